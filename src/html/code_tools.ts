import { aliasTarget, expandAliases } from './aliases';
import type { CodeLanguage } from './code_language';
import { commandHelp } from './command_help';
import { displayCode } from './highlight';
import { shellWords, type Dialect } from './shell_words';
import { systemChanges } from './system_changes';
import { commandsOf, type TranscriptLine } from './transcript';

// What a code card offers beside its code, worked out once the card comes near the screen, with
// its highlighting: the commands a transcript runs, the aliases' full names, what would change the
// system, and which words name a command that has a sheet.

/** A card's code as one form shows it: its text and the ranges to dim (prompts and output). */
export interface CardForm {
  text: string;
  dim: Array<[start: number, end: number]>;
  /** Command words with a sheet: where they stand in `text`. */
  commands: Array<{ start: number; end: number; name: string }>;
  /** What "Copy code" copies in this form. */
  copy: string;
  /** What "Copy with -WhatIf" copies; null where nothing would take it. */
  whatIf: string | null;
}

export interface CardTools {
  /** The shell the card is written for, as its corner names it. */
  shell: string | null;
  isTranscript: boolean;
  plain: CardForm;
  /** The form with each alias's command: null where the code uses none. */
  fullNames: CardForm | null;
  /** One sentence of why, where the code changes the system. */
  changes: string | null;
}

const SHELL_NAMES: Record<CodeLanguage, string> = { powershell: 'PowerShell', bash: 'Bash', dos: 'Command Prompt', javascript: 'JavaScript' };
const dialectOf = (language: CodeLanguage | null): Dialect | null => (language === 'powershell' ? 'powershell' : language === 'bash' ? 'posix' : null);

// A prompt on a path from the root (`PS /home/me>`) is PowerShell on Linux or macOS, where the
// aliases that only Windows has are the system's own commands.
const onWindows = (lines: readonly TranscriptLine[]) => !lines.some((line) => line.prompt && /^\s*(?:\[[^\]]*\]:\s*)?PS \//.test(line.prompt));

/** The words of `text` that name a command with a sheet, where they stand. */
function commandWords(text: string, language: CodeLanguage, dialect: Dialect, from = 0): CardForm['commands'] {
  return shellWords(text, dialect).flatMap((word) => {
    if (word.kind !== 'command' || word.value !== word.text) return [];
    const name = language === 'powershell' ? (aliasTarget(word.text) ?? word.text) : word.text;
    return commandHelp(name, language) ? [{ start: from + word.start, end: from + word.end, name }] : [];
  });
}

function whatIfOf(copy: string, language: CodeLanguage | null): string | null {
  return language && dialectOf(language) ? systemChanges(copy, language).whatIf : null;
}

/** A transcript's form: prompts and output dimmed, commands found in the command lines. */
function transcriptForm(lines: readonly TranscriptLine[], language: CodeLanguage | null, copy: string): CardForm {
  const dialect = dialectOf(language);
  const dim: CardForm['dim'] = [];
  const commands: CardForm['commands'] = [];
  let text = '';
  for (const [index, line] of lines.entries()) {
    if (index > 0) text += '\n';
    if (line.prompt) {
      dim.push([text.length, text.length + line.prompt.length]);
      text += line.prompt;
    }
    if (line.kind === 'output') {
      if (line.text.length > 0) dim.push([text.length, text.length + line.text.length]);
    } else if (language && dialect) commands.push(...commandWords(line.text, language, dialect, text.length));
    text += line.text;
  }
  return { text, dim, commands, copy, whatIf: whatIfOf(copy, language) };
}

/** A script's form: the code as it stands, its commands found in the whole of it. */
function scriptForm(text: string, language: CodeLanguage | null, copy: string): CardForm {
  const dialect = dialectOf(language);
  const commands = language && dialect ? commandWords(text, language, dialect) : [];
  return { text, dim: [], commands, copy, whatIf: whatIfOf(copy, language) };
}

/** Everything a card offers for `code` (as written, tabs kept), highlighted as `language`. */
export function cardTools(code: string, language: CodeLanguage | null): CardTools {
  // Shown with its tabs as two spaces, copied as written.
  const shown = displayCode(code);
  const copied = commandsOf(code, language);
  const { isTranscript } = copied;
  const { lines } = commandsOf(shown, language);
  const copy = isTranscript ? copied.commands : code;
  const plain = isTranscript ? transcriptForm(lines, language, copy) : scriptForm(shown, language, copy);
  let fullNames: CardForm | null = null;
  if (language === 'powershell') {
    const windows = onWindows(lines);
    const fullCopy = expandAliases(copy, { windows }).text;
    if (fullCopy !== copy) {
      fullNames = isTranscript
        ? transcriptForm(
            lines.map((line) => (line.kind === 'output' ? line : { ...line, text: expandAliases(line.text, { windows }).text })),
            language,
            fullCopy,
          )
        : scriptForm(expandAliases(shown, { windows }).text, language, fullCopy);
    }
  }
  const changes = language && dialectOf(language) ? systemChanges(copy, language) : null;
  return { shell: language ? SHELL_NAMES[language] : null, isTranscript, plain, fullNames, changes: changes?.changes ? changes.why : null };
}
