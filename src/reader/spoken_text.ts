// A lesson's body as it is read aloud: its text as a reader sees it, sentence by sentence, each
// code card one short "Code example". Sentences are kept as spans of the body's text (its text
// nodes end to end), which stay true when marks split or join those nodes.

import { isNotLessonText } from './not_lesson_text';

export const CODE_EXAMPLE = 'Code example';

export type SpokenPart = { kind: 'text'; text: string; spans: readonly (readonly [number, number])[] } | { kind: 'code'; text: string; card: HTMLElement };

// Elements whose edges end a sentence.
const BLOCKS = new Set(
  'address article aside blockquote br caption dd details div dl dt figcaption figure footer h1 h2 h3 h4 h5 h6 header hr li main nav ol p pre section summary table tbody td tfoot th thead tr ul'.split(
    ' ',
  ),
);

const SPEAKABLE = /[\p{L}\p{N}]/u;
// The end of a sentence where the engine has no sentence segmenter: its marks, closing quotes or
// brackets, then space.
const SENTENCE_END = /[.!?…]+["'”’)\]]*(?=\s|$)/g;

/** The sentences of `text` as [start, end) offsets; `segment` false takes the plain way. */
export function sentenceBounds(text: string, lang: string, segment = typeof Intl.Segmenter === 'function'): [number, number][] {
  const bounds: [number, number][] = [];
  if (segment) {
    for (const { index, segment: piece } of new Intl.Segmenter(lang, { granularity: 'sentence' }).segment(text)) bounds.push([index, index + piece.length]);
  } else {
    let from = 0;
    for (const match of text.matchAll(SENTENCE_END)) {
      const end = match.index + match[0].length;
      bounds.push([from, end]);
      from = end;
    }
    if (from < text.length) bounds.push([from, text.length]);
  }
  // Without the space around them, and only those with something to say.
  return bounds.flatMap(([start, end]) => {
    while (start < end && /\s/.test(text[start])) start++;
    while (end > start && /\s/.test(text[end - 1])) end--;
    return SPEAKABLE.test(text.slice(start, end)) ? [[start, end] as [number, number]] : [];
  });
}

const textLength = (node: Node) => (node.textContent ?? '').length;

/** What is read aloud of `body`, in order. */
export function spokenParts(body: Element, lang: string, segment?: boolean): SpokenPart[] {
  const parts: SpokenPart[] = [];
  // The text of the block being read, and where each of its pieces lies in the body's text.
  let run = '';
  let pieces: { at: number; from: number; length: number }[] = [];
  let offset = 0;

  const flush = () => {
    for (const [start, end] of sentenceBounds(run, lang, segment)) {
      const spans: [number, number][] = [];
      for (const piece of pieces) {
        const from = Math.max(start, piece.at);
        const to = Math.min(end, piece.at + piece.length);
        if (from >= to) continue;
        const span: [number, number] = [piece.from + from - piece.at, piece.from + to - piece.at];
        const last = spans[spans.length - 1];
        if (last && last[1] === span[0]) last[1] = span[1];
        else spans.push(span);
      }
      parts.push({ kind: 'text', text: run.slice(start, end).replace(/\s+/g, ' '), spans });
    }
    run = '';
    pieces = [];
  };

  const visit = (node: Node) => {
    if (node.nodeType === Node.TEXT_NODE) {
      const data = (node as Text).data;
      pieces.push({ at: run.length, from: offset, length: data.length });
      run += data;
      offset += data.length;
      return;
    }
    if (node.nodeType !== Node.ELEMENT_NODE) return;
    const el = node as HTMLElement;
    if (isNotLessonText(el)) {
      offset += textLength(el);
      return;
    }
    if (el.matches('figure.code-card')) {
      flush();
      parts.push({ kind: 'code', text: CODE_EXAMPLE, card: el });
      offset += textLength(el);
      return;
    }
    const block = BLOCKS.has(el.localName);
    if (block) flush();
    for (const child of Array.from(el.childNodes)) visit(child);
    if (block) flush();
  };

  for (const child of Array.from(body.childNodes)) visit(child);
  flush();
  return parts;
}

/** Ranges over `body`'s text for `spans` of it, made from the text as it is now. */
export function rangesOf(body: Element, spans: readonly (readonly [number, number])[]): Range[] {
  const doc = body.ownerDocument;
  const walker = doc.createTreeWalker(body, NodeFilter.SHOW_TEXT);
  const ranges: Range[] = [];
  let node = walker.nextNode() as Text | null;
  let at = 0;
  for (const [start, end] of spans) {
    const range = doc.createRange();
    while (node && at + node.length <= start) {
      at += node.length;
      node = walker.nextNode() as Text | null;
    }
    if (!node) break;
    range.setStart(node, start - at);
    while (node && at + node.length < end) {
      at += node.length;
      node = walker.nextNode() as Text | null;
    }
    if (!node) break;
    range.setEnd(node, end - at);
    ranges.push(range);
  }
  return ranges;
}

/** The part's box on screen: the code card's, or that of the sentence's text. */
export function partRect(body: Element, part: SpokenPart): { top: number; bottom: number } | null {
  if (part.kind === 'code') return part.card.getBoundingClientRect();
  const ranges = rangesOf(body, part.spans);
  if (ranges.length === 0) return null;
  const first = ranges[0].getBoundingClientRect();
  const last = ranges[ranges.length - 1].getBoundingClientRect();
  return { top: first.top, bottom: last.bottom };
}

/** The first part that reaches below `top` (the top of the view): where reading starts. */
export function firstInView(parts: readonly SpokenPart[], top: number, bottomOf: (part: SpokenPart) => number): number {
  let low = 0;
  let high = parts.length;
  while (low < high) {
    const mid = (low + high) >> 1;
    if (bottomOf(parts[mid]) <= top + 1) low = mid + 1;
    else high = mid;
  }
  return Math.min(low, Math.max(parts.length - 1, 0));
}

/** The language the lesson is read in: its own, the document's, or American English. */
export const lessonLang = (body: Element): string => body.closest('[lang]')?.getAttribute('lang') || 'en-US';
