import { dialectOf, needsMore, type Dialect } from './shell_words';

/**
 * A code block that shows a session at a prompt, told apart from one that is a script, so that
 * Copy takes only what the learner would type.
 *
 * The rules, where a miss (the block copies as it stands) is better than a false prompt:
 * - A block is a transcript only when its first line that is not blank and not a `#` comment
 *   starts with a prompt, and at least one prompt holds a command.
 * - A prompt starts at the block's left margin. PowerShell's (`PS C:\>`, `PS /home/me>`, `PS>`,
 *   nested `PS C:\>>`, remote `[server]: PS C:\>`) counts in any block; the POSIX ones only in a
 *   block of a POSIX shell language: `user@host:~$`, `[user@host dir]$`, `host:dir user$`,
 *   `user@host dir %`, `bash-5.2$`, each may follow a `(venv)`; a bare `$` not before a digit
 *   (`$ 5.00` is output), a bare `%` before a lower-case command (curl's `% Total` is output).
 * - A bare `# ` is a root prompt only after a command that opened a root shell (`sudo -i`, `su`…)
 *   and until `exit`; anywhere else `#` starts a comment, so a script is never taken for a root session.
 * - After a prompt, a line continues the command when it starts with PowerShell's `>>`, or when the
 *   command so far is unfinished (an open string, here-string, here-document, bracket, loop, a
 *   trailing pipe or line continuation): then POSIX's `> ` is taken off, and a line without it
 *   counts whole, as a here-string's lines pasted without `>>` do. Any other line is output.
 */
export type TranscriptLineKind = 'prompt-command' | 'continuation' | 'output' | 'plain';

export interface TranscriptLine {
  /** The line after its prompt; `(prompt ?? '') + text` is the line as written. */
  text: string;
  kind: TranscriptLineKind;
  /** The prompt or continuation mark in front of the command, shown dimmed. */
  prompt?: string;
}

export interface Transcript {
  lines: TranscriptLine[];
  isTranscript: boolean;
  /** What Copy copies: for a transcript its commands, one a line, without prompts or output; otherwise the text as it stands. */
  commands: string;
}

const PS_PROMPT = /^(?:\[[^\]\n]+\]: )*PS(?: (?:[A-Za-z][\w.\\-]*:|~|[\\/])[^>\n]*)?>+(?: >>)? ?/;
const PS_CONTINUATION = /^\s*>>(?: |$)/;
const POSIX_PROMPTS = [
  /^(?:\([^()\s]+\) )?(?:[\w.-]+@[\w.-]+(?::[^\s$#%]*| [^\s$#%]+)? ?|\[[\w.-]+@[\w.-]+(?: [^\]]*)?\]|[\w-]+:[^\s$#%]* [\w.-]+(?=[$#])|(?:ba|z|k|da)?sh-\d[\d.]*)[$#%](?: |$)/,
  /^(?:\([^()\s]+\) )?\$(?: +(?=[^\s\d])| *$)/,
  /^% (?=[a-z._~/])/,
];
const ROOT_PROMPT = /^# (?=[a-z._~/])/;
const POSIX_CONTINUATION = /^\s*>(?: |$)/;
const OPENS_ROOT_SHELL = /^(?:sudo\s+(?:-[A-Za-z]*[is][A-Za-z]*|su(?:\s+-l?)?(?:\s+root)?|(?:ba|z)?sh)|su(?:\s+-l?)?(?:\s+root)?)$/;
const LEAVES_SHELL = /^(?:exit|logout)\b/;

interface Command {
  dialect: Dialect;
  lines: string[];
}

/** The lines of a code block as a transcript, if it is one, and what Copy copies from it. */
export function commandsOf(text: string, language: string | null): Transcript {
  const rows = text.split(/\r\n|\r|\n/);
  const posix = dialectOf(language) === 'posix';
  const margin = Math.min(...rows.filter((row) => row.trim()).map(indent));
  const lines: TranscriptLine[] = [];
  const commands: Command[] = [];
  let current: Command | null = null;
  let root = false;

  for (const row of rows) {
    const prompt = indent(row) === margin ? promptOf(row, posix, root) : null;
    if (prompt) {
      const command = row.slice(prompt.text.length);
      current = { dialect: prompt.dialect, lines: [command.trimEnd()] };
      commands.push(current);
      lines.push({ text: command, kind: 'prompt-command', prompt: prompt.text });
      if (prompt.dialect === 'posix') root = OPENS_ROOT_SHELL.test(command.trim()) || (root && !LEAVES_SHELL.test(command.trim()));
    } else if (commands.length === 0) {
      if (row.trim() && !row.trim().startsWith('#')) return asItStands(text, rows);
      lines.push({ text: row, kind: 'output' });
    } else {
      const mark = current && continuation(row, current);
      if (current && mark !== null) {
        const command = row.slice(mark.length);
        current.lines.push(command.trimEnd());
        lines.push(mark ? { text: command, kind: 'continuation', prompt: mark } : { text: command, kind: 'continuation' });
      } else {
        current = null;
        lines.push({ text: row, kind: 'output' });
      }
    }
  }

  const copied = commands.map(({ lines }) => withoutTrailingBlanks(lines).join('\n')).filter((command) => command.trim());
  return copied.length ? { lines, isTranscript: true, commands: copied.join('\n') } : asItStands(text, rows);
}

const indent = (row: string) => row.length - row.trimStart().length;

function promptOf(row: string, posix: boolean, root: boolean): { text: string; dialect: Dialect } | null {
  const powershell = PS_PROMPT.exec(row.trimStart());
  const found = powershell ?? (posix ? [...POSIX_PROMPTS, ...(root ? [ROOT_PROMPT] : [])].map((prompt) => prompt.exec(row.trimStart())).find(Boolean) : null);
  return found ? { text: row.slice(0, indent(row)) + found[0], dialect: powershell ? 'powershell' : 'posix' } : null;
}

/** The continuation mark a line starts with ('' for none), or null when the line is not part of the command. */
function continuation(row: string, command: Command): string | null {
  const powershell = command.dialect === 'powershell';
  if (powershell && PS_CONTINUATION.test(row)) return PS_CONTINUATION.exec(row)![0];
  // The lines so far, each entered: a continuation needs a line after it, a blank line ends one.
  if (!needsMore(command.lines.join('\n') + '\n', command.dialect)) return null;
  return powershell ? '' : (POSIX_CONTINUATION.exec(row)?.[0] ?? '');
}

function withoutTrailingBlanks(lines: string[]): string[] {
  let end = lines.length;
  while (end > 1 && lines[end - 1] === '') end--;
  return lines.slice(0, end);
}

const asItStands = (text: string, rows: string[]): Transcript => ({
  lines: rows.map((row) => ({ text: row, kind: 'plain' })),
  isTranscript: false,
  commands: text,
});
