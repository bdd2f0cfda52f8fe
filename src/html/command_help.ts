import { BASH_BUILTINS, MAN_PAGES } from './bash_commands';
import { CMDLET_SYNOPSES } from './cmdlet_synopses';
import type { CodeLanguage } from './code_language';
import { APPROVED_VERBS } from './powershell_verbs';

export interface CommandHelp {
  /** The command's own spelling, whatever the case asked for. */
  readonly name: string;
  /** One line for a beginner; empty for a command that is only searched for. */
  readonly synopsis: string;
  /** The PowerShell module that ships the cmdlet. */
  readonly module?: string;
  /** Its reference page, or the documentation search for an unknown cmdlet. */
  readonly docs: string;
}

/** The Microsoft Learn documentation search for a name. */
export function docsSearch(name: string): string {
  return `https://learn.microsoft.com/search/?terms=${encodeURIComponent(name)}`;
}

// Built on the first lookup: the tables are only read once a reader asks about a command.
let cmdlets: Map<string, CommandHelp> | undefined;
function cmdletIndex(): Map<string, CommandHelp> {
  cmdlets ??= new Map(
    Object.entries(CMDLET_SYNOPSES).flatMap(([module, synopses]) =>
      Object.entries(synopses).map(([name, synopsis]): [string, CommandHelp] => [
        name.toLowerCase(),
        { name, synopsis, module, docs: `https://learn.microsoft.com/powershell/module/${module.toLowerCase()}/${name.toLowerCase()}` },
      ]),
    ),
  );
  return cmdlets;
}

const verbs = new Set(APPROVED_VERBS.map((verb) => verb.toLowerCase()));

/** Whether a name has a cmdlet's shape: an approved verb, a hyphen and a noun. */
export function isVerbNoun(name: string): boolean {
  const match = /^([a-z]+)-[a-z][a-z0-9]*$/i.exec(name);
  return match !== null && verbs.has(match[1].toLowerCase());
}

function powershellHelp(asked: string): CommandHelp | null {
  // A module-qualified name, `Microsoft.PowerShell.Management\Get-ChildItem`, names its module.
  const slash = asked.lastIndexOf('\\');
  const name = asked.slice(slash + 1);
  const known = cmdletIndex().get(name.toLowerCase());
  if (known && (slash === -1 || known.module?.toLowerCase() === asked.slice(0, slash).toLowerCase())) return known;
  return isVerbNoun(name) ? { name, synopsis: '', docs: docsSearch(name) } : null;
}

// Shell names are case-sensitive: `LS` is not `ls`.
function bashHelp(name: string): CommandHelp | null {
  if (Object.hasOwn(BASH_BUILTINS, name)) {
    const [synopsis, page] = BASH_BUILTINS[name];
    return { name, synopsis, docs: `https://www.gnu.org/software/bash/manual/html_node/${page}.html` };
  }
  if (Object.hasOwn(MAN_PAGES, name)) {
    const [synopsis, page = `${name}.1`] = MAN_PAGES[name];
    const section = page.slice(page.lastIndexOf('.') + 1);
    return { name, synopsis, docs: `https://man7.org/linux/man-pages/man${section}/${page}.html` };
  }
  return null;
}

/**
 * What a command does and where it is documented: a PowerShell cmdlet of the core modules (any
 * case), an unknown Verb-Noun as a documentation search, or a common shell command. `null` for
 * anything else.
 */
export function commandHelp(name: string, language: CodeLanguage): CommandHelp | null {
  const trimmed = name.trim();
  if (language === 'powershell') return powershellHelp(trimmed);
  if (language === 'bash') return bashHelp(trimmed);
  return null;
}
