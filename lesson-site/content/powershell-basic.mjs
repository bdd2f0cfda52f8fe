/*
 * Builds a beginner PowerShell course as plain data in three exports: a course record, its topics
 * and its lessons. Topics carry no course id, so they belong to the course only by sharing this
 * module, while each lesson names its topic by number. A lesson body is a nest of helper calls:
 * results of c are interpolated into strings, those strings go to the block helpers, and post
 * receives the blocks in reading order. The calls run once, while the module is being evaluated,
 * so html already holds what post returned. An exception in one call therefore stops the whole
 * module from loading, not just that lesson.
 */
import { p, h2, h3, ul, ol, code, c, table, quote, post } from './blocks.mjs';

/**
 * The slug matches the base name of this module, powershell-basic, so changing one without the
 * other breaks that match. The glyph is not a unique key: 'prompt' is used here and again by topic
 * 101. The record holds no list of topics or lessons, so code that needs them has to read the
 * other two exports along with this one.
 */
export const course = { id: 2, name: 'PowerShell Basic', slug: 'powershell-basic', glyph: 'prompt' };

/**
 * The id is the join key: a lesson belongs to the topic whose id equals its numeric topic field.
 * For example, lessons.filter(l => l.topic === 102) gives lessons 1005, 1006 and 1004, in that
 * order. The ids are numbers, so a strict comparison with the string '102', such as one taken from
 * a URL, finds nothing. Renumbering a topic means changing its lessons too, since the link is by
 * value alone. Topics stand in the order in which their lessons first appear below, and the slugs
 * share the prefix ps-, which sets them apart from the cmdlet- slugs of the cmdlets course.
 */
export const topics = [
  { id: 101, name: 'Getting Started', slug: 'ps-getting-started', glyph: 'prompt' },
  { id: 102, name: 'Help & Discovery', slug: 'ps-help-discovery', glyph: 'search' },
  { id: 103, name: 'The Pipeline', slug: 'ps-pipeline', glyph: 'pipe' },
  { id: 104, name: 'Files & Folders', slug: 'ps-files-folders', glyph: 'folder' },
  { id: 105, name: 'Operators', slug: 'ps-operators', glyph: 'equals' },
];

/**
 * Entries run by date, not id: 1004 (19 February) follows 1006 (12 February), so sorting by id
 * would move it ahead of 1005. Order matters to the prose, as 1001 promises installation in the
 * next lesson. Dates share one fixed-width form, so comparing them as strings gives time order;
 * they have no zone, so Date reads them as local time. The modified field is optional and reads as
 * undefined where absent. Backslashes are doubled inside the strings: '\\.jpeg$' reaches the
 * helper as \.jpeg$, while a single one would be dropped. PowerShell's $_ is plain text here, but
 * a dollar followed by a brace starts a JavaScript interpolation.
 */
export const lessons = [
  {
    id: 1001,
    topic: 101,
    date: '2024-01-08T09:00:00',
    modified: '2024-06-02T10:12:00',
    title: 'What Is PowerShell?',
    html: post(
      p(
        `PowerShell is a command shell and a scripting language in one. You type commands at a prompt, and the same commands, saved in a file, become a script. It runs on Windows, macOS and Linux.`,
      ),
      p(
        `What makes PowerShell different from most shells is that commands pass <strong>objects</strong> to each other, not plain text. When you list files you get file objects with a ${c('Length')}, a ${c('LastWriteTime')} and many other properties. You never have to cut columns out of text to find the size of a file.`,
      ),
      h2('Two editions'),
      ul(
        `<strong>Windows PowerShell 5.1</strong> ships with Windows. Its program is ${c('powershell.exe')} and it is no longer getting new features.`,
        `<strong>PowerShell 7</strong> is the current, cross-platform edition. Its program is ${c('pwsh')}, and it installs side by side with 5.1.`,
      ),
      p(`Everything in this course works in PowerShell 7. Where 5.1 behaves differently, the lesson says so.`),
      h2('Commands are called cmdlets'),
      p(
        `Built-in commands are named <em>Verb-Noun</em>: ${c('Get-Process')}, ${c('Stop-Service')}, ${c('New-Item')}. The verbs come from an approved list, so once you know ${c('Get')}, ${c('Set')}, ${c('New')} and ${c('Remove')} you can guess a lot of command names.`,
      ),
      code(`
PS> Get-Date

Monday, 8 January 2024 09:00:00

PS> Get-Verb | Measure-Object
`),
      quote(`If you can describe what you want as a verb and a noun, there is probably a cmdlet for it.`),
      p(`In the next lesson you will install PowerShell 7 and check which version you are running.`),
    ),
  },
  {
    id: 1002,
    topic: 101,
    date: '2024-01-15T09:00:00',
    title: 'Installing PowerShell 7 on Windows, macOS and Linux',
    html: post(
      p(`PowerShell 7 installs next to Windows PowerShell 5.1 and never replaces it. Pick the section for your system, then check the result at the end.`),
      h2('Windows'),
      p(`The simplest route is the Windows package manager. Open any terminal and run:`),
      code(`winget install --id Microsoft.PowerShell --source winget`),
      h2('macOS'),
      p(`With Homebrew installed, PowerShell is a cask:`),
      code(`brew install --cask powershell`),
      h2('Linux'),
      p(
        `Most distributions can use the snap package. Ubuntu and Debian users can also add Microsoft's package repository and install with ${c('apt')}; the steps are on the vendor's download page.`,
      ),
      code(`sudo snap install powershell --classic`),
      h2('Check the version', 'check-version'),
      p(`Start the new shell with ${c('pwsh')} and ask for the version table:`),
      code(`
PS> $PSVersionTable.PSVersion

Major  Minor  Patch  PreReleaseLabel BuildLabel
-----  -----  -----  --------------- ----------
7      4      1
`),
      p(
        `If the major version is 5, you started Windows PowerShell by mistake. Close it and start ${c('pwsh')} instead, or pick <em>PowerShell</em> (not <em>Windows PowerShell</em>) in Windows Terminal.`,
      ),
    ),
  },
  {
    id: 1003,
    topic: 101,
    date: '2024-01-22T09:00:00',
    title: 'Your First Commands',
    html: post(
      p(`Time to type something. Each of these commands is safe: they only read information.`),
      ol(
        `${c('Get-Location')} shows the folder you are in.`,
        `${c('Get-ChildItem')} lists what is inside it.`,
        `${c('Get-Process')} lists running programs.`,
        `${c('Get-Date')} prints the current date and time.`,
      ),
      h2('Parameters'),
      p(
        `Commands take parameters, written with a leading dash. Parameter names can be shortened as long as they stay unambiguous, and <kbd>Tab</kbd> completes them for you.`,
      ),
      code(`
Get-ChildItem -Path $HOME -Directory
Get-Process -Name pwsh
Get-Date -Format 'yyyy-MM-dd'
`),
      h2('Aliases'),
      p(
        `Many commands have short aliases. ${c('dir')} and ${c('gci')} both run ${c('Get-ChildItem')}, and ${c('cd')} runs ${c('Set-Location')}. Aliases are handy at the prompt; in scripts, write the full name so that readers know exactly what runs.`,
      ),
      code(`
PS> Get-Alias dir

CommandType     Name
-----------     ----
Alias           dir -> Get-ChildItem
`),
      p(
        `One surprise on macOS and Linux: ${c('ls')} is not an alias there, it runs the system's own ${c('ls')} program, which returns text rather than objects. Use ${c('Get-ChildItem')} when you want objects.`,
      ),
    ),
  },
  {
    id: 1005,
    topic: 102,
    date: '2024-02-05T09:00:00',
    title: 'Reading Get-Help',
    html: post(
      p(`Every cmdlet comes with documentation, and ${c('Get-Help')} shows it. The first time, download the full help files:`),
      code(`Update-Help -Scope CurrentUser -ErrorAction SilentlyContinue`),
      p(`Without that step you still get a short summary, generated from the command itself.`),
      h2('The views you will use most'),
      table(
        ['Command', 'Shows'],
        [
          [c('Get-Help Get-ChildItem'), 'Synopsis, syntax and a short description'],
          [c('Get-Help Get-ChildItem -Examples'), 'Only the worked examples'],
          [c('Get-Help Get-ChildItem -Parameter Filter'), 'One parameter in detail'],
          [c('Get-Help Get-ChildItem -Full'), 'Everything, including input and output types'],
        ],
      ),
      h2('Reading the syntax block'),
      p(
        `Square brackets mark optional parts. ${c('[-Path] <string[]>')} means the parameter is optional, its <em>name</em> can be left out (it is positional), and it accepts one or more strings. A parameter without brackets around it is mandatory.`,
      ),
      code(`
SYNTAX
    Get-ChildItem [[-Path] <string[]>] [[-Filter] <string>] [-Recurse] [-Depth <uint>] ...
`),
      h2('About topics'),
      p(
        `Concepts have their own pages whose names start with ${c('about_')}. Try ${c('Get-Help about_Operators')} or list them all with ${c('Get-Help about_*')}.`,
      ),
    ),
  },
  {
    id: 1006,
    topic: 102,
    date: '2024-02-12T09:00:00',
    title: 'Finding Commands with Get-Command',
    html: post(
      p(
        `You rarely need to remember a command name exactly. ${c('Get-Command')} searches every command PowerShell can run: cmdlets, functions, aliases and programs on your ${c('PATH')}.`,
      ),
      h2('Search by verb and noun'),
      code(`
Get-Command -Verb Get -Noun *Service*
Get-Command -Noun Item
Get-Command *process*
`),
      p(`Wildcards work everywhere: ${c('*')} matches any run of characters and ${c('?')} exactly one.`),
      h2('Search inside a module'),
      p(`Commands are grouped into modules. To see what a module offers, name it:`),
      code(`Get-Command -Module Microsoft.PowerShell.Management | Select-Object -First 10`),
      h2('What does this name run?'),
      p(`When two things share a name, ${c('Get-Command')} tells you which one wins. This is useful on Linux, where a native program can hide a cmdlet alias:`),
      code(`
PS> Get-Command ls

CommandType     Name    Version    Source
-----------     ----    -------    ------
Application     ls      0.0.0.0    /usr/bin/ls
`),
      p(
        `Combine it with the help from the previous lesson: find a candidate with ${c('Get-Command')}, then read its examples with ${c('Get-Help -Examples')}.`,
      ),
      h2('What parameters does it take?'),
      code(`
Get-Command Get-ChildItem -Syntax
(Get-Command Get-ChildItem).Parameters.Keys | Sort-Object
`),
      p(`${c('-Syntax')} prints the same syntax block as the help, even before you have downloaded any help files.`),
    ),
  },
  {
    id: 1004,
    topic: 102,
    date: '2024-02-19T09:00:00',
    modified: '2024-02-20T08:30:00',
    title: 'Exploring Objects with Get-Member',
    html: post(
      p(`Because PowerShell passes objects around, the natural next question is: what is inside this object? ${c('Get-Member')} answers it.`),
      code(`
PS> Get-Item $HOME | Get-Member -MemberType Property

   TypeName: System.IO.DirectoryInfo

Name              MemberType Definition
----              ---------- ----------
Attributes        Property   System.IO.FileAttributes Attributes {get;set;}
CreationTime      Property   datetime CreationTime {get;set;}
FullName          Property   string FullName {get;}
LastWriteTime     Property   datetime LastWriteTime {get;set;}
Name              Property   string Name {get;}
`),
      h2('Properties and methods'),
      ul(
        `<strong>Properties</strong> hold data: ${c('(Get-Item $HOME).FullName')}.`,
        `<strong>Methods</strong> do something: ${c("'hello'.ToUpper()")} returns ${c('HELLO')}.`,
      ),
      p(`The ${c('TypeName')} line is worth reading too. Search the web for it and you find the full .NET documentation of that object.`),
      h2('Seeing the values'),
      p(`${c('Get-Member')} lists names, not values. To see every property with its value, pipe one object to ${c('Format-List *')}:`),
      code(`Get-Process -Id $PID | Format-List *`),
      p(`${c('$PID')} is an automatic variable holding the id of the current shell, so that command describes PowerShell itself.`),
      h2('Static members'),
      p(`Types have members of their own, used without creating an object. Pass the type itself with ${c('-Static')}:`),
      code(`
[math] | Get-Member -Static -MemberType Method
[math]::Sqrt(144)        # 12
[datetime]::Now
`),
    ),
  },
  {
    id: 1007,
    topic: 103,
    date: '2024-03-04T09:00:00',
    title: "What's a Pipeline",
    html: post(
      p(
        `The pipe character ${c('|')} connects commands: the output of the left command becomes the input of the right one. A chain of commands joined this way is a <em>pipeline</em>.`,
      ),
      code(`Get-Process | Sort-Object CPU -Descending | Select-Object -First 5 Name, CPU`),
      p(`Read it left to right: get all processes, sort them by processor time, keep the top five and show two properties.`),
      h2('Objects, one at a time'),
      p(
        `Each object travels down the pipeline as soon as it is produced. ${c('Select-Object -First 5')} can even stop the upstream command early once it has what it needs, which is why pipelines over huge inputs still start printing quickly.`,
      ),
      h2('Text shells versus PowerShell'),
      table(
        ['Task', 'Text shell', 'PowerShell'],
        [
          ['Size of files', `parse a column of ${c('ls -l')}`, `read the ${c('Length')} property`],
          ['Sort by date', 'hope the date format sorts', `${c('Sort-Object LastWriteTime')}`],
          ['Pick fields', `${c('cut')} or ${c('awk')}`, `${c('Select-Object Name, Length')}`],
        ],
      ),
      p(
        `Formatting happens only at the very end. When the pipeline finishes, PowerShell turns whatever objects are left into the table you see. Keep ${c('Format-Table')} and ${c('Format-List')} as the <strong>last</strong> command, because their output is display data, not the original objects.`,
      ),
    ),
  },
  {
    id: 1008,
    topic: 103,
    date: '2024-03-11T09:00:00',
    title: 'Filtering with Where-Object',
    html: post(
      p(`${c('Where-Object')} keeps only the objects that pass a test. There are two ways to write the test.`),
      h2('Simplified syntax'),
      p(`For a single comparison, name the property, the operator and the value:`),
      code(`Get-Service | Where-Object Status -eq 'Running'`),
      h2('Script block syntax'),
      p(`For anything more, use a script block. Inside it, ${c('$_')} is the current object:`),
      code(`
Get-ChildItem -File |
    Where-Object { $_.Length -gt 1MB -and $_.Extension -eq '.log' }
`),
      h2('Filter left', 'filter-left'),
      p(
        `${c('Where-Object')} looks at every object after it has been produced. Many commands can filter at the source, which is much faster on large folders or remote computers:`,
      ),
      code(`
# slow: every file is created as an object, then most are thrown away
Get-ChildItem -Recurse | Where-Object Name -like '*.log'

# fast: the file system does the filtering
Get-ChildItem -Recurse -Filter *.log
`),
      p(`The rule of thumb is called <em>filter left, format right</em>: filter as early as possible, format as late as possible.`),
    ),
  },
  {
    id: 1009,
    topic: 103,
    date: '2024-03-18T09:00:00',
    title: 'Sorting & Selecting',
    html: post(
      p(`Two cmdlets shape almost every pipeline: ${c('Sort-Object')} puts objects in order and ${c('Select-Object')} picks what to keep.`),
      h2('Sort-Object'),
      code(`
Get-ChildItem -File | Sort-Object Length -Descending
Get-ChildItem -File | Sort-Object Extension, Name
Get-Process | Sort-Object { $_.WorkingSet64 / 1MB } -Descending
`),
      p(`Several properties sort by the first, then break ties with the next. A script block sorts by a computed value.`),
      h2('Select-Object'),
      ul(
        `${c('Select-Object Name, Length')} keeps only those properties.`,
        `${c('Select-Object -First 3')} and ${c('-Last 3')} keep a few objects.`,
        `${c('Select-Object -Unique')} drops repeated objects.`,
        `${c('Select-Object -ExpandProperty Name')} returns the bare values instead of objects with one property.`,
      ),
      h3('Calculated properties'),
      p(`A hashtable with ${c('Name')} and ${c('Expression')} adds a property of your own:`),
      code(`
Get-ChildItem -File |
    Select-Object Name, @{ Name = 'SizeKB'; Expression = { [math]::Round($_.Length / 1KB, 1) } }
`),
      p(
        `The difference between ${c('-Property')} and ${c('-ExpandProperty')} trips up almost everyone once: the first gives you objects, the second gives you the values inside them.`,
      ),
    ),
  },
  {
    id: 1010,
    topic: 104,
    date: '2024-04-01T09:00:00',
    title: 'Navigating the File System',
    html: post(
      p(`PowerShell moves around folders much like other shells, with one twist: the file system is only one of several <em>drives</em> you can browse.`),
      h2('Where am I, and where can I go?'),
      code(`
Get-Location            # or: pwd
Set-Location $HOME      # or: cd ~
Set-Location ..         # one level up
Set-Location -          # back to the previous location
`),
      h2('Push and pop'),
      p(
        `${c('Push-Location')} remembers where you are before moving; ${c('Pop-Location')} takes you back. Scripts use this pair to visit a folder and return cleanly.`,
      ),
      code(`
Push-Location /var/log
Get-ChildItem -Filter *.log
Pop-Location
`),
      h2('Drives that are not disks'),
      p(
        `${c('Get-PSDrive')} lists every drive. Besides disks you will find ${c('Env:')} for environment variables, ${c('Function:')} for functions and ${c('Variable:')} for variables. On Windows there are also ${c('HKLM:')} and ${c('HKCU:')} for the registry.`,
      ),
      code(`
Get-ChildItem Env: | Sort-Object Name
Get-ChildItem Function: | Select-Object -First 5
`),
      p(`The same commands work on all of them, which is why learning ${c('Get-ChildItem')} well pays off many times.`),
    ),
  },
  {
    id: 1011,
    topic: 104,
    date: '2024-04-08T09:00:00',
    title: 'Creating, Copying and Moving Items',
    html: post(
      p(`Files and folders are both <em>items</em>, and the item cmdlets handle both.`),
      table(
        ['Cmdlet', 'Job', 'Common alias'],
        [
          [c('New-Item'), 'Create a file or folder', c('ni')],
          [c('Copy-Item'), 'Copy', c('cp')],
          [c('Move-Item'), 'Move or rename across folders', c('mv')],
          [c('Rename-Item'), 'Rename in place', c('ren')],
        ],
      ),
      h2('Creating'),
      code(`
New-Item -ItemType Directory -Path ./reports
New-Item -ItemType File -Path ./reports/notes.txt
New-Item -ItemType Directory -Path ./a/b/c -Force   # creates every missing level
`),
      h2('Copying'),
      p(`Copying a folder needs ${c('-Recurse')}, otherwise you get an empty folder:`),
      code(`
Copy-Item ./reports ./reports-backup -Recurse
Copy-Item ./*.csv ./archive/
`),
      h2('Moving and renaming'),
      code(`
Move-Item ./notes.txt ./reports/
Rename-Item ./reports/notes.txt todo.txt
Get-ChildItem *.jpeg | Rename-Item -NewName { $_.Name -replace '\\.jpeg$', '.jpg' }
`),
      p(`The last line renames many files at once: the script block computes each new name from the old one.`),
      h2('When the target exists'),
      p(
        `${c('Copy-Item')} silently overwrites an existing file of the same name. ${c('Move-Item')} refuses with an error unless you add ${c('-Force')}. When that difference matters, check first with ${c('Test-Path')}, or rehearse with ${c('-WhatIf')} as shown in the next lesson.`,
      ),
    ),
  },
  {
    id: 1012,
    topic: 104,
    date: '2024-04-15T09:00:00',
    title: 'Reading & Writing Text Files',
    html: post(
      p(`Text files are everywhere: logs, lists, configuration. Four cmdlets cover almost every need.`),
      h2('Reading'),
      code(`
Get-Content ./servers.txt              # one string per line
Get-Content ./app.log -Tail 20         # the last 20 lines
Get-Content ./app.log -Tail 0 -Wait    # follow new lines as they arrive
Get-Content ./config.json -Raw         # the whole file as one string
`),
      p(`Use ${c('-Raw')} when you want to parse the file as a whole, for example with ${c('ConvertFrom-Json')}.`),
      h2('Writing'),
      ul(
        `${c('Set-Content')} replaces the file with new content.`,
        `${c('Add-Content')} appends to the end.`,
        `${c('Out-File')} writes whatever the pipeline would have shown on screen.`,
      ),
      code(`
'web01', 'web02', 'db01' | Set-Content ./servers.txt
Add-Content ./servers.txt 'cache01'
Get-Process | Out-File ./processes.txt
`),
      h2('Encoding'),
      p(
        `PowerShell 7 writes UTF-8 without a byte order mark by default. Windows PowerShell 5.1 used different defaults per cmdlet, so when a 5.1 script must produce UTF-8, say so with ${c('-Encoding utf8')}.`,
      ),
      h2('Big files'),
      p(
        `${c('Get-Content')} streams one line at a time, so piping even a huge log into ${c('Select-String')} uses little memory. Storing it in a variable does not stream: ${c('$all = Get-Content huge.log')} loads every line. For speed, ${c('-ReadCount 1000')} sends lines in batches of a thousand instead of one by one.`,
      ),
    ),
  },
  {
    id: 1013,
    topic: 104,
    date: '2024-04-29T09:00:00',
    title: 'Deleting Safely with -WhatIf and -Confirm',
    html: post(
      p(`${c('Remove-Item')} does not use a recycle bin. Before you run a delete you are unsure about, rehearse it.`),
      h2('-WhatIf'),
      p(`Commands that change things support ${c('-WhatIf')}. They describe what they would do and do nothing:`),
      code(`
PS> Remove-Item ./logs/*.log -WhatIf
What if: Performing the operation "Remove File" on target "/home/ana/logs/app.log".
What if: Performing the operation "Remove File" on target "/home/ana/logs/web.log".
`),
      h2('-Confirm'),
      p(`${c('-Confirm')} asks before each item, so you can answer <em>yes</em>, <em>no</em>, or <em>yes to all</em>.`),
      h2('Deleting folders'),
      code(`Remove-Item ./old-build -Recurse -Force`),
      p(
        `${c('-Recurse')} removes the contents too and ${c('-Force')} includes hidden and read-only files. Together they are powerful, so run them with ${c('-WhatIf')} first.`,
      ),
      quote(`Type the command with -WhatIf, read the output, press the up arrow and remove -WhatIf. It costs five seconds.`),
      p(`You can make rehearsal the default for a session with ${c('$WhatIfPreference = $true')}, and switch it back with ${c('$false')}.`),
      h2('A recycle bin after all'),
      p(`On Windows you can send a file to the recycle bin through a .NET class that ships with the system:`),
      code(`
Add-Type -AssemblyName Microsoft.VisualBasic
[Microsoft.VisualBasic.FileIO.FileSystem]::DeleteFile(
    (Resolve-Path ./draft.docx).Path, 'OnlyErrorDialogs', 'SendToRecycleBin')
`),
    ),
  },
  {
    id: 1014,
    topic: 105,
    date: '2024-05-06T09:00:00',
    title: 'Comparison Operators',
    html: post(
      p(`PowerShell's comparison operators are words that start with a dash, because ${c('>')} and ${c('<')} are already used for redirection.`),
      table(
        ['Operator', 'Meaning', 'Example that is true'],
        [
          [c('-eq'), 'equal', c("'a' -eq 'A'")],
          [c('-ne'), 'not equal', c('1 -ne 2')],
          [c('-gt'), 'greater than', c('5 -gt 3')],
          [c('-ge'), 'greater or equal', c('3 -ge 3')],
          [c('-lt'), 'less than', c('2 -lt 10')],
          [c('-le'), 'less or equal', c('2 -le 2')],
          [c('-like'), 'wildcard match', c("'report.txt' -like '*.txt'")],
          [c('-match'), 'regular expression match', c("'v7.4' -match '^v\\d'")],
          [c('-contains'), 'collection holds value', c('1,2,3 -contains 2')],
          [c('-in'), 'value is in collection', c('2 -in 1,2,3')],
        ],
        'The most used comparison operators',
      ),
      h2('Case sensitivity'),
      p(`String comparisons ignore case by default. Put a ${c('c')} in front for a case-sensitive version: ${c('-ceq')}, ${c('-clike')}, ${c('-cmatch')}.`),
      h2('A collection on the left filters'),
      p(
        `With an array on the left, ${c('-eq')} returns the matching elements instead of ${c('$true')} or ${c('$false')}. That is why tests against ${c('$null')} put it on the left:`,
      ),
      code(`
1, 2, 3, 2 -eq 2        # returns 2, 2
if ($null -eq $value) { 'nothing there' }
`),
    ),
  },
  {
    id: 1015,
    topic: 105,
    date: '2024-05-13T09:00:00',
    title: 'Arithmetic and Assignment Operators',
    html: post(
      p(`The arithmetic operators look like those in other languages: ${c('+')}, ${c('-')}, ${c('*')}, ${c('/')} and ${c('%')} for the remainder.`),
      code(`
7 / 2          # 3.5, division never truncates
7 % 2          # 1
[math]::Floor(7 / 2)   # 3
2 * 1KB        # 2048, size suffixes KB MB GB TB PB
`),
      h2('Rounding surprises'),
      p(
        `Casting to ${c('[int]')} rounds to the nearest even number when a value is exactly halfway, so ${c('[int]2.5')} is ${c('2')} and ${c('[int]3.5')} is ${c('4')}. Use ${c('[math]::Round(2.5, [MidpointRounding]::AwayFromZero)')} when you want 3.`,
      ),
      h2('Operators on other types'),
      ul(
        `${c("'ab' + 'cd'")} joins strings; ${c("'-' * 10")} repeats one.`,
        `${c('@(1, 2) + 3')} makes a new, longer array.`,
        `The left operand decides: ${c("'5' + 1")} is ${c('51')}, but ${c("1 + '5'")} is ${c('6')}.`,
      ),
      h2('Assignment'),
      p(
        `Besides ${c('=')} there are compound forms: ${c('+=')}, ${c('-=')}, ${c('*=')}, ${c('/=')}, ${c('%=')}, and the increment and decrement operators ${c('++')} and ${c('--')}.`,
      ),
      code(`
$count = 0
$count += 5
$count++
$name = $null
$name ??= 'guest'    # PowerShell 7: assign only when $name is $null
`),
    ),
  },
  {
    id: 1016,
    topic: 105,
    date: '2024-05-20T09:00:00',
    title: 'Logical Operators - Combining Conditions',
    html: post(
      p(`Real conditions are rarely a single comparison. The logical operators join them.`),
      table(
        ['Operator', 'True when'],
        [
          [c('-and'), 'both sides are true'],
          [c('-or'), 'at least one side is true'],
          [c('-xor'), 'exactly one side is true'],
          [`${c('-not')} or ${c('!')}`, 'the operand is false'],
        ],
      ),
      code(`
$file = Get-Item ./backup.zip
if ($file.Length -gt 100MB -and $file.LastWriteTime -lt (Get-Date).AddDays(-30)) {
    'large and old: candidate for cleanup'
}
if (-not (Test-Path ./output)) { New-Item -ItemType Directory ./output | Out-Null }
`),
      h2('Short-circuiting'),
      p(
        `${c('-and')} stops as soon as the left side is false, and ${c('-or')} stops as soon as it is true. Put the cheap or protective test first, for example a ${c('$null')} check before touching a property.`,
      ),
      h2('Pipeline chain operators'),
      p(
        `PowerShell 7 also has ${c('&&')} and ${c('||')}, borrowed from other shells. They look at whether the previous <em>command</em> succeeded, not at a value:`,
      ),
      code(`
git pull && dotnet build
Get-Item ./settings.json || Write-Warning 'no settings file yet'
`),
      p(`Use ${c('-and')} and ${c('-or')} in conditions, and ${c('&&')} and ${c('||')} to chain commands.`),
    ),
  },
];
