/*
 * Supplies a course on individual PowerShell cmdlets in the same three-export shape as the basic
 * course: course, topics and lessons, joined by each lesson's numeric topic. Importing the module
 * evaluates the helper calls in array order and leaves finished html values beside the lesson
 * metadata. The import list covers just the helpers used below, which is shorter than in the basic
 * course: h3 and ol are absent. Pasting in a lesson that calls either one without extending the
 * list throws a ReferenceError during loading, and then none of the three exports can be used.
 */
import { p, h2, ul, code, c, table, quote, post } from './blocks.mjs';

/**
 * The id 9 and the slug differ from the basic course's 2 and powershell-basic, so the two records
 * can sit in one list and still be told apart. As there, the slug equals the module's base name.
 * Neither the topics nor the lessons repeat the id 9, so code that merges several courses into one
 * list must note which module an entry came from, or go by its topic id.
 */
export const course = { id: 9, name: 'PowerShell cmdlets', slug: 'powershell-cmdlets', glyph: 'gear' };

/**
 * These ids start at 110 and do not overlap the basic course's 101 to 105, so topics of both
 * courses can share one lookup by id. A new topic needs an id and a slug unused in both modules to
 * keep that true. The glyph may repeat: 'search' marks 114 here and 102 there. Lessons below
 * follow this order, with topic 112 owning 1105, 1106 and 1107, for instance. A topic that no
 * lesson names would still be exported, and filtering the lessons by its id would give an empty
 * array.
 */
export const topics = [
  { id: 110, name: 'Get-ChildItem in Depth', slug: 'cmdlet-get-childitem', glyph: 'list' },
  { id: 111, name: 'Shaping Output', slug: 'cmdlet-shaping-output', glyph: 'table' },
  { id: 112, name: 'Import & Export', slug: 'cmdlet-import-export', glyph: 'document' },
  { id: 113, name: 'Web Requests', slug: 'cmdlet-web-requests', glyph: 'globe' },
  { id: 114, name: 'Searching Text', slug: 'cmdlet-searching-text', glyph: 'search' },
];

/**
 * Here id order and date order agree, and ids from 1101 up stay clear of the basic course's 1001
 * to 1016. Only 1108 has a modified value, so a reader that wants a last-changed time must fall
 * back to date for the others. Samples are JavaScript template strings, so PowerShell's
 * line-ending backtick in 1108 is written with a backslash before it; unescaped, it would end the
 * string. Likewise C:\\Projects yields C:\Projects, and '\\d+' in 1112 yields \d+, where a single
 * backslash would leave d+. Prose strings carry their own tags, such as em and strong, but
 * arguments to c and code hold bare characters, as in (?<user>.
 */
export const lessons = [
  {
    id: 1101,
    topic: 110,
    date: '2024-02-01T14:00:00',
    title: 'Listing Files with Get-ChildItem',
    html: post(
      p(`${c('Get-ChildItem')} is the cmdlet you will run more than any other. It lists the items in a location, and its switches decide which items.`),
      table(
        ['Switch', 'Effect'],
        [
          [c('-File'), 'files only'],
          [c('-Directory'), 'folders only'],
          [c('-Hidden'), 'only hidden items'],
          [c('-Force'), 'include hidden and system items'],
          [c('-Name'), 'return names as strings, not objects'],
        ],
      ),
      code(`
Get-ChildItem -Path C:\\Projects -Directory
Get-ChildItem -File | Sort-Object LastWriteTime -Descending | Select-Object -First 10
Get-ChildItem -Force -Name
`),
      h2('Files are objects'),
      p(`Each file comes back as a ${c('FileInfo')} object, so questions about files become questions about properties:`),
      code(`
# files changed in the last day
Get-ChildItem -File | Where-Object LastWriteTime -gt (Get-Date).AddDays(-1)

# total size of this folder's files, in MB
(Get-ChildItem -File | Measure-Object Length -Sum).Sum / 1MB
`),
      p(`Folders come back as ${c('DirectoryInfo')} objects. They have no ${c('Length')}, which is why the size example above asks for ${c('-File')}.`),
      h2('Names with brackets'),
      p(
        `${c('-Path')} treats ${c('*')}, ${c('?')} and square brackets as wildcards, so a file called ${c('photo[1].jpg')} cannot be found with it. ${c('-LiteralPath')} takes the name exactly as written:`,
      ),
      code(`Get-ChildItem -LiteralPath './photo[1].jpg'`),
    ),
  },
  {
    id: 1102,
    topic: 110,
    date: '2024-02-08T14:00:00',
    title: 'Recursion, Filters and Depth',
    html: post(
      p(`Looking below the current folder takes one switch, ${c('-Recurse')}. Controlling <em>how far</em> and <em>what</em> takes a little more.`),
      h2('-Filter, -Include and -Exclude'),
      ul(
        `${c('-Filter *.log')} is handled by the file system itself and is the fastest choice. It takes a single pattern.`,
        `${c('-Include')} and ${c('-Exclude')} take several patterns, but are applied by PowerShell after listing. ${c('-Include')} only works together with ${c('-Recurse')} or a wildcard in the path.`,
      ),
      code(`
Get-ChildItem -Path ./src -Recurse -Filter *.ps1
Get-ChildItem -Path ./src -Recurse -Include *.ps1, *.psm1 -Exclude *.Tests.ps1
`),
      h2('-Depth'),
      p(
        `${c('-Depth')} limits recursion. Depth ${c('0')} is the folder itself, ${c('1')} adds its direct subfolders, and so on. Using ${c('-Depth')} implies ${c('-Recurse')}.`,
      ),
      code(`Get-ChildItem -Path $HOME -Directory -Depth 1`),
      h2('Errors along the way'),
      p(
        `Recursing through system folders produces access-denied errors for folders you cannot read. If you expect them, silence them and look at what was skipped afterwards:`,
      ),
      code(`
Get-ChildItem C:\\ -Recurse -Filter *.iso -ErrorAction SilentlyContinue -ErrorVariable skipped
$skipped.Count
`),
    ),
  },
  {
    id: 1103,
    topic: 111,
    date: '2024-03-07T14:00:00',
    title: 'Format-Table vs. Format-List',
    html: post(
      p(`When a pipeline ends, PowerShell formats what is left: four properties or fewer become a table, more become a list. You can choose yourself.`),
      h2('Format-Table'),
      code(`
Get-Process | Format-Table Name, Id, CPU -AutoSize
Get-Service | Sort-Object Status | Format-Table -GroupBy Status Name, DisplayName
`),
      p(`${c('-AutoSize')} sizes columns to their content and ${c('-Wrap')} wraps long values instead of cutting them off with an ellipsis.`),
      h2('Format-List'),
      code(`Get-Item $PROFILE | Format-List *`),
      p(`A list shows one property per line and is the best way to see everything about one or two objects.`),
      h2('Formatting is the end of the line', 'end-of-line'),
      p(`The ${c('Format-')} cmdlets replace your objects with formatting instructions. Anything after them receives those instructions, not your data:`),
      code(`
# wrong: the CSV contains formatting objects
Get-Process | Format-Table Name, Id | Export-Csv procs.csv

# right: select first, export, and format only for the screen
Get-Process | Select-Object Name, Id | Export-Csv procs.csv
`),
      quote(`Select to shape data; format to shape what you see.`),
    ),
  },
  {
    id: 1104,
    topic: 111,
    date: '2024-03-14T14:00:00',
    title: 'Grouping and Measuring',
    html: post(
      p(`Two cmdlets turn long lists into summaries: ${c('Group-Object')} counts by category and ${c('Measure-Object')} does arithmetic.`),
      h2('Group-Object'),
      code(`
PS> Get-Service | Group-Object Status

Count Name      Group
----- ----      -----
  112 Stopped   {AJRouter, ALG, AppIDSvc, ...}
   96 Running   {Appinfo, AudioEndpointBuilder, ...}
`),
      p(
        `Each group has a ${c('Count')}, a ${c('Name')} and the ${c('Group')} of original objects. Add ${c('-NoElement')} when you only want the counts, and ${c('-AsHashTable')} to look groups up by name.`,
      ),
      code(`
Get-ChildItem -File -Recurse | Group-Object Extension -NoElement | Sort-Object Count -Descending
$byStatus = Get-Service | Group-Object Status -AsHashTable -AsString
$byStatus['Running'].Count
`),
      h2('Measure-Object'),
      code(`
Get-ChildItem -File | Measure-Object Length -Sum -Average -Maximum
Get-Content ./notes.md | Measure-Object -Line -Word -Character
`),
      p(`The result is an object, so pull out the number you need with a property: ${c('(... | Measure-Object Length -Sum).Sum')}.`),
      h2('Grouping by a computed value'),
      p(`Like ${c('Sort-Object')}, ${c('Group-Object')} accepts a script block, so you can group by anything you can calculate:`),
      code(`
Get-ChildItem -File -Recurse | Group-Object { $_.LastWriteTime.Year } -NoElement
`),
    ),
  },
  {
    id: 1105,
    topic: 112,
    date: '2024-04-04T14:00:00',
    title: 'Working with CSV Files',
    html: post(
      p(
        `CSV is the common language between PowerShell, spreadsheets and databases. ${c('Import-Csv')} turns each row into an object whose properties are the column headers.`,
      ),
      code(`
# users.csv
# Name,Department,Office
# Ana,Finance,Lisbon
# Ben,IT,Leeds

$users = Import-Csv ./users.csv
$users | Where-Object Department -eq 'IT'
$users[0].Office        # Lisbon
`),
      h2('Everything is a string'),
      p(
        `CSV has no types, so every value arrives as a string. Convert before comparing numbers, or ${c("'10' -gt '9'")} will be false because the strings compare character by character:`,
      ),
      code(`Import-Csv ./sales.csv | Where-Object { [int]$_.Units -gt 9 }`),
      h2('Writing CSV'),
      code(`
Get-Process | Select-Object Name, Id, WS | Export-Csv ./procs.csv -NoTypeInformation
Import-Csv ./eu.csv -Delimiter ';'
`),
      p(
        `${c('-NoTypeInformation')} matters only in Windows PowerShell 5.1, which otherwise writes a ${c('#TYPE')} line at the top. PowerShell 7 leaves it out by default. Files from European spreadsheets often use a semicolon, hence ${c('-Delimiter')}.`,
      ),
      h2('CSV in memory'),
      p(
        `${c('ConvertTo-Csv')} and ${c('ConvertFrom-Csv')} do the same work on strings instead of files, handy for text that came from a web request. PowerShell 7 also lets you choose when values are quoted with ${c('-UseQuotes AsNeeded')}, which produces files closer to what spreadsheets write.`,
      ),
    ),
  },
  {
    id: 1106,
    topic: 112,
    date: '2024-04-11T14:00:00',
    title: 'ConvertTo-Json and ConvertFrom-Json',
    html: post(
      p(`Web services and configuration files speak JSON. PowerShell converts in both directions.`),
      h2('From JSON'),
      code(`
$config = Get-Content ./settings.json -Raw | ConvertFrom-Json
$config.database.host
$config.features | ForEach-Object { $_.name }
`),
      p(
        `Read the file with ${c('-Raw')}: ${c('ConvertFrom-Json')} wants the whole document as one string. In PowerShell 7, ${c('-AsHashtable')} returns hashtables instead of objects, which is useful when keys are not valid property names.`,
      ),
      h2('To JSON'),
      code(`
$report = [pscustomobject]@{
    Computer = $env:COMPUTERNAME
    Checked  = Get-Date -Format o
    Disks    = @(Get-PSDrive -PSProvider FileSystem | Select-Object Name, Used, Free)
}
$report | ConvertTo-Json -Depth 4 | Set-Content ./report.json
`),
      h2('Mind the depth', 'mind-the-depth'),
      p(
        `${c('ConvertTo-Json')} only goes two levels deep unless told otherwise. Deeper objects are flattened into their type names, and PowerShell 7 warns you when it happens. Set ${c('-Depth')} to the depth of your data; the maximum is 100.`,
      ),
      h2('Compact output and checks'),
      code(`
$report | ConvertTo-Json -Depth 4 -Compress       # one line, no indentation
Get-Content ./settings.json -Raw | Test-Json      # True when the text is valid JSON
`),
      p(`${c('Test-Json')} (PowerShell 6.1 and later) can also validate against a JSON schema with ${c('-Schema')}.`),
    ),
  },
  {
    id: 1107,
    topic: 112,
    date: '2024-04-18T14:00:00',
    title: 'Export-Clixml for Round Trips',
    html: post(
      p(
        `CSV keeps only flat text and JSON keeps only basic types. When you want to save PowerShell objects and load them back with their types and nesting, use CLIXML.`,
      ),
      code(`
Get-Service | Export-Clixml ./services.xml
$before = Import-Clixml ./services.xml
# later: what changed?
Compare-Object $before (Get-Service) -Property Name, Status
`),
      h2('Deserialized objects'),
      p(
        `What comes back is a snapshot. Properties keep their values and types, but methods are gone: the type name starts with ${c('Deserialized.')}. You can read a saved service's ${c('Status')}, you cannot call its ${c('Stop()')} method.`,
      ),
      h2('Saving credentials on Windows'),
      p(
        `On Windows, a credential exported to CLIXML has its password encrypted for the current user on the current computer. It is a simple way to let a scheduled script log in without storing a plain-text password:`,
      ),
      code(`
Get-Credential | Export-Clixml "$HOME\\.secrets\\backup-cred.xml"
$cred = Import-Clixml "$HOME\\.secrets\\backup-cred.xml"
`),
      p(
        `The file is useless to another user or on another machine. On macOS and Linux the password is <strong>not</strong> encrypted this way, so use a proper secret store there.`,
      ),
    ),
  },
  {
    id: 1108,
    topic: 113,
    date: '2024-05-02T14:00:00',
    modified: '2025-01-10T11:00:00',
    title: 'Calling REST APIs with Invoke-RestMethod',
    html: post(
      p(`${c('Invoke-RestMethod')} sends an HTTP request and converts a JSON answer into objects straight away. No parsing step, no string handling.`),
      code(`
$users = Invoke-RestMethod -Uri 'https://api.example.com/v1/users'
$users | Select-Object id, name, email
`),
      h2('Sending data'),
      code(`
$body = @{ name = 'Ana'; role = 'editor' } | ConvertTo-Json
$headers = @{ Authorization = "Bearer $token" }
Invoke-RestMethod -Uri 'https://api.example.com/v1/users' -Method Post \`
    -Headers $headers -Body $body -ContentType 'application/json'
`),
      h2('Paged results'),
      p(
        `Many APIs return a page at a time and link to the next page in a ${c('Link')} header. PowerShell 7 can follow those links for you with ${c('-FollowRelLink')}; each page arrives as one array, so flatten them:`,
      ),
      code(`
$all = Invoke-RestMethod 'https://blog.example.com/wp-json/wp/v2/posts?per_page=100' -FollowRelLink |
    ForEach-Object { $_ }
`),
      p(
        `To read the headers yourself, add ${c('-ResponseHeadersVariable h')} and look at ${c("$h['X-WP-Total']")}. More patterns are collected in the <a href="https://learn.example.org/powershell/rest-recipes">REST recipes guide</a>.`,
      ),
      h2('Query strings'),
      p(`For a ${c('GET')} request, a hashtable passed to ${c('-Body')} becomes the query string, so you do not have to build and escape it yourself:`),
      code(`
Invoke-RestMethod 'https://blog.example.com/wp-json/wp/v2/posts' -Body @{ per_page = 5; page = 2; order = 'asc' }
`),
    ),
  },
  {
    id: 1109,
    topic: 113,
    date: '2024-05-09T14:00:00',
    title: 'Downloading Files with Invoke-WebRequest',
    html: post(
      p(
        `${c('Invoke-WebRequest')} returns the whole HTTP response: status code, headers and content. That makes it the tool for downloads and for pages that are not JSON.`,
      ),
      code(`
Invoke-WebRequest -Uri 'https://downloads.example.com/tool-2.1.zip' -OutFile ./tool.zip
$r = Invoke-WebRequest 'https://www.example.com/'
$r.StatusCode
$r.Headers['Content-Type']
$r.Links | Select-Object -First 5 href
`),
      h2('Faster downloads in Windows PowerShell'),
      p(`In 5.1 the progress bar slows large downloads dramatically. Hide it for the duration:`),
      code(`
$ProgressPreference = 'SilentlyContinue'
Invoke-WebRequest $url -OutFile $target -UseBasicParsing
$ProgressPreference = 'Continue'
`),
      p(`${c('-UseBasicParsing')} avoids a dependency on Internet Explorer in 5.1; PowerShell 7 always parses that way and ignores the switch.`),
      h2('Check what you downloaded'),
      code(`
$expected = 'E3B0C44298FC1C149AFBF4C8996FB92427AE41E4649B934CA495991B7852B855'
(Get-FileHash ./tool.zip -Algorithm SHA256).Hash -eq $expected
`),
      h2('Resuming a download'),
      p(`PowerShell 7 can continue a download that was interrupted instead of starting again, provided the server supports ranges:`),
      code(`Invoke-WebRequest -Uri $url -OutFile ./big.iso -Resume`),
      h2('Asking before downloading'),
      p(`A ${c('HEAD')} request returns only the headers, so you can check the size or type of a file before fetching it:`),
      code(`
$head = Invoke-WebRequest -Uri $url -Method Head
$bytes = [long]($head.Headers['Content-Length'] | Select-Object -First 1)
'{0:N1} MB' -f ($bytes / 1MB)
`),
    ),
  },
  {
    id: 1110,
    topic: 113,
    date: '2024-05-16T14:00:00',
    title: 'Handling HTTP Errors',
    html: post(
      p(`A 404 or 500 answer is an error for the web cmdlets: they throw, and your script stops unless you catch it.`),
      code(`
try {
    $post = Invoke-RestMethod 'https://api.example.com/v1/posts/999'
}
catch {
    $status = $_.Exception.Response.StatusCode.value__
    Write-Warning "Request failed with HTTP $status"
}
`),
      h2('Not treating errors as errors'),
      p(
        `PowerShell 7 can hand you the response instead, with ${c('-SkipHttpErrorCheck')}. Combine it with ${c('-StatusCodeVariable')} to branch on the status yourself:`,
      ),
      code(`
$data = Invoke-RestMethod $url -SkipHttpErrorCheck -StatusCodeVariable code
switch ($code) {
    200     { $data }
    404     { Write-Warning 'not found' }
    429     { Start-Sleep -Seconds 30 }
    default { throw "unexpected HTTP $code" }
}
`),
      h2('Retries'),
      p(
        `For flaky networks, PowerShell 7 retries on its own: ${c('-MaximumRetryCount 3 -RetryIntervalSec 5')} retries failed requests three times, five seconds apart. Only retry requests that are safe to repeat, such as ${c('GET')}.`,
      ),
      h2('Reading the error body'),
      p(
        `Servers usually explain the failure in the body of the error response. In PowerShell 7 it is in ${c('$_.ErrorDetails.Message')}. A WordPress site, for example, answers a request for a page that does not exist with a JSON error:`,
      ),
      code(`
try {
    Invoke-RestMethod 'https://blog.example.com/wp-json/wp/v2/posts?page=999'
}
catch {
    $err = $_.ErrorDetails.Message | ConvertFrom-Json
    $err.code       # rest_post_invalid_page_number
}
`),
    ),
  },
  {
    id: 1111,
    topic: 114,
    date: '2024-06-03T14:00:00',
    title: 'Searching Text with Select-String',
    html: post(
      p(
        `${c('Select-String')} is PowerShell's answer to ${c('grep')}. It searches files or piped strings with a regular expression and reports every matching line.`,
      ),
      code(`
Select-String -Path ./logs/*.log -Pattern 'ERROR'
Get-Content ./app.log | Select-String 'timeout'
Get-ChildItem -Recurse -Filter *.ps1 | Select-String 'Invoke-Expression'
`),
      h2('Useful switches'),
      ul(
        `${c('-SimpleMatch')} treats the pattern as plain text, so dots and brackets need no escaping.`,
        `${c('-CaseSensitive')} stops ignoring case.`,
        `${c('-NotMatch')} returns the lines that do <em>not</em> match.`,
        `${c('-Context 2,1')} adds two lines before and one after each match.`,
        `${c('-List')} stops at the first match in each file: fast for "which files mention this?"`,
      ),
      h2('The results are objects'),
      p(`Each hit is a ${c('MatchInfo')} object with ${c('Path')}, ${c('LineNumber')} and ${c('Line')} properties:`),
      code(`
Select-String -Path ./logs/*.log -Pattern 'ERROR' |
    Group-Object Path -NoElement |
    Sort-Object Count -Descending
`),
      h2('Just the lines'),
      p(
        `In PowerShell 7, ${c('-Raw')} returns only the matching lines as plain strings, without file names and line numbers, so the output looks like what ${c('grep')} prints:`,
      ),
      code(`Select-String -Path ./app.log -Pattern 'timeout' -Raw`),
    ),
  },
  {
    id: 1112,
    topic: 114,
    date: '2024-06-10T14:00:00',
    title: 'Capturing Matches',
    html: post(
      p(`Finding the line is often only the first step; you want a piece of it. Capture groups in the pattern pull the pieces out.`),
      code(`
$line = '2024-06-10 14:03:22 user=ana action=login result=ok'
$hit = $line | Select-String -Pattern 'user=(\\w+) action=(\\w+)'
$hit.Matches[0].Groups[1].Value   # ana
$hit.Matches[0].Groups[2].Value   # login
`),
      h2('Named groups'),
      p(`Numbers get confusing quickly. Name the groups with ${c('(?<name>...)')}:`),
      code(`
$pattern = 'user=(?<user>\\w+) action=(?<action>\\w+)'
Select-String -Path ./audit.log -Pattern $pattern | ForEach-Object {
    [pscustomobject]@{
        User   = $_.Matches[0].Groups['user'].Value
        Action = $_.Matches[0].Groups['action'].Value
    }
} | Group-Object User
`),
      h2('Every match on a line'),
      p(`By default only the first match per line is kept. ${c('-AllMatches')} keeps them all:`),
      code(`
'ids: 14, 27 and 301' | Select-String '\\d+' -AllMatches |
    ForEach-Object { $_.Matches.Value }
`),
      p(
        `For a single string the ${c('-match')} operator and the automatic ${c('$Matches')} hashtable are shorter; ${c('Select-String')} shines when there are many lines or files.`,
      ),
    ),
  },
];
