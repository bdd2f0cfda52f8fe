import { fold, queryWords, textOfHtml, wordsOf } from '../html/text';

/** What the index is made from: a bookmark's title and content as stored (HTML). */
export interface IndexedText {
  title: string | null;
  content: string | null;
}

/** What a bookmark is found by: the text of its title and of its content. */
export const searchableText = (doc: IndexedText): string => `${textOfHtml(doc.title)} ${textOfHtml(doc.content)}`;

/** The same, folded, as a plain scan would search it. */
export const foldedText = (doc: IndexedText): string => fold(searchableText(doc));

/**
 * An in-memory index of the bookmarks: each word to the bookmarks holding it, and the words in
 * order, so a query word finds every word it begins ("splat" finds "splatting") by a binary
 * search. A query's words are all required.
 */
export class SearchIndex {
  private readonly postings = new Map<string, number[]>();
  private sorted: string[] | null = [];
  private count = 0;
  /** Each distinct word of the documents folded once. */
  private readonly folded = new Map<string, string>();

  /** Adds the next document; documents are numbered from 0 in the order added. */
  add(doc: IndexedText): void {
    const at = this.count++;
    for (const word of wordsOf(searchableText(doc), this.folded)) {
      const list = this.postings.get(word);
      // Two spellings of one word ("Café", "cafe") fold to the same.
      if (!list) this.postings.set(word, [at]);
      else if (list[list.length - 1] !== at) list.push(at);
    }
    this.sorted = null;
  }

  get size(): number {
    return this.count;
  }

  private terms(): string[] {
    this.sorted ??= [...this.postings.keys()].sort();
    return this.sorted;
  }

  /** The documents holding every word of the query (each as a word or the start of one), in the order added. */
  find(query: string): number[] {
    const words = queryWords(query);
    if (words.length === 0 || this.count === 0) return [];
    const terms = this.terms();
    let found: Uint8Array | null = null;
    for (const word of words) {
      const has = new Uint8Array(this.count);
      let any = false;
      for (let k = lowerBound(terms, word); k < terms.length && terms[k].startsWith(word); k++) {
        for (const at of this.postings.get(terms[k])!) {
          if (found === null || found[at]) {
            has[at] = 1;
            any = true;
          }
        }
      }
      if (!any) return [];
      found = has;
    }
    const out: number[] = [];
    for (let at = 0; at < this.count; at++) if (found![at]) out.push(at);
    return out;
  }
}

function lowerBound(terms: readonly string[], word: string): number {
  let low = 0;
  let high = terms.length;
  while (low < high) {
    const mid = (low + high) >>> 1;
    if (terms[mid] < word) low = mid + 1;
    else high = mid;
  }
  return low;
}

/**
 * The index of `docs`, built a slice at a time so a long list of long bookmarks never holds the
 * screen still. An aborted `signal` ends the build early (the screen was closed).
 */
export async function buildIndex(docs: readonly IndexedText[], signal?: AbortSignal, sliceMs = 8): Promise<SearchIndex | null> {
  const index = new SearchIndex();
  let since = performance.now();
  for (const doc of docs) {
    index.add(doc);
    if (performance.now() - since > sliceMs) {
      await new Promise((resolve) => setTimeout(resolve, 0));
      if (signal?.aborted) return null;
      since = performance.now();
    }
  }
  return index;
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
