/**
 * Shell code as words, for rules that must look only where a command stands: the "changes your
 * system" check, `-WhatIf`, the alias expander. One pass over the text. A string, here-string,
 * here-document body or comment is one word and is never read inside, so nothing in it is a command.
 *
 * A word stands where a command does at the start of the text, of a line and of a statement: after
 * `|` `;` `&&` `||` `&` `(` `{` `$(` `@(`, after PowerShell's `=` (`$x = Get-Date`), `&` and `.`,
 * and after POSIX `then` `do` `else` `!` `time`. There it is a `command`, unless it is a keyword, an
 * assignment (POSIX `NAME=value`), a variable, or in PowerShell a string or a number, which start
 * an expression instead. Each word keeps its place in the text, so a caller can splice around it.
 */
export type Dialect = 'powershell' | 'posix';

export type WordKind =
  | 'command' // the name of the command a statement runs, as written (it may be quoted in POSIX)
  | 'keyword' // a keyword standing where a command could: if, foreach, then, done...
  | 'parameter' // -Name, -Name:value, -rf, --force
  | 'argument' // any other word after a command: a path, a number, a bare value, a redirect's file
  | 'string' // a quoted word, a here-string, a here-document's body (with its closing line)
  | 'variable' // $name, ${name}, $env:PATH, $x.Name, @splat
  | 'type' // a PowerShell type literal, with what it calls: [int], [IO.File]::Delete
  | 'assignment' // POSIX NAME=value in front of a command
  | 'comment'
  | 'redirect' // > >> 2> 2>&1 < << <<<
  | 'operator'; // | || && ; & ( ) { } $( @( @{ , = . and the line break "\n"

export interface Word {
  kind: WordKind;
  /** The word as written: `source.slice(start, end)`. */
  text: string;
  /** The word with its quotes and escapes taken off; a command whose `value` differs from its `text` was quoted or escaped. */
  value: string;
  start: number;
  end: number;
  /** How many brackets the word stands inside; a bracket itself counts as outside the pair it opens or closes. */
  depth: number;
}

const POWERSHELL_NAMES = new Set(['powershell', 'ps', 'ps1', 'psm1', 'psd1', 'pwsh', 'posh']);
const POSIX_NAMES = new Set(['bash', 'sh', 'shell', 'zsh', 'ksh', 'dash', 'console', 'shell-session', 'shellsession', 'terminal']);

/** The dialect a code block's language is written in, or null for any other language. */
export function dialectOf(language: string | null | undefined): Dialect | null {
  const name = (language ?? '').toLowerCase();
  return POWERSHELL_NAMES.has(name) ? 'powershell' : POSIX_NAMES.has(name) ? 'posix' : null;
}

/** The words of `source`, in order; white space and line continuations are not words. */
export function shellWords(source: string, dialect: Dialect): Word[] {
  return scan(source, dialect).words;
}

/** Whether `source` stops inside something a shell would wait to see closed: a string, a bracket, a loop, a pipe, a line continuation. */
export function needsMore(source: string, dialect: Dialect): boolean {
  return scan(source, dialect).open;
}

// PowerShell also takes typographic quotes, which posts pasted through an editor often hold.
const PS_SINGLE = "'\u2018\u2019\u201a\u201b";
const PS_DOUBLE = '"\u201c\u201d\u201e';
const PS_HERE_OPEN = /@(['"\u2018\u2019\u201a\u201b\u201c\u201d\u201e])[ \t]*\r?\n/y;
const PS_HERE_CLOSE = { single: /\n[ \t]*['\u2018\u2019\u201a\u201b]@/g, double: /\n[ \t]*["\u201c\u201d\u201e]@/g };
const PS_OPERATOR = /&&|\|\||[1-6*]?>>|[1-6*]?>(?:&[12])?|<|\$\(|@[({]|[|;&(){},]/y;
const PS_ASSIGN = /(?:[-+*/%]|\?\?)?=(?!=)/y;
const PS_MEMBERS = /(?:::\w+)*/y;
const PS_VARIABLE = /^(?:\$(?:\{[^}]*\}|[\w?^$]+(?::\w+)?)|@\w+)(?:\??\.\w+|::\w+|\[[^\]\n]*\])*$/;
const PS_NUMBER = /^-?(?:0x[\da-f]+|\d+(?:\.\d+)?(?:e[+-]?\d+)?(?:[kmgtp]b|[ldusyn]|ul)?|\d+\.\.\S*)$/i;
const PS_KEYWORDS = new Set([
  ...['begin', 'break', 'catch', 'class', 'continue', 'data', 'do', 'dynamicparam', 'else', 'elseif', 'end', 'enum', 'exit', 'filter', 'finally'],
  ...['for', 'foreach', 'function', 'if', 'in', 'param', 'process', 'return', 'switch', 'throw', 'trap', 'try', 'until', 'using', 'while', 'workflow'],
]);
// Keywords a pipeline may follow on the same line.
const PS_COMMAND_AFTER = new Set(['return', 'throw']);

const POSIX_OPERATOR = /;;&?|;&|&&|\|\||\|&|&>>?|[<>]\(|\$\(|\d*(?:>>|>\||>&(?:\d+-?|-)?|>|<<<|<<-|<<|<&(?:\d+-?|-)?|<>|<)|[|;&()]|[{}](?=[\s;|&)]|$)/y;
const POSIX_VARIABLE = /^\$(?:\{[^}]*\}|\w+|[@*#?$!-])$/;
const POSIX_ASSIGNMENT = /^[A-Za-z_]\w*(?:\[[^\]]*\])?\+?=/;
// Whether the next word stands where a command does, and how the keyword nests (if … fi).
const POSIX_KEYWORDS = new Map<string, [command: boolean, nesting: number]>(
  Object.entries({
    if: [true, 1],
    then: [true, 0],
    elif: [true, 0],
    else: [true, 0],
    fi: [false, -1],
    while: [true, 1],
    until: [true, 1],
    for: [false, 1],
    select: [false, 1],
    do: [true, 0],
    done: [false, -1],
    case: [false, 1],
    esac: [false, -1],
    function: [false, 0],
    '!': [true, 0],
    time: [true, 0],
    '[[': [false, 0],
  }),
);

const ENDS_PIPELINE = new Set(['|', '||', '&&', '|&']);

function scan(source: string, dialect: Dialect): { words: Word[]; open: boolean } {
  const ps = dialect === 'powershell';
  const escape = ps ? '`' : '\\';
  const n = source.length;
  const words: Word[] = [];
  const brackets: string[] = [];
  const heredocs: { delimiter: string; tabs: boolean }[] = [];
  let heredoc: 'plain' | 'tabs' | null = null; // a << whose delimiter comes next
  let commandNext = true;
  let statementNext = true; // PowerShell keywords count only where a statement starts, not after |
  let targetNext = false; // the next word is a redirect's file
  let nesting = 0; // POSIX if, case and loops not yet closed
  let caseHead = false; // POSIX: between `case` and `in`
  let patterns = false; // POSIX: case patterns, up to their `)`
  let open = false;

  const place = (kind: WordKind, start: number, end: number, value = source.slice(start, end)) =>
    words.push({ kind, text: source.slice(start, end), value, start, end, depth: brackets.length });
  const unclosed = () => ((open = true), n);
  const lineBreakAt = (i: number) => source[i] === '\n' || (source[i] === '\r' && source[i + 1] === '\n');
  const isQuote = (c: string | undefined) => c !== undefined && (ps ? PS_SINGLE.includes(c) || PS_DOUBLE.includes(c) : c === "'" || c === '"' || c === '`');
  const hashtable = () => brackets[brackets.length - 1] === '@{';
  const separate = (statement: boolean) => {
    commandNext = !hashtable(); // a hashtable's keys are no commands
    statementNext = statement;
  };
  const sticky = (pattern: RegExp, i: number) => {
    pattern.lastIndex = i;
    return pattern.exec(source)?.[0];
  };

  // The end of the quoted part that opens at `i` (with `ansi`, a POSIX $'…' whose quote is at `i`).
  function quoted(i: number, ansi = false): number {
    const q = source[i];
    if (ps && PS_SINGLE.includes(q)) {
      for (let j = i + 1; j < n; j++) {
        if (!PS_SINGLE.includes(source[j])) continue;
        if (PS_SINGLE.includes(source[j + 1])) j++;
        else return j + 1;
      }
      return unclosed();
    }
    if (!ps && q === "'" && !ansi) {
      const close = source.indexOf("'", i + 1);
      return close < 0 ? unclosed() : close + 1;
    }
    for (let j = i + 1; j < n; j++) {
      const c = source[j];
      if (c === escape) j++;
      else if (c === '$' && source[j + 1] === '(' && q !== '`' && !ansi) j = subexpression(j) - 1;
      else if (ps ? PS_DOUBLE.includes(c) : c === q) {
        if (ps && PS_DOUBLE.includes(source[j + 1])) j++;
        else return j + 1;
      }
    }
    return unclosed();
  }

  // The end of the $( … ) that opens at `i`, seen through the strings inside it.
  function subexpression(i: number): number {
    let level = 0;
    for (let j = i + 1; j < n; j++) {
      const c = source[j];
      if (c === escape) j++;
      else if (c === '(') level++;
      else if (c === ')' && --level === 0) return j + 1;
      else if (isQuote(c)) j = quoted(j) - 1;
    }
    return unclosed();
  }

  function unquote(part: string): string {
    const inner = part.length > 1 && isQuote(part[part.length - 1]) ? part.slice(1, -1) : part.slice(1);
    if (ps)
      return PS_SINGLE.includes(part[0]) ? inner.replace(/(['\u2018\u2019\u201a\u201b])\1/g, '$1') : inner.replace(/`(.)|(["\u201c\u201d\u201e])\2/g, '$1$2');
    return part[0] === '"' ? inner.replace(/\\([$`"\\])/g, '$1') : inner;
  }

  // A bare, quoted or mixed word: where it ends, and its value.
  function readWord(start: number): { end: number; value: string } {
    const breaks = ps ? '|;&(){},<>' : '|;&()<>';
    let i = start;
    let value = '';
    if (ps && source.startsWith('${', i)) {
      const close = source.indexOf('}', i);
      i = close < 0 ? unclosed() : close + 1;
      value = source.slice(start, i);
    }
    while (i < n) {
      const c = source[i];
      if (/\s/.test(c) || breaks.includes(c)) break;
      if (i > start && c === '$' && source[i + 1] === '(') break; // a subexpression is words of its own
      if (ps && c === '=' && source[start] === '$') break; // $x=1
      if (c === escape) {
        if (lineBreakAt(i + 1)) break;
        if (i + 1 >= n) open = true;
        value += source[i + 1] ?? '';
        i += 2;
      } else if (isQuote(c) || (!ps && c === '$' && source[i + 1] === "'")) {
        const from = c === '$' ? i + 1 : i;
        const end = quoted(from, c === '$');
        value += c === '`' && !ps ? source.slice(i, end) : unquote(source.slice(from, end));
        i = end;
      } else {
        value += c;
        i++;
      }
    }
    return { end: i, value };
  }

  const shape = (text: string): WordKind =>
    (ps ? PS_VARIABLE : POSIX_VARIABLE).test(text)
      ? 'variable'
      : isQuote(text[0]) || (!ps && text.startsWith("$'"))
        ? 'string'
        : (ps ? /^-[A-Za-z_]/ : /^-./).test(text)
          ? 'parameter'
          : 'argument';

  function word(start: number): number {
    if (ps && sticky(PS_HERE_OPEN, start)) {
      const close = PS_DOUBLE.includes(source[start + 1]) ? PS_HERE_CLOSE.double : PS_HERE_CLOSE.single;
      close.lastIndex = start;
      const match = close.exec(source);
      const end = match ? match.index + match[0].length : unclosed();
      place('string', start, end);
      commandNext = false;
      return end;
    }
    if (ps && source[start] === '[' && /[A-Za-z]/.test(source[start + 1] ?? '')) {
      let level = 0;
      let i = start;
      for (; i < n && source[i] !== '\n'; i++) {
        if (source[i] === '[') level++;
        else if (source[i] === ']' && --level === 0) break;
      }
      if (source[i] === ']') {
        const end = i + 1 + (sticky(PS_MEMBERS, i + 1)?.length ?? 0);
        place('type', start, end);
        commandNext = false;
        return end;
      }
    }
    const read = readWord(start);
    const end = Math.max(read.end, start + 1);
    const value = read.value;
    const text = source.slice(start, end);
    const bare = value === text;
    if (targetNext) {
      targetNext = false;
      if (heredoc) heredocs.push({ delimiter: value, tabs: heredoc === 'tabs' });
      heredoc = null;
      place(shape(text), start, end, value);
      return end;
    }
    if (!ps && bare && caseHead && text === 'in') {
      caseHead = false;
      patterns = true;
    }
    if (!commandNext) {
      place(shape(text), start, end, value);
      return end;
    }
    place(ps ? powershellCommandWord(text, bare) : posixCommandWord(text, bare), start, end, value);
    return end;
  }

  function powershellCommandWord(text: string, bare: boolean): WordKind {
    if (text === '.') return 'operator'; // dot-sourcing: the script to run comes next
    const kind = shape(text);
    const lower = text.toLowerCase();
    const keyword = bare && kind === 'argument' && statementNext && PS_KEYWORDS.has(lower);
    commandNext = keyword && PS_COMMAND_AFTER.has(lower);
    statementNext = false;
    if (keyword) return 'keyword';
    return kind !== 'argument' || PS_NUMBER.test(text) ? kind : 'command';
  }

  function posixCommandWord(text: string, bare: boolean): WordKind {
    const keyword = bare ? POSIX_KEYWORDS.get(text) : undefined;
    if (keyword) {
      commandNext = keyword[0];
      nesting = Math.max(0, nesting + keyword[1]);
      if (text === 'case') caseHead = true;
      if (text === 'esac') patterns = false;
      return 'keyword';
    }
    if (patterns) {
      commandNext = false;
      return 'argument';
    }
    if (bare && POSIX_ASSIGNMENT.test(text)) return 'assignment';
    commandNext = false;
    return POSIX_VARIABLE.test(text) ? 'variable' : 'command';
  }

  function operator(op: string, start: number): number {
    const end = start + op.length;
    if (op === '(' && patterns) {
      place('operator', start, end);
    } else if (/\($|^\{$/.test(op)) {
      place('operator', start, end);
      brackets.push(op);
      separate(true);
    } else if (op === '@{') {
      place('operator', start, end);
      brackets.push(op);
      commandNext = false;
    } else if (op === ')' && patterns) {
      place('operator', start, end);
      patterns = false; // the end of a case pattern: its command comes next
      separate(true);
    } else if (op === ')' || op === '}') {
      const unmatched = brackets.pop() === undefined;
      place('operator', start, end);
      commandNext = statementNext = false;
      if (!ps && op === ')' && unmatched) separate(true); // a case pattern whose `case` the snippet leaves out
    } else if (/[<>]/.test(op)) {
      place('redirect', start, end);
      targetNext = !/&(?:\d+-?|-)$/.test(op);
      const bare = op.replace(/^\d+/, '');
      heredoc = bare === '<<' ? 'plain' : bare === '<<-' ? 'tabs' : null;
    } else if (op === ',') {
      place('operator', start, end);
      commandNext = false;
    } else {
      place('operator', start, end);
      separate(op !== '|' && op !== '|&');
      if (!ps && (op.startsWith(';;') || op === ';&')) patterns = true; // the next case pattern
    }
    return end;
  }

  // The bodies of the here-documents begun on the line that ends before `i`; the line break after the last is left to read.
  function hereDocuments(i: number): number {
    let at = i;
    let next = i;
    for (const { delimiter, tabs } of heredocs.splice(0)) {
      const body = at;
      for (;;) {
        if (at >= n) {
          place('string', body, n);
          return unclosed();
        }
        const lineBreak = source.indexOf('\n', at);
        const end = lineBreak < 0 ? n : lineBreak;
        const line = source.slice(at, end).replace(/\r$/, '');
        at = end + 1;
        if ((tabs ? line.replace(/^\t+/, '') : line) === delimiter) {
          place('string', body, end);
          next = end;
          break;
        }
      }
    }
    return next;
  }

  let i = 0;
  while (i < n) {
    const c = source[i];
    if (c === '\n') {
      place('operator', i, i + 1);
      separate(true);
      i = hereDocuments(i + 1);
    } else if (/\s/.test(c)) {
      i++;
    } else if (c === escape && lineBreakAt(i + 1)) {
      i += source[i + 1] === '\r' ? 3 : 2;
      if (i >= n) open = true;
    } else if (c === '#') {
      const lineBreak = source.indexOf('\n', i);
      const end = lineBreak < 0 ? n : source[lineBreak - 1] === '\r' ? lineBreak - 1 : lineBreak;
      place('comment', i, end);
      i = Math.max(end, i + 1);
    } else if (ps && source.startsWith('<#', i)) {
      const close = source.indexOf('#>', i + 2);
      const end = close < 0 ? unclosed() : close + 2;
      place('comment', i, end);
      i = end;
    } else if (ps && (hashtable() || /^(?:variable|type)$/.test(words[words.length - 1]?.kind ?? '')) && sticky(PS_ASSIGN, i)) {
      const op = sticky(PS_ASSIGN, i)!;
      place('operator', i, i + op.length);
      // A hashtable key's value is an expression; an assignment's may be a command.
      if (hashtable()) commandNext = false;
      else separate(true);
      i += op.length;
    } else {
      const op = sticky(ps ? PS_OPERATOR : POSIX_OPERATOR, i);
      i = op ? operator(op, i) : word(i);
    }
  }

  const last = words.filter((word) => word.kind !== 'comment' && word.text !== '\n').pop();
  open ||= brackets.length > 0 || nesting > 0 || heredocs.length > 0 || heredoc !== null || (last?.kind === 'operator' && ENDS_PIPELINE.has(last.text));
  return { words, open };
}
