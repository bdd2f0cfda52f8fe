import { describe, expect, it } from 'vitest';
import { cardTools } from '../src/html/code_tools';

// What a card offers beside its code: the form it shows, what it copies, its full names and -WhatIf.
describe('a code card’s tools', () => {
  it.each([
    {
      name: 'a Windows transcript copies its commands, dims its prompts and output',
      code: 'PS C:\\> ls\n\n    Directory: C:\\\n\nPS C:\\> Remove-Item old -Recurse',
      language: 'powershell' as const,
      copy: 'ls\nRemove-Item old -Recurse',
      full: 'Get-ChildItem\nRemove-Item old -Recurse',
      whatIf: 'ls\nRemove-Item old -Recurse -WhatIf',
      dimmed: ['PS C:\\> ', '    Directory: C:\\', 'PS C:\\> '],
    },
    {
      name: 'on Linux ls is the system’s own command, not an alias',
      code: 'PS /home/me> ls\nnotes.txt',
      language: 'powershell' as const,
      copy: 'ls',
      full: null,
      whatIf: null,
      dimmed: ['PS /home/me> ', 'notes.txt'],
    },
    {
      name: 'a script copies as it stands, tabs kept, and expands as a whole',
      code: 'gci |\n\t? Length -gt 1kb',
      language: 'powershell' as const,
      copy: 'gci |\n\t? Length -gt 1kb',
      full: 'Get-ChildItem |\n\tWhere-Object Length -gt 1kb',
      whatIf: null,
      dimmed: [],
    },
    {
      name: 'a here-string’s text is never expanded',
      code: '$s = @"\nls is short for Get-ChildItem\n"@\ngci',
      language: 'powershell' as const,
      copy: '$s = @"\nls is short for Get-ChildItem\n"@\ngci',
      full: '$s = @"\nls is short for Get-ChildItem\n"@\nGet-ChildItem',
      whatIf: null,
      dimmed: [],
    },
    {
      name: 'a shell transcript copies its commands; the shell has no -WhatIf',
      code: '$ rm -rf build\n$ ls',
      language: 'bash' as const,
      copy: 'rm -rf build\nls',
      full: null,
      whatIf: null,
      dimmed: ['$ ', '$ '],
    },
    {
      name: 'JavaScript has no tools',
      code: 'const x = 1;',
      language: 'javascript' as const,
      copy: 'const x = 1;',
      full: null,
      whatIf: null,
      dimmed: [],
    },
  ])('$name', ({ code, language, copy, full, whatIf, dimmed }) => {
    const tools = cardTools(code, language);
    expect(tools.plain.copy).toBe(copy);
    expect(tools.fullNames?.copy ?? null).toBe(full);
    expect(tools.plain.whatIf).toBe(whatIf);
    expect(tools.plain.dim.map(([start, end]) => tools.plain.text.slice(start, end))).toEqual(dimmed);
  });

  it('shows tabs as two spaces, and finds the commands where they stand in what it shows', () => {
    const tools = cardTools('\tRemove-Item x # gone\n\tgci', 'powershell');
    expect(tools.plain.text).toBe('  Remove-Item x # gone\n  gci');
    expect(tools.plain.commands.map(({ start, end, name }) => [tools.plain.text.slice(start, end), name])).toEqual([
      ['Remove-Item', 'Remove-Item'],
      ['gci', 'Get-ChildItem'],
    ]);
    expect(tools.changes).toMatch(/Remove-Item/);
    expect(tools.shell).toBe('PowerShell');
  });

  it('names Command Prompt from a block that asks for it, and gives it nothing else', async () => {
    const { classLanguage } = await import('../src/html/code_language');
    const language = classLanguage('language-bat');
    expect(language).toBe('dos');
    const tools = cardTools('C:\\> dir /s\r\ndel /q old', language ?? null);
    expect([tools.shell, tools.fullNames, tools.plain.whatIf, tools.plain.commands]).toEqual(['Command Prompt', null, null, []]);
  });
});
