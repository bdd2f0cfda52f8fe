import { describe, expect, it } from 'vitest';
import { systemChanges } from '../src/html/system_changes';

const DELETES = 'Remove-Item deletes files and folders for good; they do not go to the Recycle Bin.';

// [what, PowerShell code, why (null: changes nothing), the -WhatIf copy (null: none offered)]
const POWERSHELL: [string, string, string | null, string | null][] = [
  [
    'Remove-Item -Recurse -Force',
    'Remove-Item -Path C:\\Temp\\old -Recurse -Force',
    'Remove-Item deletes files and folders, and -Recurse -Force deletes everything under them without asking.',
    'Remove-Item -Path C:\\Temp\\old -Recurse -Force -WhatIf',
  ],
  [
    'a short -Recurse',
    'Remove-Item .\\build -r',
    'Remove-Item deletes files and folders, and -Recurse deletes everything under them without asking.',
    'Remove-Item .\\build -r -WhatIf',
  ],
  ['the end of a pipeline', 'Get-ChildItem *.log | Remove-Item', DELETES, 'Get-ChildItem *.log | Remove-Item -WhatIf'],
  [
    'before the next stage of the pipeline',
    'Get-Process notepad | Stop-Process -Force | Out-Null',
    'Stop-Process ends running programs at once, and anything unsaved in them is lost.',
    'Get-Process notepad | Stop-Process -Force -WhatIf | Out-Null',
  ],
  ['before a comment', 'Remove-Item .\\cache # start clean', DELETES, 'Remove-Item .\\cache -WhatIf # start clean'],
  [
    'an alias, before a semicolon',
    'del C:\\Temp\\*.tmp; Write-Host "done"',
    'del (Remove-Item) deletes files and folders for good; they do not go to the Recycle Bin.',
    'del C:\\Temp\\*.tmp -WhatIf; Write-Host "done"',
  ],
  [
    'inside a script block',
    'Get-ChildItem | ForEach-Object { Remove-Item $_.FullName }',
    DELETES,
    'Get-ChildItem | ForEach-Object { Remove-Item $_.FullName -WhatIf }',
  ],
  [
    'a script block over lines',
    'Get-ChildItem -Filter *.bak |\n    ForEach-Object {\n        Remove-Item $_.FullName\n    }',
    DELETES,
    'Get-ChildItem -Filter *.bak |\n    ForEach-Object {\n        Remove-Item $_.FullName -WhatIf\n    }',
  ],
  [
    'the last line of a backtick continuation',
    'Remove-Item -Path $folder `\n    -Recurse `\n    -Force',
    'Remove-Item deletes files and folders, and -Recurse -Force deletes everything under them without asking.',
    'Remove-Item -Path $folder `\n    -Recurse `\n    -Force -WhatIf',
  ],
  ['inside if', 'if (Test-Path $p) { Remove-Item $p }', DELETES, 'if (Test-Path $p) { Remove-Item $p -WhatIf }'],
  [
    'every command that takes it',
    'Stop-Process -Name notepad\nRemove-Item C:\\Temp\\notes.txt',
    'Stop-Process ends running programs at once, and anything unsaved in them is lost.',
    'Stop-Process -Name notepad -WhatIf\nRemove-Item C:\\Temp\\notes.txt -WhatIf',
  ],
  [
    'only the command that changes something',
    'Stop-Service -Name Spooler; Start-Service -Name Spooler',
    'Stop-Service stops a service, and whatever depends on it stops working.',
    'Stop-Service -Name Spooler -WhatIf; Start-Service -Name Spooler',
  ],
  [
    'Set-ExecutionPolicy',
    'Set-ExecutionPolicy -ExecutionPolicy RemoteSigned -Scope CurrentUser',
    'Set-ExecutionPolicy changes which scripts PowerShell will run on this computer.',
    'Set-ExecutionPolicy -ExecutionPolicy RemoteSigned -Scope CurrentUser -WhatIf',
  ],
  ['Restart-Computer', 'Restart-Computer -Force', 'Restart-Computer restarts the computer, closing every program.', 'Restart-Computer -Force -WhatIf'],
  [
    'Format-Volume',
    "Format-Volume -DriveLetter E -FileSystem NTFS -NewFileSystemLabel 'Backup'",
    'Format-Volume erases everything on a drive.',
    "Format-Volume -DriveLetter E -FileSystem NTFS -NewFileSystemLabel 'Backup' -WhatIf",
  ],
  [
    'Set-ItemProperty on the registry',
    "Set-ItemProperty -Path 'HKCU:\\Control Panel\\Desktop' -Name WallpaperStyle -Value 2",
    'Set-ItemProperty changes a value in the registry, and with it how Windows or a program works.',
    "Set-ItemProperty -Path 'HKCU:\\Control Panel\\Desktop' -Name WallpaperStyle -Value 2 -WhatIf",
  ],
  ['Set-ItemProperty on a file', 'Set-ItemProperty -Path .\\notes.txt -Name IsReadOnly -Value $true', null, null],
  [
    'Set-Content',
    "Set-Content -Path .\\hello.txt -Value 'Hello'",
    'Set-Content replaces what a file holds, and the old content is gone.',
    "Set-Content -Path .\\hello.txt -Value 'Hello' -WhatIf",
  ],
  ['Out-File', 'Get-Process | Out-File procs.txt', 'Out-File writes over a file, and what it held before is gone.', 'Get-Process | Out-File procs.txt -WhatIf'],
  ['Out-File -Append', 'Get-Date | Out-File log.txt -Append', null, null],
  [
    'Clear-Content, written in lower case',
    'clear-content -path .\\log.txt',
    'Clear-Content empties files, and what they held is gone.',
    'clear-content -path .\\log.txt -WhatIf',
  ],
  ['a module-qualified name', 'Microsoft.PowerShell.Management\\Remove-Item x', DELETES, 'Microsoft.PowerShell.Management\\Remove-Item x -WhatIf'],
  ['a redirect over a file', 'Get-Process > procs.txt', '> procs.txt writes over that file, and what it held before is gone.', null],
  ['a redirect to $null and a stream copy', 'Get-Item x 2>&1 > $null', null, null],
  ['a native command has no -WhatIf', 'shutdown /r /t 0', 'shutdown turns the computer off or restarts it, closing every program.', null],
  ['-WhatIf already there', 'Remove-Item C:\\Temp -Recurse -WhatIf', null, null],
  ['-whatif in any case, and its short alias', 'Get-ChildItem | remove-item -whatif; Stop-Process -Id 4 -wi', null, null],
  ['-WhatIf:$false is left as written', 'Remove-Item x -WhatIf:$false', DELETES, null],
  ['in a string and a comment', 'Write-Host "Remove-Item deletes files" # Stop-Computer', null, null],
  ['in a here-string', '$help = @"\nRemove-Item C:\\ -Recurse\n"@\nWrite-Output $help', null, null],
  ['a parameter value', 'Get-Command -Name Stop-Process; Get-Help Remove-Item -Examples', null, null],
  ['a string in a variable', "$verb = 'Remove-Item'", null, null],
  ['a function name', 'function Remove-Old { param($Path) }', null, null],
  [
    'sudo runs a program, not the cmdlet an alias names',
    'sudo rm -rf /opt/old',
    'rm -rf deletes files and folders for good, with everything under them, and never asks.',
    null,
  ],
  [
    'a subexpression in an argument',
    'Write-Output "Stopped" $(Stop-Process -Name calc)',
    'Stop-Process ends running programs at once, and anything unsaved in them is lost.',
    'Write-Output "Stopped" $(Stop-Process -Name calc -WhatIf)',
  ],
];

// [what, shell code, why (null: changes nothing)]
const POSIX: [string, string, string | null][] = [
  ['rm -rf', 'rm -rf build/', 'rm -rf deletes files and folders for good, with everything under them, and never asks.'],
  ['sudo rm -r', 'sudo rm -r /var/www/old', 'rm -r deletes folders for good, with everything under them.'],
  ['rm -f after sudo options', 'sudo -u www-data rm -f /tmp/app.lock', 'rm -f deletes files for good and never asks, even for read-only ones.'],
  ['plain rm', 'rm notes.txt', 'rm deletes files for good; they do not go to the Trash.'],
  ['rm by its path', '/bin/rm -r ./tmp', 'rm -r deletes folders for good, with everything under them.'],
  ['rm escaped, with long options', '\\rm --recursive --force ./tmp', 'rm -rf deletes files and folders for good, with everything under them, and never asks.'],
  ['rm inside if', 'if [ -d "$tmp" ]; then rm -rf "$tmp"; fi', 'rm -rf deletes files and folders for good, with everything under them, and never asks.'],
  ['rm after xargs', "find . -name '*.tmp' | xargs -0 rm -f", 'rm -f deletes files for good and never asks, even for read-only ones.'],
  ['find -delete', "find . -name '*.tmp' -delete", 'find -delete deletes every file it finds, for good.'],
  ['dd of=', 'sudo dd if=ubuntu.iso of=/dev/sdb bs=4M status=progress', 'dd writes straight over the file or disk after of=, and what was there is gone.'],
  ['dd to its output', 'dd if=/dev/urandom bs=16 count=1 | base64', null],
  ['mkfs', 'sudo mkfs.ext4 /dev/sdb1', 'mkfs.ext4 makes a new file system on a disk or partition, erasing everything on it.'],
  ['chmod -R', 'chmod -R 755 /var/www', 'chmod -R changes the permissions of a folder and of everything under it.'],
  ['chmod without -R', 'chmod +x deploy.sh && ./deploy.sh', null],
  ['chown -R', 'sudo chown -R www-data:www-data /var/www', 'chown -R changes the owner of a folder and of everything under it.'],
  ['shutdown', 'sudo shutdown -h now', 'shutdown turns the computer off or restarts it, closing every program.'],
  ['reboot', 'sudo reboot', 'reboot restarts the computer, closing every program.'],
  ['poweroff through systemctl', 'sudo systemctl poweroff', 'systemctl poweroff turns the computer off, closing every program.'],
  ['systemctl stop', 'sudo systemctl stop nginx', 'systemctl stop stops a service, and whatever depends on it stops working.'],
  ['systemctl status', 'systemctl status nginx', null],
  ['kill', 'kill -9 1234', 'kill ends running programs at once, and anything unsaved in them is lost.'],
  ['kill -l lists signals', 'kill -l', null],
  ['tee over a system file', 'echo "nameserver 1.1.1.1" | sudo tee /etc/resolv.conf', 'tee writes over /etc/resolv.conf, and what it held before is gone.'],
  ['tee -a appends', 'echo "alias ll=\'ls -l\'" | tee -a ~/.bashrc', null],
  ['a redirect over a file', 'echo "hello" > greeting.txt', '> greeting.txt writes over that file, and what it held before is gone.'],
  ['a redirect of errors over a file', 'make 2> errors.log', '2> errors.log writes over that file, and what it held before is gone.'],
  ['tee with only a redirect', 'sort names.txt | tee > sorted.txt', '> sorted.txt writes over that file, and what it held before is gone.'],
  ['an appending redirect', 'echo "hello" >> greeting.txt', null],
  ['redirects to /dev/null', 'ls > /dev/null 2>&1; make 2>/dev/null', null],
  ['in a string and a comment', 'echo "rm -rf /" # rm -rf /', null],
  ['in a here-document', 'cat <<EOF\nrm -rf /\nshutdown now\nEOF', null],
  ['a subcommand or an argument', 'git rm --cached secrets.txt; man rm', null],
  ['find -exec runs rm as an argument of find', 'find . -name "*.bak" -exec ls -l {} \\;', null],
  ['a harmless script', '#!/bin/bash\nfor f in *.log; do\n  echo "$f"\ndone', null],
];

describe('system changes', () => {
  it.each(POWERSHELL)('PowerShell: %s', (_, code, why, whatIf) => {
    expect(systemChanges(code, 'powershell')).toEqual({ changes: why !== null, why, whatIf });
  });

  it.each(POSIX)('shell: %s', (_, code, why) => {
    expect(systemChanges(code, 'bash')).toEqual({ changes: why !== null, why, whatIf: null });
  });

  it.each([
    ['the first of several', 'echo hi > out.txt\nrm -rf out', 'bash', '> out.txt writes over that file, and what it held before is gone.'],
    ['a PowerShell language name', 'Stop-Computer', 'pwsh', 'Stop-Computer shuts the computer down, closing every program.'],
  ])('why names %s', (_, code, language, why) => {
    expect(systemChanges(code, language).why).toBe(why);
  });

  it.each([
    ['plain text', 'rm -rf /', null],
    ['JavaScript', 'fs.rmSync(dir, { recursive: true })', 'javascript'],
    ['a shell rule in a PowerShell block', 'chmod -R 777 /', 'powershell'],
  ])('flags nothing in %s', (_, code, language) => {
    expect(systemChanges(code, language)).toEqual({ changes: false, why: null, whatIf: null });
  });
});
