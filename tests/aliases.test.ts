import { describe, expect, it } from 'vitest';
import { aliasTarget, expandAliases, POWERSHELL_ALIASES } from '../src/html/aliases';
import { commandHelp } from '../src/html/command_help';

describe('expanding PowerShell aliases', () => {
  it.each([
    // [code, expanded on Windows]
    ['gci | ? Length -gt 1kb | % Name', 'Get-ChildItem | Where-Object Length -gt 1kb | ForEach-Object Name'],
    ['ls -Recurse | select Name', 'Get-ChildItem -Recurse | Select-Object Name'],
    ['Get-Process | sort CPU -Descending | select -First 5', 'Get-Process | Sort-Object CPU -Descending | Select-Object -First 5'],
    ['GCI | SELECT Name', 'Get-ChildItem | Select-Object Name'],
    ['cd C:\\Temp; dir && cls || echo failed', 'Set-Location C:\\Temp; Get-ChildItem && Clear-Host || Write-Output failed'],
    ['$x = gci\n$n += (ls).Count', '$x = Get-ChildItem\n$n += (Get-ChildItem).Count'],
    ['$files = @(dir *.txt)\n"$($files.Count) files"', '$files = @(Get-ChildItem *.txt)\n"$($files.Count) files"'],
    ['1..10 | ?{ $_ % 2 } | %{ $_ * 2 }', '1..10 | Where-Object{ $_ % 2 } | ForEach-Object{ $_ * 2 }'],
    ['foreach ($f in $files) { cat $f }\n$files | foreach { $_.Name }', 'foreach ($f in $files) { Get-Content $f }\n$files | ForEach-Object { $_.Name }'],
    ['Get-Service |\n  where Status -eq Running |\n  measure', 'Get-Service |\n  Where-Object Status -eq Running |\n  Measure-Object'],
    ['Get-Process\n| sort CPU', 'Get-Process\n| Sort-Object CPU'],
    ['gci `\n  -Recurse | group Extension', 'Get-ChildItem `\n  -Recurse | Group-Object Extension'],
    ['gci  -Path .\r\n\tls\r\n', 'Get-ChildItem  -Path .\r\n\tGet-ChildItem\r\n'],
    ['if (Test-Path $p) { rm $p -Force }', 'if (Test-Path $p) { Remove-Item $p -Force }'],
    ['gci 2>&1 | tee log.txt', 'Get-ChildItem 2>&1 | Tee-Object log.txt'],
    ['Start-Job { iwr $url } | rcjb -Wait', 'Start-Job { Invoke-WebRequest $url } | Receive-Job -Wait'],
    ['@{ Name = "x"; Files = gci }', '@{ Name = "x"; Files = Get-ChildItem }'],
    ['[ordered]@{ ls = gci }\n[int[]]$sizes = ls | % Length', '[ordered]@{ ls = Get-ChildItem }\n[int[]]$sizes = Get-ChildItem | ForEach-Object Length'],
  ])('%j', (code, windows) => {
    expect(expandAliases(code).text).toBe(windows);
  });

  it.each([
    ['Write-Output "ls and cat are aliases"'],
    ["Write-Host 'gci'; $s = 'dir'"],
    ['Write-Host \u201cls\u201d; Write-Host \u2018gci\u2019'],
    ['"Today: $(Get-Date -Format "yyyy") ls"'],
    ['$ls = 1\n$cat = $ls + $env:ls\n${dir} = 2'],
    ['Get-ChildItem -Filter ls -Name cat'],
    ['$list.sort()\n$items.select\n(Get-Item .).ls'],
    ['@{ ls = 1; cat = 2\n  dir = 3 }'],
    ['5 % 2\n$odd = $n % 2 -eq 1'],
    ['$label = $big ? "gci" : "ls"\n$a ? 1 : 2'],
    ['# ls the folder\n<# gci\n   dir #>'],
    ["$text = @'\nls\ngci | % Name\n'@"],
    ['$text = @"\n  cat $path\n"@'],
    ['Get-Item ls.exe; ls-files; .\\gci.ps1'],
    ['Write-Output hi > ls'],
    ['icacls . --% /grant ls:F'],
    ['constructor; toString | __proto__'],
  ])('leaves %j alone', (code) => {
    expect(expandAliases(code)).toEqual({ text: code, changed: false, replaced: [] });
  });

  it('expands what follows a here-string or comment, and only that', () => {
    const code = "$t = @'\ngci\n'@\ngci # dir\ndir";
    expect(expandAliases(code).text).toBe("$t = @'\ngci\n'@\nGet-ChildItem # dir\nGet-ChildItem");
  });

  it('names each replaced alias as written, in order', () => {
    expect(expandAliases('GCI | ? Name | sort').replaced).toEqual([
      { alias: 'GCI', command: 'Get-ChildItem' },
      { alias: '?', command: 'Where-Object' },
      { alias: 'sort', command: 'Sort-Object' },
    ]);
  });

  // On Linux and macOS these names run the native commands.
  it.each([
    ['ls -Recurse | select Name', 'ls -Recurse | Select-Object Name'],
    ['Get-Process | sort CPU | select -First 3 | tee top.txt', 'Get-Process | sort CPU | Select-Object -First 3 | tee top.txt'],
    ['cat notes.txt | gc', 'cat notes.txt | Get-Content'],
    ['ps; kill 42; cp a b; mv b c; rm c; man ls', 'ps; kill 42; cp a b; mv b c; rm c; man ls'],
    ['dir; gci; cls; clear', 'Get-ChildItem; Get-ChildItem; Clear-Host; clear'],
  ])('off Windows keeps the native command in %j', (code, linux) => {
    expect(expandAliases(code, { windows: false }).text).toBe(linux);
  });
});

describe('the alias table', () => {
  it('has each alias once, lowercase', () => {
    const names = POWERSHELL_ALIASES.map((entry) => entry.alias);
    expect(new Set(names).size).toBe(names.length);
    expect(names.filter((name) => name !== name.toLowerCase())).toEqual([]);
  });

  it('leaves the Unix command names to the native commands off Windows', () => {
    const unix = ['cat', 'cp', 'cpp', 'diff', 'kill', 'ls', 'man', 'mount', 'mv', 'ps', 'rm', 'rmdir', 'sleep', 'sort', 'tee', 'write'];
    const entries = POWERSHELL_ALIASES.filter((entry) => unix.includes(entry.alias));
    expect(entries.map((entry) => [entry.alias, entry.windowsOnly])).toEqual(unix.map((alias) => [alias, true]));
  });

  it('points every alias at a cmdlet of the core modules (man at the help function)', () => {
    const unknown = POWERSHELL_ALIASES.filter(({ command }) => command !== 'help' && commandHelp(command, 'powershell')?.module === undefined);
    expect(unknown).toEqual([]);
  });

  it.each([
    ['ls', true, 'Get-ChildItem'],
    ['ls', false, undefined],
    ['dir', false, 'Get-ChildItem'],
    ['Sort', true, 'Sort-Object'],
    ['sort', false, undefined],
    ['echo', false, 'Write-Output'],
    ['write', false, undefined],
    ['curl', true, undefined],
    ['sc', true, undefined],
    ['Get-ChildItem', true, undefined],
  ])('%s with windows=%s stands for %s', (name, windows, command) => {
    expect(aliasTarget(name, { windows })).toBe(command);
  });
});
