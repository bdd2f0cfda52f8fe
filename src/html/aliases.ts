import { ALIASES_EVERYWHERE, ALIASES_WINDOWS_ONLY } from './powershell_aliases';

export interface AliasEntry {
  readonly alias: string;
  readonly command: string;
  /** Only Windows defines it; elsewhere the name runs the native command, if there is one. */
  readonly windowsOnly: boolean;
}

export interface AliasOptions {
  /** Expand the aliases that only Windows has (ls, cat, sort, …). On by default. */
  windows?: boolean;
}

export interface Expansion {
  text: string;
  changed: boolean;
  /** Each alias replaced, as the code wrote it, in order. */
  replaced: Array<{ alias: string; command: string }>;
}

// Maps, not the frozen objects: a lookup of `constructor` must not find Object's.
const everywhere = new Map(Object.entries(ALIASES_EVERYWHERE));
const windowsOnly = new Map(Object.entries(ALIASES_WINDOWS_ONLY));

/** PowerShell 7's built-in aliases, in alphabetical order. */
export const POWERSHELL_ALIASES: readonly AliasEntry[] = [
  ...[...everywhere].map(([alias, command]) => ({ alias, command, windowsOnly: false })),
  ...[...windowsOnly].map(([alias, command]) => ({ alias, command, windowsOnly: true })),
].sort((a, b) => (a.alias < b.alias ? -1 : 1));

/** The command a built-in alias stands for, whatever its case; `undefined` for any other name. */
export function aliasTarget(name: string, { windows = true }: AliasOptions = {}): string | undefined {
  const key = name.toLowerCase();
  return everywhere.get(key) ?? (windows ? windowsOnly.get(key) : undefined);
}

// Curly quotes copied from web pages are quotes to PowerShell too.
const SINGLE = "'\u2018\u2019\u201a\u201b";
const DOUBLE = '"\u201c\u201d\u201e';
const isSingle = (c: string | undefined) => c !== undefined && SINGLE.includes(c);
const isDouble = (c: string | undefined) => c !== undefined && DOUBLE.includes(c);
const isLineEnd = (c: string | undefined) => c === '\n' || c === '\r';
const isBlank = (c: string | undefined) => c === ' ' || c === '\t' || c === '\f' || c === '\v' || c === '\u00a0';
// What ends a bare word: a command name stops before these.
const WORD_END = ' \t\f\v\u00a0\r\n|;&(){},>';
// `%`, `?` and `foreach` are ForEach-Object and Where-Object only as a pipeline's next command:
// elsewhere they are the modulo and ternary operators and the foreach statement.
const PIPE_ONLY = new Set(['%', '?', 'foreach']);

function endOfSingle(code: string, i: number): number {
  for (let j = i + 1; j < code.length; j++) {
    if (!isSingle(code[j])) continue;
    if (!isSingle(code[j + 1])) return j + 1;
    j++; // '' is a quote inside the string
  }
  return code.length;
}

function endOfDouble(code: string, i: number): number {
  for (let j = i + 1; j < code.length; j++) {
    const c = code[j];
    if (c === '`') j++;
    else if (c === '$' && code[j + 1] === '(') j = endOfSubexpression(code, j + 2) - 1;
    else if (isDouble(c)) {
      if (!isDouble(code[j + 1])) return j + 1;
      j++;
    }
  }
  return code.length;
}

// The `$( … )` inside a double-quoted string, which may hold strings of its own.
function endOfSubexpression(code: string, i: number): number {
  let depth = 1;
  for (let j = i; j < code.length; j++) {
    const c = code[j];
    if (c === '`') j++;
    else if (isSingle(c)) j = endOfSingle(code, j) - 1;
    else if (isDouble(c)) j = endOfDouble(code, j) - 1;
    else if (c === '(') depth++;
    else if (c === ')' && --depth === 0) return j + 1;
  }
  return code.length;
}

// `@'` or `@"` opens a here-string only when nothing but blanks follows it on its line.
function opensHereString(code: string, i: number): boolean {
  let j = i + 2;
  while (isBlank(code[j])) j++;
  return j >= code.length || isLineEnd(code[j]);
}

// A here-string ends at its quote and `@` at the very start of a line.
function endOfHereString(code: string, i: number): number {
  const quotes = isSingle(code[i + 1]) ? SINGLE : DOUBLE;
  for (let j = code.indexOf('\n', i); j !== -1; j = code.indexOf('\n', j + 1)) {
    if (quotes.includes(code[j + 1]) && code[j + 2] === '@') return j + 3;
  }
  return code.length;
}

// Inside `[ ]` (a type or an index) brackets end words too.
function endOfWord(code: string, i: number, inBrackets: boolean): number {
  let j = i;
  while (j < code.length && !WORD_END.includes(code[j]) && !(inBrackets && (code[j] === '[' || code[j] === ']'))) {
    if (code[j] === '`') j += 2;
    else if (isSingle(code[j])) j = endOfSingle(code, j);
    else if (isDouble(code[j])) j = endOfDouble(code, j);
    else j++;
  }
  return Math.min(j, code.length);
}

function endOfVariable(code: string, i: number): number {
  if (code[i + 1] === '{') {
    const close = code.indexOf('}', i + 2);
    return close === -1 ? code.length : close + 1;
  }
  if (code[i] === '$' && '$^?'.includes(code[i + 1] ?? ' ')) return i + 2;
  let j = i + 1;
  while (j < code.length && /[\w:?]/.test(code[j])) j++;
  return j;
}

function lineEnd(code: string, i: number): number {
  let j = i;
  while (j < code.length && !isLineEnd(code[j])) j++;
  return j;
}

/**
 * The code with each built-in alias in command position replaced by its command: at the start of
 * a statement or line, after `|`, `;`, `&&`, `||`, `&`, `(`, `{`, `$(`, `@(` and an assignment's
 * `=`. Strings, here-strings, comments, variables, parameters and their values, member names and
 * hashtable keys are left alone, and every other character is kept as it was.
 */
export function expandAliases(code: string, options: AliasOptions = {}): Expansion {
  // What the next word would be: a command, a command after a pipe, a hashtable key, or an argument.
  type Expect = 'command' | 'pipe' | 'key' | 'none';
  const edits: Array<{ start: number; end: number; alias: string; command: string }> = [];
  const open: Array<'group' | 'hash' | 'index'> = [];
  const statement = (): Expect => (open.at(-1) === 'hash' ? 'key' : 'command');
  let expect: Expect = 'command';
  let i = 0;
  while (i < code.length) {
    const c = code[i];
    const next = code[i + 1];
    if (isLineEnd(c)) {
      // A pipe at a line's end carries the pipeline on to the next line.
      if (expect !== 'pipe') expect = statement();
      i++;
    } else if (isBlank(c)) {
      i++;
    } else if (c === '<' && next === '#') {
      const close = code.indexOf('#>', i + 2);
      i = close === -1 ? code.length : close + 2;
    } else if (c === '#') {
      i = lineEnd(code, i);
    } else if (c === '`' && isLineEnd(next)) {
      // A line continuation: the command goes on.
      i += code.startsWith('\r\n', i + 1) ? 3 : 2;
    } else if (c === '@' && (isSingle(next) || isDouble(next)) && opensHereString(code, i)) {
      i = endOfHereString(code, i);
      expect = 'none';
    } else if (isSingle(c)) {
      i = endOfSingle(code, i);
      expect = 'none';
    } else if (isDouble(c)) {
      i = endOfDouble(code, i);
      expect = 'none';
    } else if ((c === '$' || c === '@') && next === '(') {
      open.push('group');
      expect = 'command';
      i += 2;
    } else if (c === '@' && next === '{') {
      open.push('hash');
      expect = 'key';
      i += 2;
    } else if (c === '$' || (c === '@' && next !== undefined && /\w/.test(next))) {
      i = endOfVariable(code, i);
      expect = 'none';
    } else if (c === '(' || c === '{') {
      open.push('group');
      expect = 'command';
      i++;
    } else if (c === '[') {
      open.push('index');
      expect = 'none';
      i++;
    } else if (c === ')' || c === '}' || c === ']') {
      open.pop();
      expect = 'none';
      i++;
    } else if (c === ';') {
      expect = statement();
      i++;
    } else if (c === '|') {
      expect = next === '|' ? 'command' : 'pipe';
      i += next === '|' ? 2 : 1;
    } else if (c === '&') {
      expect = 'command';
      i += next === '&' ? 2 : 1;
    } else if (c === '>') {
      // A redirection: what follows is a file, or a stream after `&`.
      i += next === '>' ? 2 : 1;
      if (code[i] === '&') i += 2;
      expect = 'none';
    } else if (c === ',') {
      expect = 'none';
      i++;
    } else if (/^(?:[-+*/%]|\?\?)?=(?!=)/.test(code.slice(i, i + 4))) {
      expect = 'command';
      i = code.indexOf('=', i) + 1;
    } else {
      const start = i;
      i = endOfWord(code, i, open.at(-1) === 'index');
      const word = code.slice(start, i);
      if (word === '--%') {
        // Stop-parsing: the rest of the line goes to a native command as it stands.
        i = lineEnd(code, i);
      } else if (expect === 'pipe' || (expect === 'command' && !PIPE_ONLY.has(word.toLowerCase()))) {
        const command = aliasTarget(word, options);
        if (command) edits.push({ start, end: i, alias: word, command });
      }
      expect = 'none';
    }
  }
  let text = '';
  let from = 0;
  for (const edit of edits) {
    text += code.slice(from, edit.start) + edit.command;
    from = edit.end;
  }
  text += code.slice(from);
  return { text, changed: edits.length > 0, replaced: edits.map(({ alias, command }) => ({ alias, command })) };
}
