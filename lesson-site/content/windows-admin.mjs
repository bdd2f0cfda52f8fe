/*
 * Builds a Windows administration course, taught through PowerShell, as three exported values that
 * are complete once the module has loaded. The course record and topics are plain literals, while
 * each lesson's html is the result of a post call whose arguments, the headings, paragraphs,
 * lists, tables and samples, are evaluated first and in reading order. Lessons reach their topic
 * through a numeric id. The names course, topics and lessons are the same as in the Bash course
 * module, so code importing both needs a namespace or renamed bindings. Every helper listed here
 * must be exported by blocks.mjs, or linking fails before any lesson is built.
 */
import { p, h2, ul, ol, code, c, table, quote, post } from './blocks.mjs';

/**
 * Neither the topics nor the lessons repeat this id or slug, so the record can be edited without
 * touching them, but nothing in their data leads back to it either. Code that handles lessons from
 * several courses together has to keep track of which module each came from. The name and slug say
 * tutorial although the lessons deal with administration tasks, and the two are separate literals:
 * a new name does not produce a new slug.
 */
export const course = { id: 47, name: 'Windows tutorial', slug: 'windows-tutorial', glyph: 'window' };

/**
 * Every topic has exactly two lessons, listed below in the same topic order. The id is the only
 * join key, so a lesson with a topic value outside 170 to 174 would match no entry here, and the
 * module would load without complaint. A lesson id cannot be turned into a topic id by dropping
 * its last digit: 1703 belongs to 171 and 1710 to 174. The order also supports the text, because
 * the last Scheduled Tasks lesson refers to Get-WinEvent techniques from the event log lessons,
 * which come earlier.
 */
export const topics = [
  { id: 170, name: 'Services & Processes', slug: 'win-services-processes', glyph: 'gear' },
  { id: 171, name: 'Event Logs', slug: 'win-event-logs', glyph: 'list' },
  { id: 172, name: 'Local Users & Groups', slug: 'win-users-groups', glyph: 'users' },
  { id: 173, name: 'The Registry', slug: 'win-registry', glyph: 'tree' },
  { id: 174, name: 'Scheduled Tasks', slug: 'win-scheduled-tasks', glyph: 'clock' },
];

/**
 * PowerShell continues a line with a backtick, which needs a backslash here because a bare one
 * would end the template literal. Path backslashes are doubled: written singly, C:\Temp\notes.txt
 * would come out as C:Temp, a line break and otes.txt. $_ and $key need no escape, since only a
 * dollar sign followed by a brace starts an interpolation. Indentation inside a sample is part of
 * the string, so sample lines start at the left margin. Ids do not give the order: 1711 comes
 * first, before 1702, while the dates ascend. Those dates have no zone offset, so Date would parse
 * them as local time.
 */
export const lessons = [
  {
    id: 1711,
    topic: 170,
    date: '2025-04-07T07:45:00',
    title: 'Managing Services',
    html: post(
      p(
        `Windows services are background programs that start with the system: the print spooler, Windows Update, your database server. PowerShell manages them with a small family of cmdlets. Changing services needs an elevated session.`,
      ),
      code(`
Get-Service -Name Spooler
Get-Service | Where-Object Status -eq 'Stopped' | Where-Object StartType -eq 'Automatic'
Restart-Service -Name Spooler -Verbose
Set-Service -Name Spooler -StartupType Manual
`),
      h2('The service cmdlets'),
      table(
        ['Cmdlet', 'Purpose'],
        [
          [c('Get-Service'), 'list services and their state'],
          [c('Start-Service'), 'start a stopped service'],
          [c('Stop-Service'), 'stop one; add -Force if other services depend on it'],
          [c('Restart-Service'), 'stop and start again'],
          [c('Set-Service'), 'change the startup type, description or display name'],
        ],
      ),
      h2('Dependencies'),
      code(`
Get-Service -Name LanmanServer -DependentServices   # who needs it
Get-Service -Name LanmanServer -RequiredServices    # what it needs
`),
      h2('More detail'),
      p(
        `In PowerShell 7 the service objects include ${c('BinaryPathName')}, ${c('UserName')} and ${c('StartupType')}. In Windows PowerShell 5.1 ask CIM instead:`,
      ),
      code(`
Get-CimInstance Win32_Service -Filter "Name = 'Spooler'" |
    Select-Object Name, State, StartMode, StartName, PathName
`),
      p(
        `A classic trap: in Windows PowerShell 5.1, ${c('sc')} is an alias for ${c('Set-Content')}. Type ${c('sc.exe')} when you mean the service control program.`,
      ),
    ),
  },
  {
    id: 1702,
    topic: 170,
    date: '2025-04-14T07:45:00',
    title: 'Working with Processes',
    html: post(
      p(`Every running program is a process. ${c('Get-Process')} lists them as objects with CPU time, memory use and more.`),
      code(`
Get-Process | Sort-Object WorkingSet64 -Descending | Select-Object -First 5 Name, Id,
    @{ Name = 'MemoryMB'; Expression = { [int]($_.WorkingSet64 / 1MB) } }
Get-Process -Name notepad -ErrorAction SilentlyContinue
`),
      h2('Starting programs'),
      code(`
Start-Process notepad.exe -ArgumentList 'C:\\Temp\\notes.txt'
Start-Process pwsh -Verb RunAs                  # elevated, with a UAC prompt
$p = Start-Process msiexec.exe -ArgumentList '/i', 'C:\\Temp\\tool.msi', '/qn' -Wait -PassThru
$p.ExitCode
`),
      p(
        `${c('-Wait')} blocks until the program ends and ${c('-PassThru')} returns the process object, so you can read its exit code. Installers report success or failure that way.`,
      ),
      h2('Stopping programs'),
      code(`
Stop-Process -Name notepad -WhatIf
Get-Process chrome | Stop-Process -Force
`),
      h2('Who runs what'),
      p(`From an elevated session, ${c('Get-Process -IncludeUserName')} adds the account of each process. The full command line is available from CIM:`),
      code(`
Get-CimInstance Win32_Process -Filter "Name = 'pwsh.exe'" |
    Select-Object ProcessId, CommandLine
`),
      h2('Waiting for a process'),
      p(`${c('Wait-Process')} pauses until a process has exited, useful after starting an installer that spawns a child process:`),
      code(`Wait-Process -Name setup -Timeout 300 -ErrorAction SilentlyContinue`),
    ),
  },
  {
    id: 1703,
    topic: 171,
    date: '2025-05-05T07:45:00',
    title: 'Reading Logs with Get-WinEvent',
    html: post(
      p(
        `Windows records what happens in event logs: services starting, drivers failing, users signing in. ${c('Get-WinEvent')} reads them all, from the classic System and Application logs to the hundreds of newer application logs.`,
      ),
      code(`
Get-WinEvent -LogName System -MaxEvents 20
Get-WinEvent -ListLog * | Where-Object RecordCount -gt 0 | Sort-Object RecordCount -Descending
Get-WinEvent -LogName 'Microsoft-Windows-PowerShell/Operational' -MaxEvents 5
`),
      h2('Levels'),
      table(
        ['Level', 'Name'],
        [
          ['1', 'Critical'],
          ['2', 'Error'],
          ['3', 'Warning'],
          ['4', 'Information'],
        ],
      ),
      h2('Reading an event'),
      code(`
$e = Get-WinEvent -LogName System -MaxEvents 1
$e | Format-List TimeCreated, Id, LevelDisplayName, ProviderName, Message
`),
      p(
        `${c('Id')} identifies the kind of event for its provider, which makes it the best thing to search for. The ${c('Message')} text is only a rendering for people and changes with the system language.`,
      ),
      h2('Old and new cmdlets'),
      p(
        `You may find ${c('Get-EventLog')} in older scripts. It only reads the classic logs, is slower, and does not exist in PowerShell 7. Use ${c('Get-WinEvent')} for everything new. Reading the Security log requires an elevated session.`,
      ),
    ),
  },
  {
    id: 1704,
    topic: 171,
    date: '2025-05-12T07:45:00',
    title: 'Filtering with FilterHashtable',
    html: post(
      p(
        `Logs hold hundreds of thousands of events. Piping them all into ${c('Where-Object')} is painfully slow; let the event log service filter instead, with ${c('-FilterHashtable')}.`,
      ),
      code(`
# errors and critical events in the System log during the last 24 hours
Get-WinEvent -FilterHashtable @{
\tLogName   = 'System'
\tLevel     = 1, 2
\tStartTime = (Get-Date).AddDays(-1)
}
`),
      h2('Keys you can use'),
      ul(
        `${c('LogName')}, ${c('ProviderName')}: where to look (wildcards allowed).`,
        `${c('Id')}: one id or an array of ids.`,
        `${c('Level')}: 1 to 5.`,
        `${c('StartTime')}, ${c('EndTime')}: a time window.`,
        `${c('Data')}: values inside the event data.`,
      ),
      h2('Failed sign-ins'),
      p(`Event 4625 in the Security log records a failed logon. Group them by account to spot a password-guessing attempt:`),
      code(`
Get-WinEvent -FilterHashtable @{ LogName = 'Security'; Id = 4625; StartTime = (Get-Date).AddHours(-6) } |
    ForEach-Object { $_.Properties[5].Value } |
    Group-Object -NoElement |
    Sort-Object Count -Descending
`),
      p(
        `${c('Properties')} holds the event's data fields in a fixed order for each event id; for 4625, position 5 is the target user name. When no event matches, ${c('Get-WinEvent')} writes an error; add ${c('-ErrorAction SilentlyContinue')} in scripts that expect quiet periods.`,
      ),
    ),
  },
  {
    id: 1705,
    topic: 172,
    date: '2025-06-02T07:45:00',
    title: 'Local Users',
    html: post(
      p(
        `On machines that are not managed by a domain, accounts live in the local user database. The ${c('LocalAccounts')} cmdlets handle them; run them in an elevated session.`,
      ),
      code(`
Get-LocalUser | Select-Object Name, Enabled, LastLogon, PasswordExpires

$password = Read-Host -AsSecureString 'Password for the new account'
New-LocalUser -Name 'kiosk' -Password $password -FullName 'Lobby kiosk' \`
    -Description 'Shared account for the lobby screen' -PasswordNeverExpires
`),
      h2('Everyday changes'),
      table(
        ['Task', 'Command'],
        [
          ['Disable an account', c('Disable-LocalUser -Name kiosk')],
          ['Enable it again', c('Enable-LocalUser -Name kiosk')],
          ['Reset a password', c('Set-LocalUser -Name kiosk -Password $password')],
          ['Rename', c('Rename-LocalUser -Name kiosk -NewName lobby')],
          ['Delete', c('Remove-LocalUser -Name lobby')],
        ],
      ),
      h2('Finding stale accounts'),
      code(`
$cutoff = (Get-Date).AddDays(-90)
Get-LocalUser | Where-Object { $_.Enabled -and $_.LastLogon -and $_.LastLogon -lt $cutoff }
`),
      p(
        `Never put a password in a script as plain text. ${c('Read-Host -AsSecureString')} asks for it at run time; for unattended scripts use a secret store or the CLIXML approach from the cmdlets course.`,
      ),
      h2('Local or domain?'),
      p(
        `These cmdlets only see the computer's own account database. Accounts in Active Directory are managed with the ${c('ActiveDirectory')} module instead, for example ${c('Get-ADUser -Identity ana')}. On a domain-joined machine, the local database usually holds only the built-in Administrator and a few service accounts.`,
      ),
    ),
  },
  {
    id: 1706,
    topic: 172,
    date: '2025-06-09T07:45:00',
    title: 'Local Groups',
    html: post(
      p(`Permissions on Windows are usually granted to groups, not to single users. Managing who is in which local group is a frequent admin task.`),
      code(`
Get-LocalGroup
Get-LocalGroupMember -Group Administrators
Add-LocalGroupMember -Group 'Remote Desktop Users' -Member 'ana'
Remove-LocalGroupMember -Group Administrators -Member 'kiosk'
`),
      h2('Members from a domain'),
      p(`On a domain-joined computer, members can be domain accounts and groups. Give their full name with the domain:`),
      code(`Add-LocalGroupMember -Group Administrators -Member 'CONTOSO\\Helpdesk'`),
      h2('An audit in one pipeline', 'admin-audit'),
      p(`Who has administrator rights on this machine, and where do they come from?`),
      code(`
Get-LocalGroupMember -Group Administrators |
    Select-Object Name, ObjectClass, PrincipalSource |
    Sort-Object PrincipalSource, Name
`),
      p(
        `${c('PrincipalSource')} says whether a member is ${c('Local')}, from ${c('ActiveDirectory')}, or from ${c('AzureAD')}. Run this across servers with the remoting lessons' ${c('Invoke-Command')} and you have a quick rights report.`,
      ),
      quote(`Every account in Administrators can undo every other control on the machine. Keep the list short.`),
      h2('Nested groups'),
      p(
        `${c('Get-LocalGroupMember')} lists <em>direct</em> members. A domain group in Administrators appears as one entry even if it holds hundreds of people, so an audit should also look inside such groups with the Active Directory tools.`,
      ),
    ),
  },
  {
    id: 1707,
    topic: 173,
    date: '2025-07-07T07:45:00',
    title: 'Reading the Registry',
    html: post(
      p(
        `PowerShell shows the registry as drives. ${c('HKLM:')} is ${c('HKEY_LOCAL_MACHINE')} and ${c('HKCU:')} is ${c('HKEY_CURRENT_USER')}; keys behave like folders.`,
      ),
      code(`
Set-Location HKLM:\\SOFTWARE\\Microsoft\\Windows\\CurrentVersion
Get-ChildItem | Select-Object -First 5
`),
      h2('Values are properties'),
      p(
        `A key's values are not child items but <em>properties</em> of the key. Read them with ${c('Get-ItemProperty')}, or a single value with ${c('Get-ItemPropertyValue')}:`,
      ),
      code(`
Get-ItemProperty -Path 'HKLM:\\SOFTWARE\\Microsoft\\Windows NT\\CurrentVersion' |
    Select-Object ProductName, DisplayVersion, CurrentBuild
Get-ItemPropertyValue -Path 'HKCU:\\Control Panel\\Desktop' -Name WallPaper
`),
      h2('Installed programs'),
      p(`Programs register an uninstall entry, which makes the registry a quick software inventory:`),
      code(`
$paths = 'HKLM:\\SOFTWARE\\Microsoft\\Windows\\CurrentVersion\\Uninstall\\*',
         'HKLM:\\SOFTWARE\\WOW6432Node\\Microsoft\\Windows\\CurrentVersion\\Uninstall\\*'
Get-ItemProperty -Path $paths |
    Where-Object DisplayName |
    Select-Object DisplayName, DisplayVersion, Publisher |
    Sort-Object DisplayName
`),
      p(
        `The second path holds 32-bit programs on 64-bit Windows. Check that a key exists before reading it with ${c("Test-Path 'HKLM:\\SOFTWARE\\Contoso'")}.`,
      ),
      h2('The other hives'),
      p(`Only ${c('HKLM:')} and ${c('HKCU:')} exist as drives by default. Map another hive when you need it:`),
      code(`
New-PSDrive -Name HKU -PSProvider Registry -Root HKEY_USERS | Out-Null
Get-ChildItem HKU:\\
`),
    ),
  },
  {
    id: 1708,
    topic: 173,
    date: '2025-07-14T07:45:00',
    title: 'Changing Registry Values Safely',
    html: post(
      p(`Registry changes take effect immediately and there is no undo. A careful routine makes them safe.`),
      ol(`Export the key first.`, `Make the change with ${c('-WhatIf')}, then for real.`, `Read the value back to confirm it.`),
      code(`
$key = 'HKCU:\\Software\\Contoso\\Viewer'
reg.exe export 'HKCU\\Software\\Contoso\\Viewer' "$HOME\\viewer-backup.reg" /y

if (-not (Test-Path $key)) { New-Item -Path $key -Force | Out-Null }
New-ItemProperty -Path $key -Name 'StartMaximized' -PropertyType DWord -Value 1 -Force -WhatIf
New-ItemProperty -Path $key -Name 'StartMaximized' -PropertyType DWord -Value 1 -Force
Get-ItemPropertyValue -Path $key -Name 'StartMaximized'
`),
      h2('Value types'),
      table(
        ['-PropertyType', 'Registry type', 'Holds'],
        [
          [c('String'), 'REG_SZ', 'text'],
          [c('ExpandString'), 'REG_EXPAND_SZ', 'text with %VARIABLES%'],
          [c('DWord'), 'REG_DWORD', '32-bit number'],
          [c('QWord'), 'REG_QWORD', '64-bit number'],
          [c('MultiString'), 'REG_MULTI_SZ', 'a list of strings'],
          [c('Binary'), 'REG_BINARY', 'raw bytes'],
        ],
      ),
      h2('Changing and removing'),
      code(`
Set-ItemProperty -Path $key -Name 'StartMaximized' -Value 0
Remove-ItemProperty -Path $key -Name 'StartMaximized'
Remove-Item -Path $key -Recurse -WhatIf
`),
      p(`To restore the backup, double-click the ${c('.reg')} file or run ${c('reg.exe import')}. Keys under ${c('HKLM:')} need an elevated session.`),
    ),
  },
  {
    id: 1709,
    topic: 174,
    date: '2025-08-04T07:45:00',
    title: 'Creating a Scheduled Task',
    html: post(
      p(
        `Task Scheduler runs programs at set times or on events. The ${c('ScheduledTasks')} module builds a task from parts: an action, a trigger, a principal and settings.`,
      ),
      code(`
$action = New-ScheduledTaskAction -Execute 'pwsh.exe' \`
    -Argument '-NoProfile -NonInteractive -File C:\\Scripts\\Backup.ps1'
$trigger = New-ScheduledTaskTrigger -Daily -At 2am
$principal = New-ScheduledTaskPrincipal -UserId 'SYSTEM' -LogonType ServiceAccount -RunLevel Highest
$settings = New-ScheduledTaskSettingsSet -StartWhenAvailable -ExecutionTimeLimit (New-TimeSpan -Hours 2)

Register-ScheduledTask -TaskName 'Nightly backup' -TaskPath '\\Orbelin\\' \`
    -Action $action -Trigger $trigger -Principal $principal -Settings $settings
`),
      h2('The parts'),
      ul(
        `<strong>Action</strong>: what to run. Give full paths; the task does not start in your current folder.`,
        `<strong>Trigger</strong>: when. Also ${c('-AtStartup')}, ${c('-AtLogOn')}, ${c('-Weekly -DaysOfWeek Monday')} and ${c('-Once -At ... -RepetitionInterval')}.`,
        `<strong>Principal</strong>: which account, and whether elevated.`,
        `<strong>Settings</strong>: ${c('-StartWhenAvailable')} runs a missed start as soon as possible, and the time limit stops a hung script.`,
      ),
      p(
        `${c('-NonInteractive')} makes the script fail instead of waiting forever for input that nobody can give. Registering a task that runs as SYSTEM requires an elevated session.`,
      ),
    ),
  },
  {
    id: 1710,
    topic: 174,
    date: '2025-08-11T07:45:00',
    title: 'Inspecting and Removing Tasks',
    html: post(
      p(`Once tasks exist, you will want to know whether they ran and whether they succeeded.`),
      code(`
Get-ScheduledTask -TaskPath '\\Orbelin\\'
Get-ScheduledTask -TaskName 'Nightly backup' | Get-ScheduledTaskInfo |
    Select-Object LastRunTime, LastTaskResult, NextRunTime, NumberOfMissedRuns
`),
      h2('Reading LastTaskResult'),
      table(
        ['Value', 'Meaning'],
        [
          [c('0'), 'the program ended with exit code 0'],
          [c('267009'), 'the task is running right now (0x41301)'],
          [c('267011'), 'the task has never run (0x41303)'],
          ['anything else', 'usually the exit code of your program'],
        ],
      ),
      p(`So end your scripts with a meaningful ${c('exit')} code: it shows up here.`),
      h2('Running, pausing and removing'),
      code(`
Start-ScheduledTask -TaskName 'Nightly backup' -TaskPath '\\Orbelin\\'
Disable-ScheduledTask -TaskName 'Nightly backup' -TaskPath '\\Orbelin\\'
Enable-ScheduledTask -TaskName 'Nightly backup' -TaskPath '\\Orbelin\\'
Unregister-ScheduledTask -TaskName 'Nightly backup' -TaskPath '\\Orbelin\\' -Confirm:$false
`),
      h2('Keeping tasks in source control'),
      p(
        `${c('Export-ScheduledTask')} prints a task's XML definition. Save it next to the script; ${c('Register-ScheduledTask -Xml (Get-Content task.xml -Raw) -TaskName ...')} recreates the task on another machine exactly as it was.`,
      ),
      h2('Run history'),
      p(
        `The detailed history of every run is written to the ${c('Microsoft-Windows-TaskScheduler/Operational')} event log, which is switched off on many systems. Once it is enabled you can read it with the ${c('Get-WinEvent')} techniques from the event log lessons.`,
      ),
    ),
  },
];
