/*
 * Supplies one course as plain data: a course record, its topics, and lessons whose bodies are
 * HTML strings assembled by the block helpers. The three exports are tied by ids, as a lesson
 * names its topic by number and content/index.mjs attaches the topics to the course when it
 * flattens them. The helpers run while the module loads, so importers get finished strings. Prose
 * goes into the markup as written, and only text passed through c() or code() is escaped, so a
 * literal < or & in prose has to be written as a reference.
 */
import { p, h2, h3, ul, ol, code, c, table, quote, post } from './blocks.mjs';

/**
 * The id does double duty: content/index.mjs uses 25 as the id of a top-level category and copies
 * it into each topic below as parent and course. Changing it here therefore moves the topics
 * along, but the new number must not match the id of another course or topic, and no post may have
 * the id 25 either. The slug must be unique among categories as well. The glyph is not checked for
 * uniqueness, and 'bolt' appears again on topic 133.
 */
export const course = { id: 25, name: 'PowerShell Advanced', slug: 'powershell-advanced', glyph: 'bolt' };

/**
 * These entries leave out parent and course, which content/index.mjs fills in from the course
 * record. Ids and slugs must be unique across the topics and courses of the whole site, not just
 * in this list, so 'psa-modules' can stand beside a plain 'modules' elsewhere. Lessons refer to
 * the ids: renumbering 131 without changing lessons 1304 to 1306 would stop the site from loading
 * with an unknown category error. The names are plain text with a raw &, unlike lesson prose,
 * which is HTML.
 */
export const topics = [
  { id: 130, name: 'Advanced Functions', slug: 'psa-advanced-functions', glyph: 'sliders' },
  { id: 131, name: 'Modules', slug: 'psa-modules', glyph: 'package' },
  { id: 132, name: 'Classes & Enums', slug: 'psa-classes-enums', glyph: 'blueprint' },
  { id: 133, name: 'Jobs & Parallelism', slug: 'psa-jobs-parallelism', glyph: 'bolt' },
  { id: 134, name: 'Remoting', slug: 'psa-remoting', glyph: 'network' },
];

/**
 * Lessons set no slug, so it is derived from the title: changing a title changes the slug, which
 * must stay unique among posts, as must each id and date. Samples sit in template literals, which
 * shapes how they are typed. \t gives a tab, C:\\Temp\\ yields C:\Temp\, and the manifest sample
 * writes PowerShell's line-ending backtick as \` because a bare one would end the string. A $
 * before a name or parenthesis stays literal, as in $($item.Name), but a $ directly before an
 * opening brace would start a JavaScript expression.
 */
export const lessons = [
  {
    id: 1301,
    topic: 130,
    date: '2024-11-04T10:00:00',
    title: 'CmdletBinding and Common Parameters',
    html: post(
      p(
        `Add ${c('[CmdletBinding()]')} above a function's ${c('param()')} block and it becomes an <em>advanced function</em>: it gets the same common parameters as a compiled cmdlet.`,
      ),
      code(`
function Clear-TempFolder {
\t[CmdletBinding(SupportsShouldProcess, ConfirmImpact = 'Medium')]
\tparam(
\t\t[string]$Path = [System.IO.Path]::GetTempPath()
\t)
\tforeach ($item in Get-ChildItem -Path $Path -File) {
\t\tif ($PSCmdlet.ShouldProcess($item.FullName, 'Delete')) {
\t\t\tWrite-Verbose "Deleting $($item.Name)"
\t\t\tRemove-Item -LiteralPath $item.FullName
\t\t}
\t}
}

Clear-TempFolder -WhatIf
Clear-TempFolder -Verbose
`),
      h2('What you get for free'),
      ul(
        `${c('-Verbose')} and ${c('-Debug')} switch on your ${c('Write-Verbose')} and ${c('Write-Debug')} messages.`,
        `${c('-ErrorAction')}, ${c('-WarningAction')} and ${c('-InformationAction')} control the streams.`,
        `${c('-ErrorVariable')}, ${c('-OutVariable')} and ${c('-PipelineVariable')} capture output.`,
        `With ${c('SupportsShouldProcess')}: ${c('-WhatIf')} and ${c('-Confirm')}.`,
      ),
      h2('ShouldProcess'),
      p(
        `${c('$PSCmdlet.ShouldProcess()')} returns ${c('$false')} under ${c('-WhatIf')} after printing the rehearsal message, and asks the user under ${c('-Confirm')}. Wrap every change in it and your function supports both switches with no further work. Calls to other cmdlets inside inherit the ${c('-WhatIf')} setting as well.`,
      ),
      h2('When PowerShell asks on its own'),
      p(
        `Each function declares how risky it is with ${c('ConfirmImpact')}. When that level reaches ${c('$ConfirmPreference')}, which is ${c('High')} by default, ${c('ShouldProcess()')} asks the user even without ${c('-Confirm')}. Reserve ${c('High')} for changes that are hard to undo, such as deleting user accounts.`,
      ),
    ),
  },
  {
    id: 1302,
    topic: 130,
    date: '2024-11-11T10:00:00',
    title: 'Parameter Validation Attributes',
    html: post(
      p(`Validation attributes check arguments before your function body runs. The caller gets a clear error, and your code can assume good input.`),
      table(
        ['Attribute', 'Checks'],
        [
          [c('[ValidateNotNullOrEmpty()]'), 'not $null, not an empty string or array'],
          [c('[ValidateRange(1, 65535)]'), 'a number within limits'],
          [c('[ValidateLength(3, 15)]'), 'string length'],
          [c("[ValidatePattern('^[a-z0-9-]+$')]"), 'matches a regular expression'],
          [c("[ValidateSet('Dev', 'Test', 'Prod')]"), 'one of a fixed list, with tab completion'],
          [c('[ValidateScript({ Test-Path $_ })]'), 'any test you can write'],
          [c('[ValidateCount(1, 5)]'), 'number of array elements'],
        ],
      ),
      code(`
function Connect-Service {
\t[CmdletBinding()]
\tparam(
\t\t[Parameter(Mandatory)]
\t\t[ValidatePattern('^[a-z0-9-]+$', ErrorMessage = '{0} is not a valid host name')]
\t\t[string]$HostName,

\t\t[ValidateRange(1, 65535)]
\t\t[int]$Port = 443,

\t\t[ValidateScript({ Test-Path $_ -PathType Leaf })]
\t\t[string]$CertificateFile
\t)
\t"Connecting to $($HostName):$Port"
}
`),
      p(
        `The ${c('ErrorMessage')} property (PowerShell 6 and later) replaces the default text, which for regular expressions is rarely helpful to users. ${c('{0}')} is replaced by the rejected value.`,
      ),
      p(
        `Note ${c('$($HostName):$Port')} in the string: without the subexpression PowerShell would read ${c('$HostName:')} as a drive-qualified variable name.`,
      ),
    ),
  },
  {
    id: 1303,
    topic: 130,
    date: '2024-11-18T10:00:00',
    title: 'Pipeline Input: begin, process, end',
    html: post(
      p(`To accept objects from the pipeline, mark a parameter with ${c('ValueFromPipeline')} and put the per-object work in a ${c('process')} block.`),
      code(`
function Measure-FileAge {
\t[CmdletBinding()]
\tparam(
\t\t[Parameter(Mandatory, ValueFromPipeline)]
\t\t[System.IO.FileInfo]$File
\t)
\tbegin {
\t\t$now = Get-Date
\t\t$count = 0
\t}
\tprocess {
\t\t$count++
\t\t[pscustomobject]@{
\t\t\tName    = $File.Name
\t\t\tAgeDays = [int]($now - $File.LastWriteTime).TotalDays
\t\t}
\t}
\tend {
\t\tWrite-Verbose "$count files measured"
\t}
}

Get-ChildItem -File | Measure-FileAge -Verbose
`),
      h2('The three blocks'),
      ol(
        `${c('begin')} runs once, before the first object arrives. Set things up here.`,
        `${c('process')} runs once per object, with the parameter bound to that object.`,
        `${c('end')} runs once after the last object. Summaries and cleanup go here.`,
      ),
      h2('By property name'),
      p(
        `${c('ValueFromPipelineByPropertyName')} binds a property of the incoming object with the same name as the parameter. A parameter ${c('$ComputerName')} then accepts anything with a ${c('ComputerName')} property, such as rows from ${c('Import-Csv')}. Add ${c("[Alias('Name')]")} to accept other names too.`,
      ),
      p(`Without a ${c('process')} block, the whole body is treated as ${c('end')} and sees only the last object, a common bug in first pipeline functions.`),
    ),
  },
  {
    id: 1304,
    topic: 131,
    date: '2024-12-02T10:00:00',
    title: 'Building a Script Module',
    html: post(
      p(`Once you have a handful of useful functions, put them in a module. A script module is simply a ${c('.psm1')} file.`),
      code(`
# MyTools/MyTools.psm1
function Get-DiskReport {
\t[CmdletBinding()]
\tparam()
\tGet-PSDrive -PSProvider FileSystem | Select-Object Name, Used, Free
}

function ConvertTo-Slug {
\tparam([Parameter(Mandatory, ValueFromPipeline)][string]$Text)
\tprocess { ($Text.ToLower() -replace '[^a-z0-9]+', '-').Trim('-') }
}

function helperNotForUsers { 'internal' }

Export-ModuleMember -Function Get-DiskReport, ConvertTo-Slug
`),
      h2('Loading it'),
      code(`
Import-Module ./MyTools/MyTools.psm1 -Force
Get-Command -Module MyTools
'Hello PowerShell World' | ConvertTo-Slug    # hello-powershell-world
`),
      p(
        `${c('-Force')} reloads the module after you edit it. ${c('Export-ModuleMember')} decides what users see; the helper stays private but is still callable from inside the module.`,
      ),
      h2('A layout that scales'),
      p(`Larger modules keep one function per file and let the ${c('.psm1')} load them:`),
      code(`
# MyTools.psm1
foreach ($file in Get-ChildItem -Path $PSScriptRoot/Public, $PSScriptRoot/Private -Filter *.ps1) {
\t. $file.FullName
}
Export-ModuleMember -Function (Get-ChildItem $PSScriptRoot/Public -Filter *.ps1).BaseName
`),
      h2('Testing the module'),
      p(`Pester, the PowerShell test framework, keeps a module honest as it grows. A test file next to the module:`),
      code(`
# MyTools.Tests.ps1
BeforeAll {
\tImport-Module $PSScriptRoot/MyTools.psm1 -Force
}
Describe 'ConvertTo-Slug' {
\tIt 'lowercases and joins words' {
\t\t'Hello World' | ConvertTo-Slug | Should -Be 'hello-world'
\t}
}
`),
      p(`Run it with ${c('Invoke-Pester')}.`),
    ),
  },
  {
    id: 1305,
    topic: 131,
    date: '2024-12-09T10:00:00',
    title: 'Module Manifests',
    html: post(
      p(
        `A manifest is a ${c('.psd1')} file that describes a module: version, author, requirements and what it exports. PowerShell reads it before loading any code.`,
      ),
      code(`
New-ModuleManifest -Path ./MyTools/MyTools.psd1 \`
    -RootModule 'MyTools.psm1' \`
    -ModuleVersion '1.2.0' \`
    -Author 'Ana Ferreira' \`
    -Description 'Small helpers for daily admin work' \`
    -PowerShellVersion '7.2' \`
    -FunctionsToExport 'Get-DiskReport', 'ConvertTo-Slug'

Test-ModuleManifest ./MyTools/MyTools.psd1
`),
      h2('Fields worth filling in'),
      ul(
        `${c('ModuleVersion')}: a semantic version; PowerShell can keep several side by side.`,
        `${c('FunctionsToExport')}: list names explicitly. A wildcard forces PowerShell to load the module just to find out what is inside, which slows down command discovery.`,
        `${c('RequiredModules')}: modules that must be loaded first.`,
        `${c('PowerShellVersion')} and ${c('CompatiblePSEditions')}: where it runs.`,
      ),
      h2('Versioned folders'),
      code(`
Modules/
\tMyTools/
\t\t1.1.0/
\t\t\tMyTools.psd1
\t\t\tMyTools.psm1
\t\t1.2.0/
\t\t\tMyTools.psd1
\t\t\tMyTools.psm1
`),
      p(
        `With this layout, ${c('Import-Module MyTools')} picks the newest version, and ${c('Import-Module MyTools -RequiredVersion 1.1.0')} picks an older one.`,
      ),
      h2('Raising the version'),
      p(
        `Edit the ${c('ModuleVersion')} line by hand, or let a command do it without touching the rest of the file: ${c("Update-ModuleManifest -Path ./MyTools/MyTools.psd1 -ModuleVersion '1.2.1'")} (from the PowerShellGet module).`,
      ),
    ),
  },
  {
    id: 1306,
    topic: 131,
    date: '2024-12-16T10:00:00',
    title: 'How Modules Are Found',
    html: post(
      p(
        `You rarely need ${c('Import-Module')}. Call a command from an installed module and PowerShell loads that module for you. This <em>auto-loading</em> searches the folders in ${c('$env:PSModulePath')}.`,
      ),
      code(`
$env:PSModulePath -split [System.IO.Path]::PathSeparator
Get-Module -ListAvailable MyTools
`),
      h2('The usual folders'),
      table(
        ['Scope', 'Windows', 'macOS and Linux'],
        [
          ['Current user', c('Documents\\PowerShell\\Modules'), c('~/.local/share/powershell/Modules')],
          ['All users', c('C:\\Program Files\\PowerShell\\Modules'), c('/usr/local/share/powershell/Modules')],
          ['Built in', 'the installation folder', 'the installation folder'],
        ],
      ),
      p(`Copy a module folder into one of these, or install it from a repository, and it becomes available everywhere:`),
      code(`
Install-PSResource -Name ImportExcel -Scope CurrentUser
Get-Command -Module ImportExcel | Select-Object -First 5
`),
      h2('Checking what is loaded'),
      p(
        `${c('Get-Module')} without parameters lists what is loaded in this session. ${c('Remove-Module')} unloads one, which is handy while developing. For a tour of publishing your own module to a private feed, see the <a href="https://learn.example.org/powershell/private-gallery">private gallery walkthrough</a>.`,
      ),
      h2('Modules that need Windows PowerShell'),
      p(
        `A few older Windows modules only work in 5.1. PowerShell 7 on Windows can still use them: ${c('Import-Module SomeOldModule -UseWindowsPowerShell')} loads the module in a hidden 5.1 process and gives you its commands, with the same deserialized objects as remoting.`,
      ),
    ),
  },
  {
    id: 1307,
    topic: 132,
    date: '2025-01-13T10:00:00',
    title: 'Defining Classes',
    html: post(
      p(`PowerShell 5 and later support classes: types with properties, constructors and methods. Use them when a plain custom object is no longer enough.`),
      code(`
class Server {
\t[string]$Name
\t[int]$Port = 443
\thidden [datetime]$Checked

\tServer([string]$name) {
\t\t$this.Name = $name
\t}

\t[bool] IsReachable() {
\t\t$this.Checked = Get-Date
\t\treturn Test-Connection -TargetName $this.Name -TcpPort $this.Port -Quiet
\t}

\t[string] ToString() {
\t\treturn '{0}:{1}' -f $this.Name, $this.Port
\t}
}

$web = [Server]::new('web01')
$web.Port = 8443
"$web"            # web01:8443
$web.IsReachable()
`),
      h2('Rules that differ from functions'),
      ul(
        `Methods declare a return type and must use ${c('return')}; stray output is <strong>not</strong> returned.`,
        `Properties are typed, and assignment converts or fails.`,
        `${c('$this')} refers to the current instance.`,
        `${c('hidden')} members do not show in default output or tab completion.`,
      ),
      h3('Inheritance'),
      code(`
class WebServer : Server {
\t[string]$Site
\tWebServer([string]$name, [string]$site) : base($name) { $this.Site = $site }
}
`),
      p(`Classes defined in a module are only visible to callers that load it with ${c('using module MyTools')} at the top of their script.`),
    ),
  },
  {
    id: 1308,
    topic: 132,
    date: '2025-01-20T10:00:00',
    title: 'Enums and Flags',
    html: post(
      p(`An enum gives names to a fixed set of values. Parameters typed with an enum accept only those names and offer tab completion.`),
      code(`
enum LogLevel {
\tDebug
\tInfo
\tWarning
\tError
}

function Write-Log {
\tparam([string]$Message, [LogLevel]$Level = 'Info')
\t'{0:u} [{1}] {2}' -f (Get-Date), $Level, $Message
}

Write-Log 'Backup started'
Write-Log 'Disk almost full' -Level Warning
[LogLevel]::Error -gt [LogLevel]::Info    # True: enums compare by value
`),
      p(`Strings convert to enum values, ignoring case: ${c("[LogLevel]'warning'")} works, ${c("[LogLevel]'loud'")} fails with a list of valid names.`),
      h2('Flags'),
      p(`When values combine, give each one a power of two and mark the enum with ${c('[Flags()]')}:`),
      code(`
[Flags()] enum Access {
\tNone    = 0
\tRead    = 1
\tWrite   = 2
\tExecute = 4
}

$rights = [Access]'Read, Write'
$rights                              # Read, Write
$rights.HasFlag([Access]::Write)     # True
[bool]($rights -band [Access]::Execute)   # False
`),
      p(`${c('-band')} and ${c('-bor')} are the bitwise operators; ${c('HasFlag()')} reads more clearly in conditions.`),
      h2('Enums and switch'),
      code(`
switch ([LogLevel]$Level) {
\t([LogLevel]::Error)   { $color = 'Red' }
\t([LogLevel]::Warning) { $color = 'Yellow' }
\tdefault                { $color = 'Gray' }
}
`),
      p(`Parentheses around each case make PowerShell evaluate the enum value instead of treating the text as a string.`),
    ),
  },
  {
    id: 1309,
    topic: 133,
    date: '2025-02-03T10:00:00',
    title: 'Background Jobs',
    html: post(
      p(`A job runs a script block in the background while your prompt stays free. ${c('Start-Job')} starts each one in a separate PowerShell process.`),
      code(`
$job = Start-Job -Name Inventory -ScriptBlock {
\tGet-ChildItem -Path $using:root -Recurse -File | Measure-Object Length -Sum
}
Get-Job
Wait-Job $job | Out-Null
Receive-Job $job
Remove-Job $job
`),
      h2('Passing values in'),
      p(
        `The job runs in another process and cannot see your variables. Prefix a local variable with ${c('$using:')} to copy its value in, as with ${c('$using:root')} above.`,
      ),
      h2('Job states'),
      table(
        ['State', 'Meaning'],
        [
          [c('Running'), 'still working'],
          [c('Completed'), 'finished; results wait for Receive-Job'],
          [c('Failed'), 'a terminating error ended it'],
          [c('Stopped'), 'stopped with Stop-Job'],
        ],
      ),
      p(`${c('Receive-Job -Wait -AutoRemoveJob')} waits, collects the output and removes the job in one step.`),
      h2('The ampersand shortcut'),
      p(`PowerShell 7 borrows a shell habit: end a pipeline with ${c('&')} to run it as a job.`),
      code(`
$j = Get-ChildItem -Recurse ~ &
Receive-Job $j -Wait
`),
      p(`Starting a process per job takes time and memory. For many small tasks, the thread-based options in the next lessons are much lighter.`),
    ),
  },
  {
    id: 1310,
    topic: 133,
    date: '2025-02-10T10:00:00',
    title: 'ForEach-Object -Parallel',
    html: post(
      p(`PowerShell 7 can run the body of ${c('ForEach-Object')} for several items at once, each in its own runspace inside the same process.`),
      code(`
$sites = 'www.example.com', 'api.example.com', 'docs.example.com', 'shop.example.com'
$sites | ForEach-Object -Parallel {
\t$started = Get-Date
\t$r = Invoke-WebRequest -Uri "https://$_" -Method Head -SkipHttpErrorCheck
\t[pscustomobject]@{
\t\tSite   = $_
\t\tStatus = $r.StatusCode
\t\tMs     = [int]((Get-Date) - $started).TotalMilliseconds
\t}
} -ThrottleLimit 4
`),
      h2('Things to know'),
      ul(
        `${c('-ThrottleLimit')} caps how many run at once; the default is 5.`,
        `Each iteration starts in a fresh runspace: your variables, functions and imported modules are not there. Bring values in with ${c('$using:')}.`,
        `Output order follows completion, not input order. Sort afterwards if order matters.`,
        `Starting a runspace has a cost. For quick operations on a few items, a normal loop is faster.`,
      ),
      h2('Collecting into one object', 'shared-results'),
      p(`Iterations must not modify the same ordinary collection. Use a thread-safe one, or simply use the output:`),
      code(`
$bag = [System.Collections.Concurrent.ConcurrentBag[string]]::new()
1..20 | ForEach-Object -Parallel {
\t$b = $using:bag
\t$b.Add("item $_")
}
$bag.Count   # 20
`),
    ),
  },
  {
    id: 1311,
    topic: 133,
    date: '2025-02-17T10:00:00',
    title: 'Thread Jobs',
    html: post(
      p(
        `${c('Start-ThreadJob')} looks like ${c('Start-Job')} but runs the script block on a thread in the current process. Starting one takes milliseconds instead of a second, and it is included with PowerShell 7.`,
      ),
      code(`
$jobs = foreach ($server in 'web01', 'web02', 'db01') {
\tStart-ThreadJob -Name $server -ThrottleLimit 3 -ScriptBlock {
\t\tparam($name)
\t\tTest-Connection -TargetName $name -Count 2 -Quiet
\t} -ArgumentList $server
}
$jobs | Wait-Job | ForEach-Object {
\t[pscustomobject]@{ Server = $_.Name; Online = Receive-Job $_ }
}
$jobs | Remove-Job
`),
      h2('Choosing between the three'),
      table(
        ['Tool', 'Runs in', 'Best for'],
        [
          [c('Start-Job'), 'a new process', 'isolation, or code that may crash'],
          [c('Start-ThreadJob'), 'a thread', 'several independent tasks you manage as jobs'],
          [c('ForEach-Object -Parallel'), 'threads', 'the same work over many pipeline items'],
        ],
      ),
      p(
        `All three use the job commands: ${c('Get-Job')}, ${c('Wait-Job')}, ${c('Receive-Job')}, ${c('Stop-Job')} and ${c('Remove-Job')}. ${c('ForEach-Object -Parallel -AsJob')} returns a job as well.`,
      ),
      quote(`Parallel code is only faster when the work waits on something: the network, the disk, another computer.`),
    ),
  },
  {
    id: 1312,
    topic: 134,
    date: '2025-03-03T10:00:00',
    title: 'PowerShell Remoting Basics',
    html: post(
      p(`Remoting runs commands on other computers and brings the results back as objects. On Windows it travels over WinRM; PowerShell 7 can also use SSH.`),
      h2('Turning it on'),
      p(`On Windows Server remoting is enabled by default. Elsewhere, run this once in an elevated session on the computer you want to reach:`),
      code(`Enable-PSRemoting`),
      h2('Interactive'),
      code(`
Enter-PSSession -ComputerName srv01
[srv01]: PS C:\\Users\\ana\\Documents> Get-Service W32Time
[srv01]: PS C:\\Users\\ana\\Documents> Exit-PSSession
`),
      p(`The prompt shows the remote computer's name, and everything you type runs there.`),
      h2('One command, many computers'),
      code(`
Invoke-Command -ComputerName srv01, srv02, srv03 -ScriptBlock {
\tGet-Service -Name W32Time | Select-Object Status, Name
}
`),
      p(
        `Results come back with a ${c('PSComputerName')} property so you can tell them apart. The computers work in parallel, 32 at a time by default (${c('-ThrottleLimit')}).`,
      ),
      h2('Objects on the way back'),
      p(
        `Remote results are serialized and rebuilt locally, much like ${c('Import-Clixml')}: properties survive, methods do not. Filter and select <strong>on the remote side</strong>, inside the script block, to send less data over the wire.`,
      ),
    ),
  },
  {
    id: 1313,
    topic: 134,
    date: '2025-03-10T10:00:00',
    title: 'Sessions and Invoke-Command',
    html: post(
      p(
        `Each ${c('Invoke-Command -ComputerName')} call connects, runs and disconnects. When you send several commands to the same computers, open a session once and reuse it.`,
      ),
      code(`
$s = New-PSSession -ComputerName srv01, srv02

Invoke-Command -Session $s -ScriptBlock { $started = Get-Date }
Invoke-Command -Session $s -ScriptBlock { (Get-Date) - $started }   # state survives

$logName = 'System'
Invoke-Command -Session $s -ScriptBlock {
\tGet-WinEvent -LogName $using:logName -MaxEvents 5
}

Copy-Item ./deploy.zip -Destination C:\\Temp\\ -ToSession $s[0]
Remove-PSSession $s
`),
      h2('What the example shows'),
      ol(
        `Variables set in one call are still there in the next: the session keeps its state.`,
        `${c('$using:logName')} sends a local value to the remote side.`,
        `${c('Copy-Item -ToSession')} and ${c('-FromSession')} move files through the session, no file share needed.`,
        `Always clean up with ${c('Remove-PSSession')}; servers limit how many sessions a user may keep open.`,
      ),
      h2('Running a local script remotely'),
      p(`${c('-FilePath')} reads a script on <em>your</em> machine and runs its contents on the remote side:`),
      code(`Invoke-Command -Session $s -FilePath ./Check-Health.ps1`),
    ),
  },
  {
    id: 1314,
    topic: 134,
    date: '2025-03-17T10:00:00',
    title: 'Remoting over SSH',
    html: post(
      p(`PowerShell 7 can remote over SSH, which works between Windows, macOS and Linux and reuses keys you probably already have.`),
      h2('Server side'),
      p(
        `Install PowerShell 7 and an SSH server, then tell ${c('sshd')} about PowerShell by adding a subsystem line to ${c('sshd_config')} and restarting the service:`,
      ),
      code(`
# Linux: /etc/ssh/sshd_config
Subsystem powershell /usr/bin/pwsh -sshs -NoLogo

# Windows: C:\\ProgramData\\ssh\\sshd_config
Subsystem powershell c:/progra~1/powershell/7/pwsh.exe -sshs -NoLogo
`),
      p(`The Windows line uses the short 8.3 name because the subsystem path may not contain spaces.`),
      h2('Client side'),
      p(`Use ${c('-HostName')} instead of ${c('-ComputerName')}:`),
      code(`
Enter-PSSession -HostName ana@linux01
Invoke-Command -HostName ana@linux01, ana@linux02 -ScriptBlock { uname -a }
$s = New-PSSession -HostName deploy@web01 -KeyFilePath ~/.ssh/id_ed25519
`),
      h2('WinRM or SSH?'),
      table(
        ['', 'WinRM', 'SSH'],
        [
          ['Platforms', 'Windows', 'Windows, macOS, Linux'],
          ['Authentication', 'Kerberos in a domain, NTLM', 'keys or passwords'],
          ['Editions', 'Windows PowerShell and PowerShell 7', 'PowerShell 7'],
        ],
      ),
      p(`Inside a Windows domain WinRM needs no extra setup; across platforms or outside a domain SSH is usually simpler.`),
    ),
  },
];
