import { decodeHTML } from 'entities/decode';

// Site text as plain text, one way for what the screen shows, what the search finds and what a
// lesson address reads: references decoded as a browser decodes text, tags stripped, and one
// fold of case and accents.

// In the page, the browser's own decoder: a textarea's content is parsed as text with character
// references, never as markup (even "</textarea>" stays text). It costs the first screen nothing,
// where the complete table of named references would not; off the page (benchmarks, unit tests)
// that table, which answers the same (a unit test holds the two together over all of it).
let area: HTMLTextAreaElement | undefined;
function decodeInPage(text: string): string {
  area ??= document.createElement('textarea');
  area.innerHTML = text;
  // Its text as parsed: `value` would turn a decoded "&#13;" into a line feed.
  return area.defaultValue;
}

// What the parser does to its input before any reference: line breaks to "\n", NUL to U+FFFD.
const PARSER_INPUT = /\r\n?|\0/g;

/**
 * Character references to characters, as a browser decodes an element's text: every named
 * reference, the legacy ones also without their semicolon, and numeric ones with the browser's
 * replacements. Markup stays as written.
 */
export function decodeReferences(text: string): string {
  if (!text.includes('&')) return text;
  const input = text.replace(PARSER_INPUT, (c) => (c === '\0' ? '\ufffd' : '\n'));
  return import.meta.env.SSR ? decodeHTML(input) : decodeInPage(input);
}

/**
 * Site names and titles as drawn on screen: references decoded. Only for display; what is stored
 * or handed to another screen stays as the site sent it.
 */
export function shownText(text: string | null | undefined): string {
  return text ? decodeReferences(text) : '';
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
export function textOfHtml(html: string | null | undefined): string {
  if (!html) return '';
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
