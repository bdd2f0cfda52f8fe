import { describe, expect, it } from 'vitest';
import { dialectOf, needsMore, shellWords, type Dialect } from '../src/html/shell_words';

/** The words as "kind text", line breaks left out; a quoted word's value after "=". */
const words = (code: string, dialect: Dialect) =>
  shellWords(code, dialect)
    .filter((word) => word.text !== '\n')
    .map((word) => `${word.kind} ${word.text}${word.value !== word.text && word.kind !== 'string' ? ` =${word.value}` : ''}`);

describe('shell words', () => {
  it.each<[string, Dialect, string, string[]]>([
    [
      'a pipeline with a comment',
      'powershell',
      'Get-ChildItem -Path C:\\Temp -Recurse | Remove-Item -Force # tidy up',
      [
        'command Get-ChildItem',
        'parameter -Path',
        'argument C:\\Temp',
        'parameter -Recurse',
        'operator |',
        'command Remove-Item',
        'parameter -Force',
        'comment # tidy up',
      ],
    ],
    [
      'an assignment, then a string that names a cmdlet',
      'powershell',
      '$today = Get-Date; "Remove-Item $path"',
      ['variable $today', 'operator =', 'command Get-Date', 'operator ;', 'string "Remove-Item $path"'],
    ],
    ['an assignment without spaces', 'powershell', '$n=5', ['variable $n', 'operator =', 'argument 5']],
    [
      'foreach after a pipe is a command, at a statement a keyword',
      'powershell',
      'ls | foreach { $_.Name }\nforeach ($f in $files) { rm $f }',
      [
        'command ls',
        'operator |',
        'command foreach',
        'operator {',
        'variable $_.Name',
        'operator }',
        'keyword foreach',
        'operator (',
        'variable $f',
        'argument in',
        'variable $files',
        'operator )',
        'operator {',
        'command rm',
        'variable $f',
        'operator }',
      ],
    ],
    [
      'a here-string is one word',
      'powershell',
      '$script = @"\nRemove-Item C:\\Data -Recurse\n"@\nStop-Process -Id 42',
      ['variable $script', 'operator =', 'string @"\nRemove-Item C:\\Data -Recurse\n"@', 'command Stop-Process', 'parameter -Id', 'argument 42'],
    ],
    ['a block comment', 'powershell', '<# Stop-Computer\n   later #> Get-Date', ['comment <# Stop-Computer\n   later #>', 'command Get-Date']],
    ['a cmdlet named as a value', 'powershell', 'Get-Help Remove-Item -Examples', ['command Get-Help', 'argument Remove-Item', 'parameter -Examples']],
    [
      'a type and a hashtable hold no command',
      'powershell',
      "[IO.File]::Delete($p); @{ Path = 'a.txt'; Force = $true }",
      [
        'type [IO.File]::Delete',
        'operator (',
        'variable $p',
        'operator )',
        'operator ;',
        'operator @{',
        'argument Path',
        'operator =',
        "string 'a.txt'",
        'operator ;',
        'argument Force',
        'operator =',
        'variable $true',
        'operator }',
      ],
    ],
    [
      'a subexpression inside a string stays in the string',
      'powershell',
      '"Year $(Get-Date -Format "yyyy")" > year.txt 2>&1',
      ['string "Year $(Get-Date -Format "yyyy")"', 'redirect >', 'argument year.txt', 'redirect 2>&1'],
    ],
    [
      'a subexpression in an argument holds a command',
      'powershell',
      'Remove-Item "$HOME\\old" $(Get-Item x) -WhatIf:$false',
      ['command Remove-Item', 'string "$HOME\\old"', 'operator $(', 'command Get-Item', 'argument x', 'operator )', 'parameter -WhatIf:$false'],
    ],
    [
      'numbers start an expression',
      'powershell',
      '1..3 | % { $_ * 2 }',
      ['argument 1..3', 'operator |', 'command %', 'operator {', 'variable $_', 'argument *', 'argument 2', 'operator }'],
    ],
    [
      'the call and dot-source operators',
      'powershell',
      '& "C:\\Tools\\run.exe" -Quiet; . .\\setup.ps1',
      ['operator &', 'string "C:\\Tools\\run.exe"', 'parameter -Quiet', 'operator ;', 'operator .', 'command .\\setup.ps1'],
    ],
    [
      'a backtick continues the line',
      'powershell',
      'Remove-Item -Path $env:TEMP\\*.tmp `\r\n  -Recurse',
      ['command Remove-Item', 'parameter -Path', 'argument $env:TEMP\\*.tmp', 'parameter -Recurse'],
    ],
    ['doubled quotes inside single quotes', 'powershell', "Write-Output 'it''s done'", ['command Write-Output', "string 'it''s done'"]],
    [
      'sudo, a quoted argument, a comment',
      'posix',
      'sudo rm -rf "$dir" && echo done # bye',
      ['command sudo', 'argument rm', 'parameter -rf', 'string "$dir"', 'operator &&', 'command echo', 'argument done', 'comment # bye'],
    ],
    ['an assignment before a command', 'posix', 'PREFIX=/opt make install', ['assignment PREFIX=/opt', 'command make', 'argument install']],
    [
      'keywords lead to commands',
      'posix',
      'if [ -d "$tmp" ]; then rm -r "$tmp"; fi',
      [
        'keyword if',
        'command [',
        'parameter -d',
        'string "$tmp"',
        'argument ]',
        'operator ;',
        'keyword then',
        'command rm',
        'parameter -r',
        'string "$tmp"',
        'operator ;',
        'keyword fi',
      ],
    ],
    [
      'a here-document body is one word',
      'posix',
      "cat <<'EOF' > notes.txt\nrm -rf /\nEOF\nls",
      ['command cat', 'redirect <<', "string 'EOF'", 'redirect >', 'argument notes.txt', 'string rm -rf /\nEOF', 'command ls'],
    ],
    [
      'a command substitution holds a command, find -exec does not',
      'posix',
      'files=$(ls *.txt); find . -name "*.bak" -exec rm {} \\;',
      [
        'assignment files=',
        'operator $(',
        'command ls',
        'argument *.txt',
        'operator )',
        'operator ;',
        'command find',
        'argument .',
        'parameter -name',
        'string "*.bak"',
        'parameter -exec',
        'argument rm',
        'argument {}',
        'argument \\; =;',
      ],
    ],
    [
      'case patterns are not commands',
      'posix',
      'case "$1" in\n  stop) kill "$pid" ;;\n  *) echo "usage" ;;\nesac',
      [
        'keyword case',
        'string "$1"',
        'argument in',
        'argument stop',
        'operator )',
        'command kill',
        'string "$pid"',
        'operator ;;',
        'argument *',
        'operator )',
        'command echo',
        'string "usage"',
        'operator ;;',
        'keyword esac',
      ],
    ],
    [
      'an escaped or quoted command keeps its name as its value',
      'posix',
      '\\rm a; "ls" b',
      ['command \\rm =rm', 'argument a', 'operator ;', 'command "ls" =ls', 'argument b'],
    ],
    ['a hash inside a word', 'posix', 'echo a#b # c', ['command echo', 'argument a#b', 'comment # c']],
    [
      'redirects that copy a stream have no file',
      'posix',
      'make 2>&1 >build.log | tee -a all.log',
      ['command make', 'redirect 2>&1', 'redirect >', 'argument build.log', 'operator |', 'command tee', 'parameter -a', 'argument all.log'],
    ],
  ])('%s', (_, dialect, code, expected) => {
    expect(words(code, dialect)).toEqual(expected);
  });

  it('gives each word its place and its bracket depth', () => {
    const code = 'Get-ChildItem | ForEach-Object { Remove-Item $_ }';
    const found = shellWords(code, 'powershell');
    expect(found.map((word) => code.slice(word.start, word.end))).toEqual(found.map((word) => word.text));
    expect(found.map((word) => [word.text, word.depth])).toEqual([
      ['Get-ChildItem', 0],
      ['|', 0],
      ['ForEach-Object', 0],
      ['{', 0],
      ['Remove-Item', 1],
      ['$_', 1],
      ['}', 0],
    ]);
  });

  it.each<[Dialect, string, boolean]>([
    ['powershell', 'Get-Process |', true],
    ['powershell', '$text = @"\nfirst line', true],
    ['powershell', '$text = @"\nfirst line\n"@', false],
    ['powershell', 'function Greet {', true],
    ['powershell', 'Get-ChildItem `\n', true],
    ['powershell', 'Write-Host "not closed', true],
    ['powershell', "Write-Host 'it''s closed'", false],
    ['powershell', "Get-Date # it's a comment", false],
    ['powershell', '<# a comment that goes on', true],
    ['powershell', 'Get-Date', false],
    ['posix', 'echo "one', true],
    ['posix', 'docker run \\\n', true],
    ['posix', 'docker run \\\n\n', false],
    ['posix', 'for f in *.txt; do', true],
    ['posix', 'for f in *.txt; do echo "$f"; done', false],
    ['posix', 'if true; then', true],
    ['posix', 'case "$1" in', true],
    ['posix', 'cat <<EOF', true],
    ['posix', 'cat <<EOF\nhello\nEOF', false],
    ['posix', 'cat <<-EOF\n\thello\n\tEOF', false],
    ['posix', "echo it\\'s", false],
    ['posix', 'make &&', true],
    ['posix', 'greet() {', true],
    ['posix', 'ls -la', false],
  ])('%s %j needs more: %s', (dialect, code, expected) => {
    expect(needsMore(code, dialect)).toBe(expected);
  });

  it.each([
    ['powershell', 'powershell'],
    ['PS1', 'powershell'],
    ['pwsh', 'powershell'],
    ['bash', 'posix'],
    ['shell', 'posix'],
    ['zsh', 'posix'],
    ['console', 'posix'],
    ['javascript', null],
    ['batch', null],
    [null, null],
  ])('the language %j is written in %s', (language, dialect) => {
    expect(dialectOf(language)).toBe(dialect);
  });
});
