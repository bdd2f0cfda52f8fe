import { describe, expect, it } from 'vitest';
import { BASH_BUILTINS, MAN_PAGES } from '../src/html/bash_commands';
import { CMDLET_SYNOPSES } from '../src/html/cmdlet_synopses';
import { commandHelp, docsSearch } from '../src/html/command_help';
import { APPROVED_VERBS } from '../src/html/powershell_verbs';

const cmdletNames = Object.values(CMDLET_SYNOPSES).flatMap((synopses) => Object.keys(synopses));

describe('help for PowerShell cmdlets', () => {
  it.each([
    ['ForEach-Object', 'Microsoft.PowerShell.Core'],
    ['Get-Help', 'Microsoft.PowerShell.Core'],
    ['Get-ChildItem', 'Microsoft.PowerShell.Management'],
    ['Test-Path', 'Microsoft.PowerShell.Management'],
    ['ConvertTo-Json', 'Microsoft.PowerShell.Utility'],
    ['Select-Object', 'Microsoft.PowerShell.Utility'],
    ['Get-ExecutionPolicy', 'Microsoft.PowerShell.Security'],
    ['ConvertTo-SecureString', 'Microsoft.PowerShell.Security'],
  ])('%s comes from %s, with its reference page', (name, module) => {
    const help = commandHelp(name, 'powershell');
    expect(help).toMatchObject({ name, module, docs: `https://learn.microsoft.com/powershell/module/${module.toLowerCase()}/${name.toLowerCase()}` });
    expect(help?.synopsis).not.toBe('');
  });

  it.each(['get-childitem', 'GET-CHILDITEM', '  Get-ChildItem ', 'Microsoft.PowerShell.Management\\get-childitem'])(
    'finds %j by its canonical name',
    (asked) => {
      expect(commandHelp(asked, 'powershell')?.name).toBe('Get-ChildItem');
    },
  );

  it.each([
    ['Get-AzVM', 'https://learn.microsoft.com/search/?terms=Get-AzVM'],
    ['invoke-pester', 'https://learn.microsoft.com/search/?terms=invoke-pester'],
    ['MyModule\\Get-ChildItem', 'https://learn.microsoft.com/search/?terms=Get-ChildItem'],
  ])('an unknown Verb-Noun, %s, is searched for', (name, search) => {
    expect(commandHelp(name, 'powershell')).toEqual({ name: name.slice(name.lastIndexOf('\\') + 1), synopsis: '', docs: search });
  });

  it('encodes the searched name', () => {
    expect(docsSearch('Get-Thing & more?')).toBe('https://learn.microsoft.com/search/?terms=Get-Thing%20%26%20more%3F');
  });

  it.each(['hello', '', 'gci', 'Content-Type', 'Get-', '-Recurse', 'Get-Child Item', 'constructor', 'toString'])('%j is not a command', (word) => {
    expect(commandHelp(word, 'powershell')).toBeNull();
  });

  it('answers nothing for JavaScript', () => {
    expect(commandHelp('Get-ChildItem', 'javascript')).toBeNull();
  });
});

describe('the cmdlet table', () => {
  const verbs = new Set(APPROVED_VERBS);

  it('names each cmdlet Verb-Noun with an approved verb', () => {
    const odd = cmdletNames.filter((name) => {
      const [verb, noun, ...rest] = name.split('-');
      return !verbs.has(verb) || !/^[A-Z][A-Za-z0-9]*$/.test(noun ?? '') || rest.length > 0;
    });
    expect(odd).toEqual([]);
  });

  it('has no name twice, in any case or module', () => {
    const lower = cmdletNames.map((name) => name.toLowerCase());
    expect(new Set(lower).size).toBe(lower.length);
  });

  it('gives every cmdlet one short line and a well-formed https page', () => {
    for (const name of cmdletNames) {
      const help = commandHelp(name, 'powershell')!;
      expect(help.synopsis, name).toMatch(/^[A-Z][^\n]{9,90}\.$/);
      const page = new URL(help.docs);
      expect(page.protocol, name).toBe('https:');
      expect(page.pathname, name).toBe(`/powershell/module/${help.module!.toLowerCase()}/${name.toLowerCase()}`);
    }
  });

  it.each([
    ['Microsoft.PowerShell.Core', ['Get-Command', 'Where-Object', 'Start-Job', 'Import-Module']],
    ['Microsoft.PowerShell.Management', ['Copy-Item', 'Get-Process', 'Set-Location', 'Get-Content']],
    ['Microsoft.PowerShell.Utility', ['Write-Output', 'Sort-Object', 'Invoke-WebRequest', 'Get-SecureRandom']],
    ['Microsoft.PowerShell.Security', ['Get-Acl', 'Set-ExecutionPolicy', 'Get-Credential']],
  ])('%s holds %j', (module, names) => {
    expect(Object.keys(CMDLET_SYNOPSES[module])).toEqual(expect.arrayContaining(names));
  });
});

describe('help for shell commands', () => {
  it.each([
    ['ls', 'list directory contents', 'https://man7.org/linux/man-pages/man1/ls.1.html'],
    ['grep', 'print lines that match patterns', 'https://man7.org/linux/man-pages/man1/grep.1.html'],
    ['sudo', 'execute a command as another user', 'https://man7.org/linux/man-pages/man8/sudo.8.html'],
    ['awk', 'pattern scanning and processing language', 'https://man7.org/linux/man-pages/man1/gawk.1.html'],
    ['cd', 'Change the shell working directory.', 'https://www.gnu.org/software/bash/manual/html_node/Bourne-Shell-Builtins.html'],
    ['source', 'Execute commands from a file in the current shell.', 'https://www.gnu.org/software/bash/manual/html_node/Bash-Builtins.html'],
    ['set', 'Set or unset values of shell options and positional parameters.', 'https://www.gnu.org/software/bash/manual/html_node/The-Set-Builtin.html'],
  ])('%s: %s', (name, synopsis, docs) => {
    expect(commandHelp(name, 'bash')).toEqual({ name, synopsis, docs });
  });

  it.each(['LS', 'Get-ChildItem', 'hello', '', 'constructor'])('%j is not a shell command here', (word) => {
    expect(commandHelp(word, 'bash')).toBeNull();
  });

  it('links every command to a well-formed https page', () => {
    const names = [...Object.keys(MAN_PAGES), ...Object.keys(BASH_BUILTINS)];
    expect(new Set(names).size).toBe(names.length);
    for (const name of names) {
      const help = commandHelp(name, 'bash')!;
      expect(help.synopsis, name).toMatch(/^[^\n]{5,90}$/);
      expect(help.docs, name).toMatch(
        /^https:\/\/(?:man7\.org\/linux\/man-pages\/man([18])\/[a-z]+\.\1\.html|www\.gnu\.org\/software\/bash\/manual\/html_node\/[A-Za-z-]+\.html)$/,
      );
    }
  });
});
