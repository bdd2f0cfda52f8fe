import { describe, expect, it } from 'vitest';
import { commandsOf } from '../src/html/transcript';

// [what, language, block, what Copy copies from a transcript (null: not one, the block copies as it stands)]
const CASES: [string, string | null, string, string | null][] = [
  [
    'Windows PowerShell 5.1 with output and blank lines',
    'powershell',
    'PS C:\\Users\\ana> Get-Date\n\nMonday, June 2, 2025 9:41:07 AM\n\n\nPS C:\\Users\\ana> Get-Process -Name explorer\n\nHandles  NPM(K)    PM(K)      WS(K)     CPU(s)     Id  SI ProcessName\n-------  ------    -----      -----     ------     --  -- -----------\n   2410     104    62488     150216      51.22   5444   1 explorer\n',
    'Get-Date\nGet-Process -Name explorer',
  ],
  [
    'PowerShell 7 on Linux',
    'powershell',
    'PS /home/ana> $PSVersionTable.PSVersion\n\nMajor  Minor  Patch  PreReleaseLabel BuildLabel\n-----  -----  -----  --------------- ----------\n7      4      2\n\nPS /home/ana> ',
    '$PSVersionTable.PSVersion',
  ],
  [
    'PowerShell 7 on macOS',
    'pwsh',
    'PS /Users/ana> Get-ChildItem ~/Documents | Select-Object -First 1\n\n    Directory: /Users/ana/Documents\n',
    'Get-ChildItem ~/Documents | Select-Object -First 1',
  ],
  ['PowerShell 7 on Windows, the path with a space', 'powershell', 'PS C:\\Program Files\\PowerShell\\7> pwsh -Version\nPowerShell 7.4.2', 'pwsh -Version'],
  ['a bare prompt, and one with no space after it', 'powershell', 'PS> 1 + 1\n2\nPS C:\\>Get-Location\n\nPath\n----\nC:\\', '1 + 1\nGet-Location'],
  ['a nested prompt and a remote one', 'powershell', 'PS C:\\>> $x = 5\n[srv01]: PS C:\\Users\\ana\\Documents> hostname\nSRV01', '$x = 5\nhostname'],
  [
    '>> continuation lines, ended by an empty one',
    'powershell',
    'PS C:\\> foreach ($n in 1..3) {\n>>     $n * 2\n>> }\n>>\n2\n4\n6',
    'foreach ($n in 1..3) {\n    $n * 2\n}',
  ],
  [
    'a here-string written without >>',
    'powershell',
    'PS C:\\> $note = @"\nBackup done\n# at five\n"@\nPS C:\\> $note.Length\n22',
    '$note = @"\nBackup done\n# at five\n"@\n$note.Length',
  ],
  [
    'a pipeline continued after a trailing pipe',
    'powershell',
    'PS C:\\> Get-Process |\n    Sort-Object CPU -Descending |\n    Select-Object -First 3\n\nNPM(K)    PM(M)      WS(M)     CPU(s)      Id  SI ProcessName',
    'Get-Process |\n    Sort-Object CPU -Descending |\n    Select-Object -First 3',
  ],
  [
    'a backtick continuation',
    'powershell',
    'PS C:\\> Get-ChildItem -Path C:\\Logs `\n>>   -Filter *.log\n\n    Directory: C:\\Logs',
    'Get-ChildItem -Path C:\\Logs `\n  -Filter *.log',
  ],
  [
    'CRLF line ends and trailing spaces',
    'powershell',
    'PS C:\\> Get-Date   \r\n\r\nMonday, June 2, 2025 9:41:07 AM\r\nPS C:\\> Get-Host  \r\n',
    'Get-Date\nGet-Host',
  ],
  ['a PowerShell prompt in a block of no language', null, 'PS C:\\> Get-Date\nMonday, June 2, 2025', 'Get-Date'],
  ['a PowerShell prompt in a shell block', 'bash', 'PS /home/ana> Get-Date\nMonday, June 2, 2025', 'Get-Date'],
  ['a comment before the first prompt', 'powershell', '# What is running?\nPS C:\\> Get-Process', 'Get-Process'],
  ['a PowerShell script with variables is no transcript', 'powershell', '$total = 0\nforeach ($n in 1..3) { $total += $n }\n$total', null],
  ['a script whose output mentions a prompt is no transcript', 'powershell', 'Write-Host "Type at the prompt:"\nPS C:\\> Get-Date', null],
  ['a here-string holding a prompt is no transcript', 'powershell', '$help = @"\nPS C:\\> Get-Date\n"@', null],
  ['POSIX prompts with output', 'bash', '$ mkdir demo\n$ cd demo\n$ ls -la\ntotal 8\ndrwxr-xr-x 2 ana ana 4096 Jun  2 09:41 .', 'mkdir demo\ncd demo\nls -la'],
  ['an Ubuntu prompt', 'bash', 'ana@laptop:~/src$ git status\nOn branch main\nnothing to commit, working tree clean\nana@laptop:~/src$ ', 'git status'],
  ['a Fedora prompt', 'shell', '[ana@fedora ~]$ uname -r\n6.8.9-300.fc40.x86_64', 'uname -r'],
  ['a macOS zsh prompt', 'zsh', 'ana@MacBook-Air ~ % echo $SHELL\n/bin/zsh', 'echo $SHELL'],
  ['a macOS bash prompt', 'bash', 'MacBook-Air:~ ana$ sw_vers -productVersion\n14.5', 'sw_vers -productVersion'],
  ['a bare zsh prompt', 'zsh', '% print -l one two\none\ntwo', 'print -l one two'],
  [
    'a root prompt with a host',
    'bash',
    'root@server:~# apt update\nHit:1 http://archive.ubuntu.com/ubuntu noble InRelease\nReading package lists... Done',
    'apt update',
  ],
  [
    'a bare # is a root prompt after sudo -i, until exit',
    'bash',
    '$ sudo -i\n[sudo] password for ana:\n# whoami\nroot\n# exit\nlogout\n$ whoami\nana',
    'sudo -i\nwhoami\nexit\nwhoami',
  ],
  ['a virtual environment before the prompt', 'bash', '(venv) $ pip install requests\nCollecting requests', 'pip install requests'],
  [
    'backslash continuation lines',
    'bash',
    "$ docker run \\\n>   --name web \\\n>   -p 8080:80 nginx\nUnable to find image 'nginx:latest' locally",
    'docker run \\\n  --name web \\\n  -p 8080:80 nginx',
  ],
  ['a blank line ends a continuation', 'bash', '$ echo one \\\n\none', 'echo one \\'],
  ['a here-document', 'bash', '$ cat <<EOF > hello.txt\n> Hello\n> EOF\n$ cat hello.txt\nHello', 'cat <<EOF > hello.txt\nHello\nEOF\ncat hello.txt'],
  ['a quote left open', 'bash', '$ echo "one\n> two"\none\ntwo', 'echo "one\ntwo"'],
  ['a loop', 'bash', '$ for f in a b; do\n>   echo "$f"\n> done\na\nb', 'for f in a b; do\n  echo "$f"\ndone'],
  ['output that starts with > after a finished command', 'bash', '$ cat quote.md\n> To be or not to be', 'cat quote.md'],
  [
    'curl progress is output',
    'bash',
    '$ curl -O https://example.com/f.zip\n  % Total    % Received % Xferd  Average Speed\n% Total\n100  1256  100  1256    0     0   9876      0',
    'curl -O https://example.com/f.zip',
  ],
  ['a comment line in the output of cat', 'bash', '$ cat setup.sh\n#!/bin/bash\n# install tools\napt install git', 'cat setup.sh'],
  ['a comment before the first POSIX prompt', 'bash', '# Make a folder\n$ mkdir demo', 'mkdir demo'],
  ['a bash script with comments is no transcript', 'bash', '#!/bin/bash\n# Back up the logs\ncp *.log /backup/', null],
  ['# lines alone are comments, not root prompts', 'bash', '# update the package lists\napt update\n# upgrade everything\napt upgrade -y', null],
  ['a root prompt where a script comment could be is no prompt', 'bash', '# apt update\n# apt upgrade', null],
  ['output that starts with $ before any prompt', 'bash', 'echo "Price:"\n$ 5.00', null],
  ['a $ before a number is no prompt', 'bash', '$ 5.00 total', null],
  ['a line that starts with a variable is no prompt', 'bash', '$HOME/bin/tool --help', null],
  ['POSIX prompts count only in a shell block', null, '$ ls\nfile.txt', null],
  ['a PowerShell block never has POSIX prompts', 'powershell', '$ Get-Date', null],
  ['an empty prompt alone is no transcript', 'bash', '$ ', null],
  ['a prompt indented past the margin is output', 'bash', '$ cat steps.md\n  $ npm install\n  $ npm start', 'cat steps.md'],
];

describe('transcripts', () => {
  it.each(CASES)('%s', (_, language, block, commands) => {
    const transcript = commandsOf(block, language);
    expect(transcript.isTranscript).toBe(commands !== null);
    expect(transcript.commands).toBe(commands ?? block);
  });

  it.each(CASES)('%s: each line is its prompt and its text', (_, language, block) => {
    const { lines, isTranscript } = commandsOf(block, language);
    expect(lines.map((line) => (line.prompt ?? '') + line.text)).toEqual(block.split(/\r\n|\n/));
    if (!isTranscript) expect(new Set(lines.map((line) => line.kind))).toEqual(new Set(['plain']));
  });

  it('marks prompts, continuations and output', () => {
    const { lines } = commandsOf('PS C:\\> foreach ($n in 1..2) {\n>>   $n\n>> }\n1\n2\nPS C:\\> ', 'powershell');
    expect(lines).toEqual([
      { kind: 'prompt-command', prompt: 'PS C:\\> ', text: 'foreach ($n in 1..2) {' },
      { kind: 'continuation', prompt: '>> ', text: '  $n' },
      { kind: 'continuation', prompt: '>> ', text: '}' },
      { kind: 'output', text: '1' },
      { kind: 'output', text: '2' },
      { kind: 'prompt-command', prompt: 'PS C:\\> ', text: '' },
    ]);
  });

  it('marks a continuation written without a mark', () => {
    const { lines } = commandsOf('ana@laptop:~$ cat <<EOF\nhi\nEOF\nhi', 'bash');
    expect(lines).toEqual([
      { kind: 'prompt-command', prompt: 'ana@laptop:~$ ', text: 'cat <<EOF' },
      { kind: 'continuation', text: 'hi' },
      { kind: 'continuation', text: 'EOF' },
      { kind: 'output', text: 'hi' },
    ]);
  });
});
