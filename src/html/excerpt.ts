import { fold, queryWords } from './text';

/** A run of plain text, marked where it is one of the searched words. */
export interface Run {
  text: string;
  marked: boolean;
}

// A word character as the search splits words: not a space and not punctuation.
const WORD_CHAR = /[^\s!-/:-@[-`{-~\u00a0-\u00bf\u2000-\u206f\u3000-\u303f]/u;

/**
 * The text folded as the search folds it, character by character, with where each folded
 * character came from, so a match found in the folded text is marked on the text as written.
 */
function folded(text: string): { folded: string; from: number[] } {
  let out = '';
  const from: number[] = [];
  let at = 0;
  for (const char of text) {
    const f = fold(char);
    out += f;
    for (let i = 0; i < f.length; i++) from.push(at);
    at += char.length;
  }
  from.push(at);
  return { folded: out, from };
}

/**
 * The spans (start, end in `text`) where a searched word occurs, in order and apart: where it
 * begins a word of `text` (as the bookmarks are searched), or `anywhere` in one (as WordPress
 * searches, so "pipeline" is found in "ValueFromPipeline").
 */
export function matchSpans(text: string, query: string, anywhere = false): [number, number][] {
  const words = queryWords(query);
  if (words.length === 0 || text === '') return [];
  const { folded: f, from } = folded(text);
  const spans: [number, number][] = [];
  for (const word of words) {
    for (let at = f.indexOf(word); at >= 0; at = f.indexOf(word, at + 1)) {
      if (!anywhere && at > 0 && WORD_CHAR.test(f[at - 1])) continue;
      spans.push([from[at], from[at + word.length]]);
    }
  }
  spans.sort((a, b) => a[0] - b[0] || b[1] - a[1]);
  const apart: [number, number][] = [];
  for (const span of spans) {
    const last = apart[apart.length - 1];
    if (last && span[0] <= last[1]) last[1] = Math.max(last[1], span[1]);
    else apart.push([...span]);
  }
  return apart;
}

/** `text` as runs, the searched words marked. */
export function markRuns(text: string, query: string, anywhere = false): Run[] {
  const runs: Run[] = [];
  let at = 0;
  for (const [start, end] of matchSpans(text, query, anywhere)) {
    if (start > at) runs.push({ text: text.slice(at, start), marked: false });
    runs.push({ text: text.slice(start, end), marked: true });
    at = end;
  }
  if (at < text.length) runs.push({ text: text.slice(at), marked: false });
  return runs;
}

const squeeze = (text: string) => text.replace(/\s+/g, ' ').trim();

/** How much comes before the first match, so that it shows in the excerpt's first line. */
const LEAD = 36;
/** About two lines of a phone's width. */
const LENGTH = 150;

/**
 * A short window of `text` around the first place a searched word occurs, cut at word edges,
 * with an ellipsis where it was cut. Null when no searched word occurs in it.
 */
export function excerptAround(text: string, query: string, anywhere = false, length = LENGTH): string | null {
  const plain = squeeze(text);
  const first = matchSpans(plain, query, anywhere)[0];
  if (!first) return null;
  let start = Math.max(0, first[0] - LEAD);
  if (start > 0) {
    const space = plain.indexOf(' ', start);
    start = space >= 0 && space < first[0] ? space + 1 : first[0];
  }
  let end = Math.min(plain.length, start + length);
  if (end < plain.length) {
    const space = plain.lastIndexOf(' ', end);
    end = space > first[1] ? space : Math.max(end, first[1]);
  }
  return `${start > 0 ? '\u2026' : ''}${plain.slice(start, end)}${end < plain.length ? '\u2026' : ''}`;
}

/** The opening of `text`, for a lesson whose words are in its title alone. */
export function opening(text: string, length = LENGTH): string {
  const plain = squeeze(text);
  if (plain.length <= length) return plain;
  const space = plain.lastIndexOf(' ', length);
  return `${plain.slice(0, space > 0 ? space : length)}\u2026`;
}

// A sentence ends at . ! ? followed by a space, or at a line's end.
const SENTENCE_END = /[.!?\u2026](?=\s)|\n/g;

/**
 * The sentence of `text` in which a searched word first occurs, cut around the word when it is
 * long or the word comes late in it, so the word shows in an excerpt's first lines. Null when no
 * searched word occurs.
 */
export function sentenceAround(text: string, query: string, length = LENGTH): string | null {
  const first = matchSpans(text, query)[0];
  if (!first) return null;
  let start = 0;
  let end = text.length;
  for (const m of text.matchAll(SENTENCE_END)) {
    const stop = m.index + m[0].length;
    if (stop <= first[0]) start = stop;
    else if (m.index >= first[1] - 1) {
      end = stop;
      break;
    }
  }
  const sentence = text.slice(start, end);
  const plain = squeeze(sentence);
  const at = matchSpans(plain, query)[0]?.[0] ?? 0;
  return plain.length <= length && at <= LEAD ? plain : excerptAround(sentence, query, false, length);
}
