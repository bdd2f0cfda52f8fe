/*
 * Holds a complete PowerShell course as plain data: one course record, its topics, and lessons
 * whose bodies are built from imported block helpers. The helper calls sit directly in the lesson
 * literals, so each body is assembled once, while the module is being loaded, and an exception in
 * a single helper call would make the whole import fail. Lessons point to topics by number,
 * through a topic value that equals a topic id. Nothing here checks that link, so ids have to be
 * changed on both sides together. The three exports are constants with no functions of their own,
 * and importers share the same objects, so a change made by one importer is seen by the others.
 */
import { p, h2, ul, ol, code, c, table, quote, post } from './blocks.mjs';

/**
 * The id 20 is not repeated in the topic or lesson entries, so nothing in those entries ties them
 * to this course; they belong to it only by being exported from the same module. Whoever renumbers
 * the course therefore has no reference to update within the module. The slug has the same text as
 * the module's base file name, and the glyph is a plain string that the first topic also uses, so
 * it cannot serve to tell the two apart.
 */
export const course = { id: 20, name: 'PowerShell Intermediate', slug: 'powershell-intermediate', glyph: 'braces' };

/**
 * Each id here is the target of a lesson's topic value, and the ids must stay unique for that
 * lookup to give one answer. For example, 121 is used by lessons 1204, 1205 and 1206, while 124
 * has just two, 1213 and 1214. Removing or renumbering an entry without editing its lessons leaves
 * them pointing at a topic that does not exist, and no error is raised here. The slugs share the
 * psi- prefix, which sets them apart from the course slug; a new topic should keep to that pattern
 * and take an unused id.
 */
export const topics = [
  { id: 120, name: 'Functions', slug: 'psi-functions', glyph: 'braces' },
  { id: 121, name: 'Error Handling', slug: 'psi-error-handling', glyph: 'shield' },
  { id: 122, name: 'Loops & Branches', slug: 'psi-loops-branches', glyph: 'loop' },
  { id: 123, name: 'Hashtables & Custom Objects', slug: 'psi-hashtables-objects', glyph: 'cube' },
  { id: 124, name: 'Running Scripts', slug: 'psi-running-scripts', glyph: 'play' },
];

/**
 * Entries run in rising id and date order, grouped by topic, and the prose relies on it: 1210
 * announces custom objects and splatting as the next two lessons, 1211 and 1212. Dates carry no
 * zone offset, so JavaScript's Date would read them as local time. Samples are template literals:
 * \t becomes a tab, a literal backslash must be doubled as in \\s+, and $Name stays as text
 * because only a dollar sign followed by an opening brace interpolates. Sample comments state real
 * results: in 1203 the uncaptured Add emits 0, then three items unroll, giving 4. Table rows need
 * as many cells as the header.
 */
export const lessons = [
  {
    id: 1201,
    topic: 120,
    date: '2024-06-03T08:30:00',
    title: 'Writing Your First Function',
    html: post(
      p(`A function is a named block of code. Once it is defined, you call it like any cmdlet.`),
      code(`
function Get-Greeting {
\tparam(
\t\t[string]$Name = 'World'
\t)
\t"Hello, $Name!"
}

Get-Greeting              # Hello, World!
Get-Greeting -Name Ana    # Hello, Ana!
Get-Greeting Ben          # positional: Hello, Ben!
`),
      h2('Naming'),
      p(
        `Give functions the same <em>Verb-Noun</em> names as cmdlets and use an approved verb from ${c('Get-Verb')}. Other people, and future you, will then find them with ${c('Get-Command')} and guess correctly what they do.`,
      ),
      h2('Where functions live'),
      ul(
        `Typed at the prompt, a function lasts until you close the session.`,
        `Put in your profile (${c('$PROFILE')}), it is defined in every new session.`,
        `Put in a script, it exists while the script runs, unless you dot-source the script.`,
        `Put in a module, it can be shared and loaded on demand. The advanced course covers modules.`,
      ),
      p(
        `You can see every function currently defined with ${c('Get-ChildItem Function:')}, and look at the source of one with ${c('(Get-Command Get-Greeting).Definition')}.`,
      ),
    ),
  },
  {
    id: 1202,
    topic: 120,
    date: '2024-06-10T08:30:00',
    title: 'Parameters and Defaults',
    html: post(
      p(`The ${c('param()')} block declares what a function accepts. Each parameter can have a type, a default value and attributes.`),
      code(`
function New-Report {
\tparam(
\t\t[Parameter(Mandatory)]
\t\t[string]$Title,

\t\t[int]$Days = 7,

\t\t[ValidateSet('Html', 'Csv', 'Json')]
\t\t[string]$Format = 'Html',

\t\t[switch]$Open
\t)
\t"Building '$Title' for the last $Days days as $Format"
\tif ($Open) { 'opening the report' }
}

New-Report -Title 'Disk usage' -Days 30 -Open
`),
      h2('What each part does'),
      ul(
        `${c('[Parameter(Mandatory)]')} makes PowerShell prompt for the value if it is missing.`,
        `A type such as ${c('[int]')} converts the argument, and fails early if it cannot.`,
        `${c('[ValidateSet()]')} limits the choices and gives you tab completion for free.`,
        `A ${c('[switch]')} is on when present and off when absent. Test it with ${c('if ($Open)')}.`,
      ),
      h2('Did the caller pass it?'),
      p(`A default value hides whether the caller typed the parameter. ${c('$PSBoundParameters')} holds only the parameters that were actually passed:`),
      code(`if ($PSBoundParameters.ContainsKey('Days')) { 'Days was given explicitly' }`),
      h2('Help for your function'),
      p(`A comment block at the top of the body becomes the function's ${c('Get-Help')} page:`),
      code(`
function New-Report {
\t<#
\t.SYNOPSIS
\tBuilds a usage report.
\t.EXAMPLE
\tNew-Report -Title 'Disk usage' -Days 30
\t#>
\tparam([Parameter(Mandatory)][string]$Title, [int]$Days = 7)
}
`),
    ),
  },
  {
    id: 1203,
    topic: 120,
    date: '2024-06-17T08:30:00',
    title: 'Returning Values - What Really Comes Back',
    html: post(
      p(
        `In most languages a function returns what you hand to ${c('return')}. In PowerShell a function returns <strong>everything it outputs</strong>, and ${c('return')} only ends it early.`,
      ),
      code(`
function Get-Numbers {
\t1
\t'two'
\treturn 3
\t'never reached'
}
Get-Numbers    # 1, two, 3
`),
      h2('Accidental output'),
      p(`Any value that is not captured or discarded becomes part of the result. A classic example is ${c('ArrayList.Add()')}, which returns the new index:`),
      code(`
function Get-Items {
\t$list = [System.Collections.ArrayList]::new()
\t$list.Add('a')          # oops: outputs 0
\t[void]$list.Add('b')    # discarded
\t$null = $list.Add('c')  # discarded
\t$list
}
(Get-Items).Count   # 4, not 3
`),
      h2('Single items and empty arrays'),
      p(
        `Output is unrolled: an array of one element arrives as that element, and an empty array arrives as nothing. Wrap the call in ${c('@()')} when you need an array no matter what:`,
      ),
      code(`$files = @(Get-ChildItem -Filter *.tmp)   # always an array, even with 0 or 1 files`),
      p(
        `Messages for the user should not be output at all. Use ${c('Write-Verbose')}, ${c('Write-Warning')} or ${c('Write-Host')}; they go to other streams and never end up in the result.`,
      ),
    ),
  },
  {
    id: 1204,
    topic: 121,
    date: '2024-07-01T08:30:00',
    title: 'Terminating vs. Non-Terminating Errors',
    html: post(
      p(`PowerShell has two kinds of errors, and knowing which one you are facing explains most surprises in error handling.`),
      table(
        ['', 'Non-terminating', 'Terminating'],
        [
          ['Example', `${c('Get-Item')} on a missing path`, `${c('throw')}, a syntax error, a .NET exception`],
          ['What happens', 'an error is written and the command continues', 'the current statement stops'],
          ['Caught by try/catch', 'no (unless made terminating)', 'yes'],
        ],
      ),
      code(`
Get-Item ./missing.txt, ./present.txt
# error for missing.txt, then present.txt is still returned
`),
      p(`Non-terminating errors suit commands that process many items: one bad item should not cancel the other thousand.`),
      h2('Turning one into the other'),
      p(`${c('-ErrorAction Stop')} makes a cmdlet's non-terminating errors terminating, so ${c('try')}/${c('catch')} can see them:`),
      code(`
try {
\tGet-Item ./missing.txt -ErrorAction Stop
}
catch {
\t"Could not read it: $($_.Exception.Message)"
}
`),
      p(`Every error, of either kind, is also added to the automatic ${c('$Error')} list; ${c('$Error[0]')} is the most recent one.`),
      h2('Looking closer at an error'),
      p(
        `An error record knows where it happened. ${c('$Error[0].InvocationInfo.PositionMessage')} shows the line and the command, and ${c('$Error[0].CategoryInfo')} classifies it. ${c('$Error.Clear()')} empties the list when you want a fresh start.`,
      ),
    ),
  },
  {
    id: 1205,
    topic: 121,
    date: '2024-07-08T08:30:00',
    title: 'Try, Catch & Finally',
    html: post(
      p(`${c('try')} runs code, ${c('catch')} handles a terminating error, and ${c('finally')} runs afterwards whatever happened.`),
      code(`
$reader = $null
try {
\t$reader = [System.IO.StreamReader]::new((Join-Path $PWD 'data.txt'))
\t$first = $reader.ReadLine()
}
catch [System.IO.FileNotFoundException] {
\tWrite-Warning 'data.txt does not exist yet'
}
catch {
\tWrite-Error "Unexpected problem: $_"
\tthrow   # pass it on to the caller
}
finally {
\tif ($reader) { $reader.Dispose() }
}
`),
      h2('How the pieces behave'),
      ol(
        `The catch blocks are tried in order; the first whose type matches wins. A catch without a type matches everything, so put it last.`,
        `Inside ${c('catch')}, ${c('$_')} is the error record. ${c('$_.Exception')} is the underlying exception, with ${c('Message')} and the exact type.`,
        `${c('throw')} on its own re-throws the current error unchanged.`,
        `${c('finally')} runs after success, after a handled error, and even when the user presses <kbd>Ctrl</kbd>+<kbd>C</kbd>. It is the place to close files and connections.`,
      ),
      p(
        `The ${c('Join-Path $PWD')} is there on purpose: .NET methods resolve relative paths against the process's start folder, not against your current PowerShell location.`,
      ),
      h2('Finding the type to catch'),
      p(
        `Cause the error once and ask: ${c('$Error[0].Exception.GetType().FullName')}. For a missing path from ${c('Get-Item -ErrorAction Stop')} it prints ${c('System.Management.Automation.ItemNotFoundException')}.`,
      ),
    ),
  },
  {
    id: 1206,
    topic: 121,
    date: '2024-07-15T08:30:00',
    title: '$ErrorActionPreference and -ErrorAction',
    html: post(
      p(
        `The ${c('-ErrorAction')} parameter sets the reaction to non-terminating errors for one command. The ${c('$ErrorActionPreference')} variable sets the default for everything in its scope.`,
      ),
      table(
        ['Value', 'Effect'],
        [
          [c('Continue'), 'show the error and carry on (the default)'],
          [c('Stop'), 'turn the error into a terminating one'],
          [c('SilentlyContinue'), 'hide it, still add it to $Error'],
          [c('Ignore'), 'hide it and do not record it (parameter only)'],
          [c('Inquire'), 'ask the user what to do'],
        ],
      ),
      code(`
$ErrorActionPreference = 'Stop'    # at the top of a script: fail fast
Remove-Item ./cache -Recurse -ErrorAction SilentlyContinue   # but not here
`),
      h2('Collecting errors'),
      p(
        `${c('-ErrorVariable')} collects the errors of one command into a variable, without a ${c('$')} in the name. Prefix it with ${c('+')} to append instead of replacing:`,
      ),
      code(`
Get-ChildItem C:\\Windows\\System32 -Recurse -ErrorAction SilentlyContinue -ErrorVariable denied
"$($denied.Count) folders could not be read"
`),
      h2('Native programs'),
      p(`External programs report failure with an exit code, not a PowerShell error. Check ${c('$LASTEXITCODE')} after running one:`),
      code(`
git fetch origin
if ($LASTEXITCODE -ne 0) { throw "git fetch failed with exit code $LASTEXITCODE" }
`),
    ),
  },
  {
    id: 1207,
    topic: 122,
    date: '2024-08-05T08:30:00',
    title: 'foreach vs. ForEach-Object',
    html: post(
      p(`PowerShell has a ${c('foreach')} <em>statement</em> and a ${c('ForEach-Object')} <em>cmdlet</em>. They look alike and behave differently.`),
      code(`
# statement: the whole collection exists first
foreach ($file in Get-ChildItem -File) {
\t"{0,-30} {1,10:N0}" -f $file.Name, $file.Length
}

# cmdlet: objects are handled as they stream in
Get-ChildItem -File -Recurse | ForEach-Object {
\t"{0,-30} {1,10:N0}" -f $_.Name, $_.Length
}
`),
      table(
        ['', c('foreach'), c('ForEach-Object')],
        [
          ['Current item', 'the variable you name', c('$_')],
          ['Memory', 'holds the whole collection', 'one object at a time'],
          ['Speed', 'faster per item', 'slower per item, starts sooner'],
          ['Place in a pipeline', 'cannot be piped into', 'is a pipeline step'],
        ],
      ),
      h2('A word on break', 'break-warning'),
      p(
        `${c('break')} inside a ${c('foreach')} statement leaves the loop. Inside ${c('ForEach-Object')} it is not a loop at all, so ${c('break')} stops the whole script or the next enclosing loop. Use ${c('return')} to skip to the next object in ${c('ForEach-Object')}.`,
      ),
      p(`Collections also have a ${c('.ForEach()')} method, handy for short expressions: ${c('(1..5).ForEach({ $_ * 2 })')}.`),
    ),
  },
  {
    id: 1208,
    topic: 122,
    date: '2024-08-12T08:30:00',
    title: 'while, do and break',
    html: post(
      p(`When you do not know in advance how many times to loop, use one of the condition loops.`),
      code(`
# while: test first, may run zero times
$attempt = 0
while (-not (Test-Path ./ready.flag) -and $attempt -lt 10) {
\tStart-Sleep -Seconds 2
\t$attempt++
}

# do/until: runs at least once, stops when the test becomes true
do {
\t$answer = Read-Host 'Continue? (y/n)'
} until ($answer -in 'y', 'n')
`),
      p(
        `There is also ${c('do { } while ()')}, which repeats while the test stays true. And the counting loop ${c('for ($i = 0; $i -lt 10; $i++) { }')} when you need an index.`,
      ),
      h2('break and continue'),
      ul(
        `${c('break')} leaves the innermost loop.`,
        `${c('continue')} skips to the next round of it.`,
        `A label leaves an outer loop: name the loop ${c(':outer')} and write ${c('break outer')}.`,
      ),
      code(`
:outer foreach ($server in $servers) {
\tforeach ($port in 80, 443) {
\t\tif (-not (Test-Connection $server -TcpPort $port)) {
\t\t\tWrite-Warning "$server is missing port $port"
\t\t\tcontinue outer
\t\t}
\t}
\t"$server looks fine"
}
`),
    ),
  },
  {
    id: 1209,
    topic: 122,
    date: '2024-08-19T08:30:00',
    title: 'The switch Statement',
    html: post(
      p(`${c('switch')} compares one value against many cases. It is far more capable than in most languages.`),
      code(`
switch ($code) {
\t200 { 'OK' }
\t404 { 'Not found' }
\t{ $_ -ge 500 } { 'Server error' }
\tdefault { "Other: $code" }
}
`),
      p(
        `A case can be a value or a script block that tests ${c('$_')}. Unlike C-style languages, <strong>every</strong> matching case runs; add ${c('break')} to stop after the first.`,
      ),
      h2('Matching modes'),
      code(`
switch -Wildcard ($file) {
\t'*.log' { 'log file' }
\t'*.zip' { 'archive' }
}

switch -Regex ($line) {
\t'^ERROR\\s+(\\S+)' { "error in $($Matches[1])" }
\t'^WARN'          { 'warning' }
}
`),
      h2('Arrays and files'),
      p(`Given an array, ${c('switch')} runs once per element. With ${c('-File')} it reads a file line by line, which makes a tidy little log parser:`),
      code(`
$counts = @{ errors = 0; warnings = 0 }
switch -Regex -File ./app.log {
\t'ERROR' { $counts.errors++ }
\t'WARN'  { $counts.warnings++ }
}
$counts
`),
    ),
  },
  {
    id: 1210,
    topic: 123,
    date: '2024-09-02T08:30:00',
    title: 'Hashtable Basics',
    html: post(
      p(`A hashtable stores key and value pairs. You create one with ${c('@{}')} and look values up by key.`),
      code(`
$ports = @{ http = 80; https = 443; ssh = 22 }
$ports['https']        # 443
$ports.ssh             # 22, dot notation works too
$ports['rdp'] = 3389   # add or replace
$ports.Remove('http')
$ports.ContainsKey('ssh')   # True
$ports.Count
`),
      h2('Looping over entries'),
      code(`
foreach ($entry in $ports.GetEnumerator()) {
\t'{0} uses port {1}' -f $entry.Key, $entry.Value
}
`),
      h2('Order'),
      p(`A plain hashtable does not keep the order you added keys in. When order matters, for display or for JSON, make it ordered:`),
      code(`$settings = [ordered]@{ Name = 'web01'; Cpu = 4; MemoryGB = 16 }`),
      h2('Keys ignore case'),
      p(
        `${c("$ports['SSH']")} and ${c("$ports['ssh']")} find the same entry, because keys are compared without regard to case. That matches how PowerShell treats names everywhere else.`,
      ),
      p(`Hashtables are the raw material for the next two lessons: custom objects and splatting.`),
      h2('Lookup tables'),
      p(`A hashtable often replaces a long chain of ${c('if')} statements:`),
      code(`
$colors = @{ Running = 'Green'; Stopped = 'Red'; Paused = 'Yellow' }
foreach ($s in Get-Service | Select-Object -First 5) {
\tWrite-Host $s.Name -ForegroundColor ($colors[[string]$s.Status] ?? 'Gray')
}
`),
      p(`${c('??')} (PowerShell 7) supplies a default when the key is missing.`),
    ),
  },
  {
    id: 1211,
    topic: 123,
    date: '2024-09-09T08:30:00',
    title: '[pscustomobject] in Practice',
    html: post(
      p(
        `Casting a hashtable to ${c('[pscustomobject]')} creates a real object, with properties in the order you wrote them. It is the standard way to output structured results from your own scripts.`,
      ),
      code(`
$disks = Get-PSDrive -PSProvider FileSystem | ForEach-Object {
\t[pscustomobject]@{
\t\tDrive  = $_.Name
\t\tUsedGB = [math]::Round($_.Used / 1GB, 1)
\t\tFreeGB = [math]::Round($_.Free / 1GB, 1)
\t}
}
$disks | Sort-Object FreeGB | Format-Table
$disks | Export-Csv ./disks.csv
`),
      h2('Why not just a hashtable?'),
      ul(
        `Objects format as tables; a list of hashtables prints as Name and Value rows.`,
        `${c('Export-Csv')}, ${c('Sort-Object')} and ${c('Select-Object')} work with properties, not keys.`,
        `Objects go down the pipeline and work with ${c('Where-Object Property -gt ...')}.`,
      ),
      h2('Adding members later'),
      code(`
$server = [pscustomobject]@{ Name = 'web01' }
$server | Add-Member -NotePropertyName Online -NotePropertyValue $true
$server | Add-Member -MemberType ScriptProperty -Name Upper -Value { $this.Name.ToUpper() }
`),
      p(`For anything bigger, with methods and validation, look at classes in the advanced course.`),
    ),
  },
  {
    id: 1212,
    topic: 123,
    date: '2024-09-16T08:30:00',
    title: 'Splatting Parameters',
    html: post(
      p(`Long command lines are hard to read. <em>Splatting</em> puts the parameters in a hashtable and passes them with ${c('@')} instead of ${c('$')}.`),
      code(`
$request = @{
\tUri         = 'https://api.example.com/v1/reports'
\tMethod      = 'Post'
\tContentType = 'application/json'
\tBody        = $json
\tHeaders     = @{ Authorization = "Bearer $token" }
}
Invoke-RestMethod @request
`),
      h2('Switches and conditional parameters'),
      p(`A switch is splatted as ${c('$true')}. Because the hashtable is built in code, adding a parameter only when needed is easy:`),
      code(`
$params = @{ Path = './logs'; Filter = '*.log' }
if ($Deep) { $params.Recurse = $true }
Get-ChildItem @params
`),
      h2('Passing parameters through'),
      p(`A wrapper function can hand its own parameters to the command it wraps with ${c('@PSBoundParameters')}:`),
      code(`
function Get-LogFile {
\tparam([string]$Path = './logs', [switch]$Recurse)
\tGet-ChildItem @PSBoundParameters -Filter *.log
}
`),
      p(`An array can be splatted too; its elements become positional arguments. Hashtables are clearer, so prefer them.`),
      h2('Shared defaults'),
      p(`Keep common parameters in one hashtable and copy it for each call with ${c('.Clone()')}, so one call's changes never leak into the next:`),
      code(`
$base = @{ Uri = 'https://api.example.com/v1/items'; Headers = $headers }
$get  = $base.Clone(); $get.Method = 'Get'
$post = $base.Clone(); $post.Method = 'Post'; $post.Body = $json
`),
    ),
  },
  {
    id: 1213,
    topic: 124,
    date: '2024-10-07T08:30:00',
    title: 'Running .ps1 Scripts',
    html: post(
      p(
        `A script is a text file with the ${c('.ps1')} extension. Running one needs a path, even for a file in the current folder; this protects you from running a script when you meant a command of the same name.`,
      ),
      code(`
./Backup-Photos.ps1                 # relative path
& 'C:\\My Scripts\\Backup-Photos.ps1'  # a path with spaces needs quotes and &
pwsh -File ./Backup-Photos.ps1 -Target D:\\Backup   # from another shell
`),
      h2('Parameters for scripts'),
      p(`A ${c('param()')} block at the very top of the file works exactly like a function's:`),
      code(`
#Requires -Version 7.2
param(
\t[Parameter(Mandatory)]
\t[string]$Target,
\t[int]$KeepDays = 30
)
Write-Verbose "Backing up to $Target, keeping $KeepDays days"
`),
      p(`${c('#Requires')} stops the script with a clear message when it runs on an older PowerShell.`),
      h2('Dot-sourcing'),
      p(
        `Normally a script's variables and functions vanish when it ends. Run it with a leading dot and a space and they stay in your session. This is how you load a file of helper functions:`,
      ),
      code(`
. ./helpers.ps1
Get-Command -Name *Helper*
`),
    ),
  },
  {
    id: 1214,
    topic: 124,
    date: '2024-10-14T08:30:00',
    title: 'Execution Policy Explained',
    html: post(
      p(`On Windows, the first script you run may fail with a message that running scripts is disabled on this system. That is the <em>execution policy</em>.`),
      table(
        ['Policy', 'Runs'],
        [
          [c('Restricted'), 'no scripts at all; the default on Windows client editions'],
          [c('RemoteSigned'), 'local scripts; downloaded ones only if signed; the default on Windows Server'],
          [c('AllSigned'), 'only scripts signed by a trusted publisher'],
          [c('Unrestricted'), 'everything, with a warning for downloaded scripts'],
          [c('Bypass'), 'everything, silently'],
        ],
      ),
      code(`
Get-ExecutionPolicy -List
Set-ExecutionPolicy -ExecutionPolicy RemoteSigned -Scope CurrentUser
`),
      p(`${c('-Scope CurrentUser')} needs no administrator rights and affects only you.`),
      h2('Downloaded files'),
      p(`Windows marks files that came from the internet. Under ${c('RemoteSigned')} such a script is refused until you have read it and removed the mark:`),
      code(`Unblock-File ./Install-Tool.ps1`),
      h2('What it is not'),
      quote(`The execution policy is a safety belt, not a lock. It prevents running a script by accident; it does not stop a user who wants to run one.`),
      p(`On macOS and Linux there is no execution policy to configure: the policy is always ${c('Unrestricted')}, and file permissions decide what may run.`),
    ),
  },
];
