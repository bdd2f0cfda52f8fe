/** The grammars a code card can be highlighted with. */
export type CodeLanguage = 'javascript' | 'powershell' | 'bash' | 'dos';

/** The grammars a card's language is detected among; Command Prompt's only when a block names it. */
export const CODE_LANGUAGES: readonly CodeLanguage[] = ['javascript', 'powershell', 'bash'];

/** What a code block asks for: a grammar, `null` for plain text, `undefined` to detect. */
export type LanguageChoice = CodeLanguage | null | undefined;

// Names sites and editor plugins put after "language-" (or "lang-").
const NAMES: Record<string, CodeLanguage | null> = {
  javascript: 'javascript',
  js: 'javascript',
  jsx: 'javascript',
  mjs: 'javascript',
  json: 'javascript',
  powershell: 'powershell',
  ps: 'powershell',
  ps1: 'powershell',
  psm1: 'powershell',
  pwsh: 'powershell',
  posh: 'powershell',
  bash: 'bash',
  sh: 'bash',
  shell: 'bash',
  zsh: 'bash',
  console: 'bash',
  'shell-session': 'bash',
  bat: 'dos',
  batch: 'dos',
  cmd: 'dos',
  dos: 'dos',
  plaintext: null,
  plain: null,
  text: null,
  txt: null,
  none: null,
};

/** The language that a class list names, if it names one this app knows. */
export function classLanguage(className: string | null | undefined): LanguageChoice {
  for (const name of (className ?? '').toLowerCase().split(/\s+/)) {
    const match = /^lang(?:uage)?-(.+)$/.exec(name);
    if (match && match[1] in NAMES) return NAMES[match[1]];
  }
  return undefined;
}

/** A code block's own choice: its class, else its first child's. */
export function blockLanguage(block: Element): LanguageChoice {
  const own = classLanguage(block.getAttribute('class'));
  return own !== undefined ? own : classLanguage(block.firstElementChild?.getAttribute('class'));
}

// Marks that short snippets rarely share; the highlighter's own guess decides the rest.
const POWERSHELL_MARKS = [
  /\b[A-Z][a-z]+-[A-Z][A-Za-z]+\b/, // Verb-Noun cmdlets
  /@\{/,
  /\[[\w.]+\]::/,
  /\[(?:int|string|bool|ordered|datetime|array|hashtable|pscustomobject)\]/i,
  /\$_\b/,
  /\s-(?:eq|ne|gt|lt|ge|le|like|match|and|or|not)\s/i,
  /`[nt"$]/,
];
const BASH_MARKS = [
  /^#!.*\b(?:ba|z|k|da)?sh\b/m,
  /\b(?:fi|done|esac)\b/,
  /^\s*\$ \w/m, // a prompt
  /\[\[ /,
  /\b(?:echo|grep|sed|awk|chmod|sudo|export)\b/,
  /"\$@"/,
  /<<-?\s*["']?[A-Z]+/,
  /\bset [-+][a-z]\b/,
  /\$\([a-z]/,
  /\|\s*(?:xargs|grep|head|tail|sort|wc)\b/,
];

const marks = (list: readonly RegExp[], code: string) => list.filter((mark) => mark.test(code)).length;

/** Detection among the three grammars: clear marks first, then the highlighter's guess. */
export function detectLanguage(code: string, guess: (code: string) => CodeLanguage | undefined): CodeLanguage | undefined {
  const powershell = marks(POWERSHELL_MARKS, code);
  const bash = marks(BASH_MARKS, code);
  if (powershell !== bash) return powershell > bash ? 'powershell' : 'bash';
  return guess(code);
}
