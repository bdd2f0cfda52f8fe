/*
 * Builds the content of a PowerShell variables course as plain data in three exports: one course
 * record, its topics, and its lessons. Each lesson joins a topic through the numeric topic field,
 * and its html comes from nested helper calls that run while the module loads. Inline helpers run
 * first, their results are placed into paragraph, list and table arguments, and post receives the
 * finished blocks in reading order. Consumers therefore read ready values and call nothing here,
 * and an error in one lesson's markup stops the whole module from loading.
 */
import { p, h2, h3, ul, ol, code, c, table, quote, post } from './blocks.mjs';

/**
 * The course id, the topic ids and the lesson ids use separate number ranges: 50 here, 180 to 184
 * for topics and 1801 upwards for lessons. Nothing in the lesson records names the course, so a
 * consumer must take the link between them from this module. The glyph is shared with topic 180,
 * so it cannot serve as a key; id and slug can.
 */
export const course = { id: 50, name: 'PowerShell Variables', slug: 'powershell-variables', glyph: 'dollar' };

/**
 * These ids are what each lesson's topic field points to, so renumbering one means editing its
 * lessons too. For example, 183 is used by lessons 1809 and 1810. No check runs here, and a lesson
 * with an unknown topic number would load without an error. Topic slugs carry the psv- prefix,
 * which keeps them apart from the sha- slugs of the shell course. Names may hold a bare ampersand,
 * as in topic 184, so they still need escaping when written into HTML.
 */
export const topics = [
  { id: 180, name: 'Variable Basics', slug: 'psv-variable-basics', glyph: 'dollar' },
  { id: 181, name: 'Automatic Variables', slug: 'psv-automatic-variables', glyph: 'spark' },
  { id: 182, name: 'Scope', slug: 'psv-scope', glyph: 'layers' },
  { id: 183, name: 'Environment Variables', slug: 'psv-environment-variables', glyph: 'leaf' },
  { id: 184, name: 'Strings & Interpolation', slug: 'psv-strings-interpolation', glyph: 'quote' },
];

/**
 * The array is grouped by topic, which is neither id order nor date order. Lesson 1807 is dated 24
 * June but stands before 1809, dated 5 June, and 1814 stands between 1810 and 1812. Code that
 * needs chronological order must sort by date. The date strings carry no zone, so JavaScript's
 * Date reads them as local time, and two machines in different zones get different instants. Since
 * they share one fixed-width format, comparing them as text also gives the right order.
 */
export const lessons = [
  {
    id: 1801,
    topic: 180,
    date: '2024-02-26T12:15:00',
    title: 'Creating Variables',
    html: post(
      p(`A PowerShell variable is a name that starts with ${c('$')}. Assigning a value creates it; there is no separate declaration.`),
      code(`
$city = 'Lisbon'
$count = 42
$files = Get-ChildItem -File
$today = Get-Date
`),
      p(
        `A variable can hold anything: a string, a number, an array of file objects, a whole hashtable. Ask what you have with ${c('$files.GetType()')} or ${c('$count -is [int]')}.`,
      ),
      h2('Handy forms'),
      code(`
$a, $b = 1, 2          # assign several at once
$a, $b = $b, $a        # swap without a temporary
$x = $y = 0            # chain
$first, $rest = 1..5   # $first is 1, $rest is 2..5
`),
      h2('Managing variables'),
      table(
        ['Command', 'Does'],
        [
          [c('Get-Variable c*'), 'list variables whose names start with c'],
          [c('Remove-Variable city'), 'delete one (no $ in the name)'],
          [c('Clear-Variable count'), 'keep it but set it to $null'],
          [c('Set-Variable max 10 -Option ReadOnly'), 'create a read-only variable'],
        ],
      ),
      h2('Names'),
      p(
        `Names are not case-sensitive: ${c('$City')} and ${c('$city')} are the same variable. Stick to letters, digits and underscores and you will never need the special brace syntax covered in the next lesson but one. A variable that was never assigned is simply ${c('$null')}; turn on ${c('Set-StrictMode -Version Latest')} to make reading one an error instead.`,
      ),
    ),
  },
  {
    id: 1802,
    topic: 180,
    date: '2024-03-04T12:15:00',
    title: 'Typed Variables and Casting',
    html: post(
      p(
        `Variables accept any type unless you say otherwise. Put a type in front of the name at the first assignment and the variable keeps that type for good.`,
      ),
      code(`
[int]$retries = 3
$retries = '5'        # converted: now the number 5
$retries = 'five'     # error: cannot convert "five" to System.Int32

[string[]]$names = 'ana'   # always an array of strings
$names += 'ben'
`),
      h2('Casting values'),
      code(`
[int]'42'                  # 42
[datetime]'2024-06-01'     # a DateTime
[version]'7.4.1' -gt [version]'7.10.0'   # False: versions compare part by part
'7.4.1' -gt '7.10.0'       # True: strings compare character by character
`),
      p(`The last two lines are the reason to cast: as strings, "7.4.1" looks bigger than "7.10.0".`),
      h2('Safe conversion with -as'),
      p(`A failed cast throws an error. ${c('-as')} returns ${c('$null')} instead, which suits input you do not trust:`),
      code(`
$n = $userInput -as [int]
if ($null -eq $n) { 'please enter a number' }
`),
      h3('Validation on variables'),
      p(`The same attributes that validate parameters work on variables, and keep checking on every assignment:`),
      code(`
[ValidateRange(1, 10)][int]$level = 5
$level = 11    # error: 11 is greater than the maximum allowed range of 10
`),
    ),
  },
  {
    id: 1803,
    topic: 180,
    date: '2024-03-11T12:15:00',
    title: 'Variable Names and Braces',
    html: post(
      p(`Most names need nothing special. Braces ${c('${ }')} exist for the cases where a plain name does not work.`),
      h2('Names with unusual characters'),
      code(`
\${report date} = Get-Date       # a name with a space
\${env:ProgramFiles(x86)}        # parentheses in an environment variable
`),
      p(`Both are legal but awkward; they appear mostly when reading environment variables that Windows itself named.`),
      h2('Ending a name inside a string'),
      p(`In a double-quoted string, PowerShell reads as much of the name as it can. Braces mark where it ends:`),
      code(`
$unit = 'file'
"3 $units"       # 3   ($units does not exist)
"3 \${unit}s"     # 3 files
`),
      h2('Colons and drives', 'colon-names'),
      p(`A colon after a name means "variable on a drive", as in ${c('$env:PATH')} or ${c('$script:count')}. That catches people writing host and port:`),
      code(`
$server = 'db01'; $port = 5432
"$server:$port"        # error: $server: is read as a drive-qualified name
"\${server}:$port"      # db01:5432
"$($server):$port"     # db01:5432
`),
      p(
        `Properties are another case: ${c('"$user.Name"')} expands ${c('$user')} and then adds the text ${c('.Name')}. Use a subexpression, ${c('"$($user.Name)"')}, which the strings lessons cover in detail.`,
      ),
    ),
  },
  {
    id: 1804,
    topic: 181,
    date: '2024-04-03T12:15:00',
    title: '$_ and $PSItem',
    html: post(
      p(`${c('$_')} is the current object in a pipeline. ${c('$PSItem')} is a longer name for exactly the same thing; pick whichever your team finds clearer.`),
      code(`
Get-Service | Where-Object { $_.Status -eq 'Running' }
Get-Service | Where-Object { $PSItem.Status -eq 'Running' }
`),
      h2('Where it is set'),
      ul(
        `Script blocks of ${c('Where-Object')}, ${c('ForEach-Object')} and ${c('Sort-Object')}.`,
        `Calculated properties in ${c('Select-Object')} and ${c('Format-Table')}.`,
        `The ${c('process')} block of a pipeline function.`,
        `Each case of a ${c('switch')} statement: the value being tested.`,
        `A ${c('catch')} block: the error record.`,
        `${c('ValidateScript')}: the value being validated.`,
      ),
      h2('Nested pipelines', 'nested-pipelines'),
      p(`Each pipeline has its own ${c('$_')}. In a nested one, the outer value is hidden; save it in a named variable first:`),
      code(`
Get-ChildItem -Directory | ForEach-Object {
\t$folder = $_
\tGet-ChildItem $folder -File | ForEach-Object {
\t\t'{0}\\{1}' -f $folder.Name, $_.Name
\t}
}
`),
      p(
        `${c('-PipelineVariable')}, a common parameter, gives the object a name for the rest of the pipeline: ${c('Get-ChildItem -Directory -PipelineVariable folder | ...')}.`,
      ),
    ),
  },
  {
    id: 1805,
    topic: 181,
    date: '2024-04-10T12:15:00',
    title: '$? and $LASTEXITCODE',
    html: post(
      p(`Two automatic variables report how the last thing you ran went.`),
      table(
        ['Variable', 'Holds', 'Set by'],
        [
          [c('$?'), c('$true') + ' or ' + c('$false'), 'every command, cmdlet or program'],
          [c('$LASTEXITCODE'), 'the exit code as a number', 'native programs and scripts run with exit'],
        ],
      ),
      code(`
Get-Item ./missing.txt -ErrorAction SilentlyContinue
$?                  # False

ping -c 1 example.com > $null
$LASTEXITCODE       # 0 on success, non-zero on failure
`),
      h2('Read them at once'),
      p(
        `Both are overwritten by the very next command, even by an innocent ${c('Write-Host')}. Copy them into your own variable immediately if you need them later:`,
      ),
      code(`
robocopy C:\\Data D:\\Backup /MIR
$code = $LASTEXITCODE
if ($code -ge 8) { throw "robocopy failed with code $code" }
`),
      p(
        `That example also shows why you must know the program: ${c('robocopy')} uses codes 1 to 7 for different kinds of <em>success</em>, and only 8 and above mean failure.`,
      ),
      h2('In PowerShell 7'),
      p(
        `Since 7.2, redirecting a native program's error output no longer makes ${c('$?')} false on its own, so ${c('$?')} reflects the exit code alone; the chain operators ${c('&&')} and ${c('||')} rely on it. From 7.4 you can make non-zero exit codes throw, like cmdlet errors, with ${c('$PSNativeCommandUseErrorActionPreference = $true')} together with ${c("$ErrorActionPreference = 'Stop'")}.`,
      ),
    ),
  },
  {
    id: 1806,
    topic: 181,
    date: '2024-04-17T12:15:00',
    title: '$PSScriptRoot and Friends',
    html: post(
      p(
        `A script often needs files that live next to it. ${c('$PSScriptRoot')} is the folder of the script that is running, wherever the user started it from.`,
      ),
      code(`
$config = Get-Content (Join-Path $PSScriptRoot 'settings.json') -Raw | ConvertFrom-Json
. "$PSScriptRoot/lib/helpers.ps1"
`),
      h2('More automatic variables worth knowing'),
      table(
        ['Variable', 'Holds'],
        [
          [c('$PSCommandPath'), 'full path of the running script'],
          [c('$HOME'), "the user's home folder"],
          [c('$PID'), 'process id of this PowerShell'],
          [c('$PROFILE'), 'path of your profile script'],
          [c('$PSVersionTable'), 'version details of PowerShell itself'],
          [c('$IsWindows'), `${c('$true')} on Windows (also ${c('$IsLinux')}, ${c('$IsMacOS')}), PowerShell 6 and later`],
          [c('$args'), 'arguments not bound to any parameter'],
          [c('$Matches'), 'groups from the last successful -match'],
          [c('$Error'), 'recent errors, newest first'],
        ],
      ),
      h2('Writing scripts for every platform'),
      code(`
$logDir = if ($IsWindows) { Join-Path $env:ProgramData 'Orbelin' } else { '/var/log/orbelin' }
if (-not (Test-Path $logDir)) { New-Item -ItemType Directory $logDir | Out-Null }
`),
      p(
        `Note that ${c('$PSScriptRoot')} is empty when you paste code at the prompt: there is no script file. Test scripts by running the file, not by pasting its lines.`,
      ),
    ),
  },
  {
    id: 1807,
    topic: 182,
    categories: [182, 120],
    date: '2024-06-24T12:15:00',
    modified: '2024-08-02T09:00:00',
    title: 'Understanding Scope',
    html: post(
      p(
        `Every script, function and script block runs in its own <em>scope</em>. Scopes nest: the session is the global scope, a script gets a scope inside it, and each function call gets a scope inside that.`,
      ),
      h2('The two rules'),
      ol(
        `Code can <strong>read</strong> variables from all scopes above it.`,
        `An <strong>assignment</strong> creates or changes the variable in the current scope only.`,
      ),
      code(`
$count = 1
function Show-Count {
\t"inside, before: $count"    # 1, read from the parent
\t$count = 99                 # a new local $count
\t"inside, after: $count"     # 99
}
Show-Count
"outside: $count"             # still 1
`),
      p(`Rule two surprises everyone once: the function did not change the outer variable, it made its own.`),
      h2('Returning is better than reaching out', 'return-not-reach'),
      p(`The cleanest way to get a value out of a function is to output it and assign the result:`),
      code(`
function Get-NextCount([int]$current) { $current + 1 }
$count = Get-NextCount $count
`),
      p(
        `When a script really needs shared state, such as a counter used by several functions, the scope modifiers in the next lesson make it explicit. Dot-sourcing, ${c('. ./file.ps1')}, runs a file in the <em>current</em> scope instead of a new one, which is why its variables stay behind.`,
      ),
    ),
  },
  {
    id: 1808,
    topic: 182,
    date: '2024-07-01T12:15:00',
    title: 'Scope Modifiers',
    html: post(
      p(`A prefix before a variable name chooses the scope explicitly.`),
      table(
        ['Modifier', 'Refers to'],
        [
          [c('$global:name'), 'the session scope, visible everywhere'],
          [c('$script:name'), 'the scope of the current script file'],
          [c('$local:name'), 'the current scope (the default for assignments)'],
          [c('$private:name'), 'the current scope, hidden from child scopes'],
          [c('$using:name'), 'a local value sent into a remote command, job or parallel block'],
        ],
      ),
      code(`
$script:errors = 0

function Test-Item($path) {
\tif (-not (Test-Path $path)) {
\t\t$script:errors++
\t\tWrite-Warning "missing: $path"
\t}
}

'a.txt', 'b.txt' | ForEach-Object { Test-Item $_ }
"$script:errors file(s) missing"
`),
      h2('Use global sparingly'),
      p(
        `${c('$global:')} variables outlive the script and can collide with anything else in the session. ${c('$script:')} is almost always what you want for shared state inside a script or module.`,
      ),
      h2('Numbered scopes'),
      p(
        `${c('Get-Variable')} and ${c('Set-Variable')} accept ${c('-Scope')} with a number: ${c('0')} is the current scope, ${c('1')} its parent, and so on. You will rarely need it, but it explains error messages that mention scope numbers.`,
      ),
    ),
  },
  {
    id: 1809,
    topic: 183,
    date: '2024-06-05T12:15:00',
    title: 'Reading and Setting $env:',
    html: post(
      p(
        `Environment variables are shared with every program PowerShell starts. They live on the ${c('Env:')} drive and are read with the ${c('$env:')} prefix.`,
      ),
      code(`
$env:PATH
$env:HOME            # macOS and Linux; on Windows use $env:USERPROFILE
Get-ChildItem Env: | Sort-Object Name
`),
      h2('Setting for this session'),
      code(`
$env:APP_MODE = 'staging'
$env:PATH += [System.IO.Path]::PathSeparator + '/opt/tools/bin'
Remove-Item Env:APP_MODE
`),
      p(
        `These changes last until the session ends and are inherited by programs you start from it. ${c('PathSeparator')} is a semicolon on Windows and a colon elsewhere, so the second line works on every system.`,
      ),
      h2('Values are always strings'),
      p(`Whatever you assign is stored as text. ${c('$env:RETRIES = 3')} stores ${c("'3'")}; convert when you read it back: ${c('[int]$env:RETRIES')}.`),
      h2('Case', 'env-case'),
      p(
        `On Windows, ${c('$env:Path')} and ${c('$env:PATH')} are the same variable. On Linux and macOS environment names are case-sensitive, and ${c('$env:Path')} is simply empty. Use the exact spelling the system uses, and your scripts behave the same on every platform.`,
      ),
      h2('For one command only'),
      p(
        `PowerShell has no ${c('NAME=value command')} shorthand. Set the variable, run the command and restore the old value, and use ${c('finally')} so it is restored even on errors:`,
      ),
      code(`
$old = $env:APP_MODE
try { $env:APP_MODE = 'test'; ./Run-Tests.ps1 }
finally { $env:APP_MODE = $old }
`),
    ),
  },
  {
    id: 1810,
    topic: 183,
    date: '2024-06-12T12:15:00',
    title: 'Making Environment Changes Permanent',
    html: post(
      p(`${c('$env:')} changes vanish when the session closes. Making them permanent works differently on each system.`),
      h2('Windows'),
      p(`Windows keeps environment variables for the user and for the machine in the registry. The .NET method writes them there:`),
      code(`
[Environment]::SetEnvironmentVariable('APP_MODE', 'staging', 'User')
[Environment]::SetEnvironmentVariable('APP_MODE', 'staging', 'Machine')   # elevated session
[Environment]::GetEnvironmentVariable('APP_MODE', 'User')
[Environment]::SetEnvironmentVariable('APP_MODE', $null, 'User')        # delete
`),
      p(
        `New values reach programs started <em>after</em> the change. Already-running shells, including the one you typed in, keep their old copy, so also set ${c('$env:APP_MODE')} if you need it right away.`,
      ),
      h2('Adding a folder to the user PATH'),
      code(`
$userPath = [Environment]::GetEnvironmentVariable('Path', 'User')
if (($userPath -split ';') -notcontains 'C:\\Tools') {
\t[Environment]::SetEnvironmentVariable('Path', "$userPath;C:\\Tools", 'User')
}
`),
      h2('macOS and Linux'),
      p(`There is no such store. Put the assignment in your PowerShell profile so that every session sets it:`),
      code(`
Add-Content -Path $PROFILE -Value "\`$env:APP_MODE = 'staging'"
`),
      p(
        `The backtick keeps ${c('$env:APP_MODE')} from being expanded while the line is written. Values that other programs need at login belong in the shell's own startup files as well.`,
      ),
    ),
  },
  {
    id: 1814,
    topic: 184,
    date: '2024-07-03T12:15:00',
    title: 'Expandable vs. Literal Strings',
    html: post(
      p(`PowerShell has two kinds of string literal, and the quote character decides which you get.`),
      code(`
$name = 'Ana'
"Hello, $name"     # Hello, Ana     double quotes expand
'Hello, $name'     # Hello, $name   single quotes do not
`),
      h2('Escapes use the backtick'),
      p(`Inside double quotes, the backtick ${c('`')} is the escape character. Backslashes have no special meaning, which is good news for Windows paths.`),
      table(
        ['Escape', 'Produces'],
        [
          [c('`n'), 'new line'],
          [c('`t'), 'tab'],
          [c('`$'), 'a literal dollar sign'],
          [c('`"'), 'a double quote'],
          [c('``'), 'a backtick'],
          [c('`u{1F600}'), 'any Unicode character (PowerShell 6 and later)'],
        ],
      ),
      code(`
"Name:\`t$name\`nPrice:\`t\`$5"
"She said \`"hi\`""
"C:\\Users\\$name\\Documents"      # backslashes are ordinary characters
`),
      h2('Quotes inside quotes'),
      p(
        `Double a quote character to include it: ${c("'It''s done'")} and ${c('"Say ""hi"""')}. Or use the other kind of quote on the outside: ${c(`"It's done"`)}.`,
      ),
      quote(
        `Use single quotes by default, double quotes when you want something expanded. Then every double-quoted string tells the reader: look, there is a variable in here.`,
      ),
    ),
  },
  {
    id: 1812,
    topic: 184,
    date: '2024-07-10T12:15:00',
    title: 'Subexpressions and the -f Operator',
    html: post(
      p(`A double-quoted string expands simple variables only. For properties, method calls or any expression, wrap it in a subexpression ${c('$( )')}.`),
      code(`
$file = Get-Item ./report.pdf
"Size: $($file.Length) bytes"
"Modified $((Get-Date) - $file.LastWriteTime | ForEach-Object Days) days ago"
"Total: $(2 * 21)"
`),
      h2('The format operator'),
      p(`When a string has several values, or needs number and date formatting, ${c('-f')} keeps it readable. Placeholders are numbered from zero:`),
      code(`
'{0} has {1:N0} files using {2:N1} GB' -f $dir, $count, ($bytes / 1GB)
'{0:yyyy-MM-dd HH:mm}' -f (Get-Date)
'{0:P1} done' -f 0.4567          # 45.7% done with en-US settings; the format follows your culture
'{0,-12}|{1,8}' -f 'name', 'size'   # left-align in 12, right-align in 8
`),
      table(
        ['Format', 'Example output'],
        [
          [c('{0:N2}'), '1,234.57'],
          [c('{0:D5}'), '00042'],
          [c('{0:X}'), '2A'],
          [c('{0:P0}'), '46%'],
          [c('{0:yyyy-MM-dd}'), '2024-07-10'],
        ],
      ),
      p(`To write a literal brace in a format string, double it: ${c("'{{0}} is {0}' -f 5")} gives ${c('{0} is 5')}.`),
      h2('String methods'),
      p(`Every string has .NET methods, and PowerShell adds operators for the common jobs:`),
      code(`
'  web01  '.Trim()                 # 'web01'
'web01.example.com'.Split('.')[0]  # 'web01'
'a,b,c' -split ','                 # three strings
'a', 'b', 'c' -join ' | '          # 'a | b | c'
'Report'.PadRight(10, '.')         # 'Report....'
`),
    ),
  },
  {
    id: 1813,
    topic: 184,
    date: '2024-07-17T12:15:00',
    title: 'Here-Strings in PowerShell',
    html: post(
      p(
        `A here-string holds several lines of text, quotes and all, without any escaping. It starts with ${c('@"')} or ${c("@'")} at the end of a line and ends with ${c('"@')} or ${c("'@")} at the <strong>start</strong> of a line.`,
      ),
      code(`
$name = 'web01'
$html = @"
<html>
  <body>
    <h1>Status of $name</h1>
    <p>Checked at $(Get-Date -Format 'HH:mm').</p>
  </body>
</html>
"@
$html | Set-Content ./status.html
`),
      h2('Literal here-strings'),
      p(`With single quotes nothing is expanded, which is exactly right for embedded code or JSON templates:`),
      code(`
$query = @'
{
  "filter": { "status": "open" },
  "fields": ["id", "title", "$meta"]
}
'@
`),
      h2('The rules that bite'),
      ul(
        `Nothing may follow ${c('@"')} on its line.`,
        `The closing ${c('"@')} must be the very first thing on its line, with no indentation, even inside a function or loop.`,
        `The newline before the closing marker is not part of the string.`,
      ),
      p(
        `Shell users will recognise the idea: it is PowerShell's version of the here-document from the shell scripting courses, minus the tab stripping. See <a href="#literal-here-strings-note">the note below</a> about JSON.`,
      ),
      h3('A note on JSON', 'literal-here-strings-note'),
      p(`For JSON you build from data, prefer ${c('ConvertTo-Json')} over a template: it escapes quotes and backslashes in the values for you.`),
    ),
  },
];
