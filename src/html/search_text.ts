// Text for searching: what a reader sees of a title or a post, not its markup, folded so that
// case and accents do not matter. Plain string work (no DOM), so it runs off the page too.

// The named references of the common set: markup characters, Latin-1, and the typography
// WordPress writes. Anything else stays as written.
const LATIN_1 =
  'nbsp iexcl cent pound curren yen brvbar sect uml copy ordf laquo not shy reg macr deg plusmn sup2 sup3 acute micro para middot cedil sup1 ordm raquo frac14 frac12 frac34 iquest Agrave Aacute Acirc Atilde Auml Aring AElig Ccedil Egrave Eacute Ecirc Euml Igrave Iacute Icirc Iuml ETH Ntilde Ograve Oacute Ocirc Otilde Ouml times Oslash Ugrave Uacute Ucirc Uuml Yacute THORN szlig agrave aacute acirc atilde auml aring aelig ccedil egrave eacute ecirc euml igrave iacute icirc iuml eth ntilde ograve oacute ocirc otilde ouml divide oslash ugrave uacute ucirc uuml yacute thorn yuml';
const NAMED = new Map<string, string>([
  ['amp', '&'],
  ['lt', '<'],
  ['gt', '>'],
  ['quot', '"'],
  ['apos', "'"],
  ['hellip', '\u2026'],
  ['ndash', '\u2013'],
  ['mdash', '\u2014'],
  ['lsquo', '\u2018'],
  ['rsquo', '\u2019'],
  ['ldquo', '\u201c'],
  ['rdquo', '\u201d'],
  ['bull', '\u2022'],
  ['trade', '\u2122'],
  ['euro', '\u20ac'],
  ...LATIN_1.split(' ').map((name, i): [string, string] => [name, String.fromCharCode(160 + i)]),
]);

const REFERENCE = /&(?:#(\d{1,7})|#[xX]([0-9a-fA-F]{1,6})|([A-Za-z][A-Za-z0-9]{1,7}));?/g;

/** Character references to characters: numeric ones, and the named ones of the common set. */
export function decodeReferences(text: string): string {
  if (!text.includes('&')) return text;
  return text.replace(REFERENCE, (whole, decimal: string | undefined, hex: string | undefined, name: string | undefined) => {
    if (name !== undefined) return NAMED.get(name) ?? whole;
    const code = decimal !== undefined ? Number(decimal) : parseInt(hex!, 16);
    return code > 0 && code <= 0x10ffff && (code < 0xd800 || code > 0xdfff) ? String.fromCodePoint(code) : '\ufffd';
  });
}

// Tags inside a word ("<b>Get</b>-Item", "split<em>ting</em>") join it; every other tag parts words.
const INLINE = new Set([
  'a',
  'abbr',
  'b',
  'bdi',
  'bdo',
  'code',
  'em',
  'i',
  'kbd',
  'mark',
  'q',
  's',
  'samp',
  'small',
  'span',
  'strong',
  'sub',
  'sup',
  'u',
  'var',
  'wbr',
]);
const MARKUP = /<!--[\s\S]*?(?:-->|$)|<(script|style|template|noscript)\b[^>]*>[\s\S]*?(?:<\/\1\s*>|$)|<\/?([A-Za-z][A-Za-z0-9-]*)\b[^>]*>|<![^>]*>/gi;

/** What a reader sees of an HTML fragment: its text, code included, without tags, comments or scripts. */
export function textOfHtml(html: string): string {
  if (!html.includes('<')) return decodeReferences(html);
  const text = html.replace(MARKUP, (_whole, hidden: string | undefined, tag: string | undefined) =>
    !hidden && tag && INLINE.has(tag.toLowerCase()) ? '' : ' ',
  );
  return decodeReferences(text);
}

const MARKS = /\p{M}+/gu;

/** Case and accents folded: "Éditer" and "editer" are one word. */
export function fold(text: string): string {
  return text.normalize('NFKD').replace(MARKS, '').toLowerCase();
}

// Words are what lies between spaces and punctuation (ASCII, Latin-1, general and CJK
// punctuation), so "Get-Process" is two words and "it’s" is "it" and "s".
const WORD = /[^\s!-/:-@[-`{-~\u00a0-\u00bf\u2000-\u206f\u3000-\u303f]+/g;

/**
 * The folded words of a text, once each. Each distinct word is folded once, through `cache`
 * when given: folding is the costly part, and lessons repeat their words.
 */
export function wordsOf(text: string, cache?: Map<string, string>): Set<string> {
  const words = new Set<string>();
  for (const token of new Set(text.match(WORD))) {
    let word = cache?.get(token);
    if (word === undefined) {
      word = fold(token);
      cache?.set(token, word);
    }
    if (word) words.add(word);
  }
  return words;
}

/** The words a query asks for, each required: folded, without repeats. */
export function queryWords(query: string): string[] {
  return [...wordsOf(query)];
}

/** Typing settles this long after the last key before anything is searched. */
export const SEARCH_DELAY_MS = 300;
export const SEARCH_MIN_CHARS = 2;
export const SEARCH_MAX_CHARS = 100;

/** The query as sent and matched: spaces collapsed, at most 100 characters. */
export function settleQuery(text: string): string {
  const cut = Array.from(text.trim().replace(/\s+/g, ' ')).slice(0, SEARCH_MAX_CHARS).join('');
  return cut.trimEnd();
}
