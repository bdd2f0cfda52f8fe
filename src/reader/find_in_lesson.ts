import { fold } from '../html/text';

// Finding a word in a lesson as it is on screen, code cards included: the body's text is folded
// once, as the search folds it, into one string with a way back from each of its places to the
// text node and offset it came from. Each keystroke is then one indexOf scan of that string.

// The app's own controls inside a post body, which are not the lesson's text.
const NOT_TEXT = 'figcaption.code-card-header, .code-card-tools, .code-card-changes, button:not(.code-command), [hidden], [aria-hidden="true"], style, script';
// Only these can be the app's controls; the test is cheap for the many spans of coloured code.
const MAYBE_NOT_TEXT = new Set(['figcaption', 'div', 'p', 'button', 'style', 'script']);
const isNotText = (el: Element) =>
  el.hasAttribute('hidden') || el.getAttribute('aria-hidden') === 'true' || (MAYBE_NOT_TEXT.has(el.localName) && el.matches(NOT_TEXT));
// Between blocks a match may not run on.
const BLOCK = new Set([
  'p',
  'li',
  'dt',
  'dd',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'pre',
  'td',
  'th',
  'blockquote',
  'figcaption',
  'figure',
  'div',
  'section',
  'table',
]);
const SEPARATOR = '\n';
const SPACE = /\s/;

export interface LessonText {
  /** The folded text, white space runs as one space, a separator between blocks. */
  text: string;
  nodes: Text[];
  /** Where each node's text starts in `text`. */
  starts: number[];
  /** For a node whose folding changed lengths, the offset in the node of each place of its folded text (and its end). */
  offsets: (Int32Array | null)[];
}

const ASCII_SINGLE_SPACED = /^(?:[!-~]|\s(?!\s))*$/;

/** Folds one node's text, collapsing white space; null offsets when every place maps to itself. */
function foldNode(data: string, spaceBefore: boolean): { text: string; offsets: Int32Array | null } {
  if (ASCII_SINGLE_SPACED.test(data) && !(spaceBefore && SPACE.test(data[0] ?? ''))) {
    return { text: data.toLowerCase().replace(/\s/g, ' '), offsets: null };
  }
  let text = '';
  const offsets: number[] = [];
  let space = spaceBefore;
  for (let i = 0; i < data.length;) {
    const code = data.charCodeAt(i);
    const char = code < 0x80 ? data[i] : String.fromCodePoint(data.codePointAt(i)!);
    if (SPACE.test(char)) {
      if (!space) {
        text += ' ';
        offsets.push(i);
      }
      space = true;
    } else {
      // Only past ASCII can folding change a character's length.
      const part = code < 0x80 ? char.toLowerCase() : fold(char);
      for (let k = 0; k < part.length; k++) offsets.push(i);
      text += part;
      space = false;
    }
    i += char.length;
  }
  offsets.push(data.length);
  return { text, offsets: Int32Array.from(offsets) };
}

/** The text of a post body that is all in, folded, with the way back to its nodes. */
export function lessonText(body: Element): LessonText {
  const parts: string[] = [];
  const nodes: Text[] = [];
  const starts: number[] = [];
  const offsets: (Int32Array | null)[] = [];
  let length = 0;
  let lastBlock: Element | null = null;
  let last = SEPARATOR;
  const take = (node: Text, block: Element | null) => {
    if (block !== lastBlock && length > 0) {
      parts.push(SEPARATOR);
      length += 1;
      last = SEPARATOR;
    }
    lastBlock = block;
    const folded = foldNode(node.data, last === ' ' || last === SEPARATOR);
    if (folded.text === '') return;
    nodes.push(node);
    starts.push(length);
    offsets.push(folded.offsets);
    parts.push(folded.text);
    length += folded.text.length;
    last = folded.text[folded.text.length - 1];
  };
  // By hand rather than with a tree walker: its filter would be a call into script per node.
  const visit = (parent: Node, block: Element | null) => {
    for (let child = parent.firstChild; child; child = child.nextSibling) {
      if (child.nodeType === Node.TEXT_NODE) take(child as Text, block);
      else if (child.nodeType === Node.ELEMENT_NODE && !isNotText(child as Element)) {
        visit(child, BLOCK.has((child as Element).localName) ? (child as Element) : block);
      }
    }
  };
  visit(body, null);
  return { text: parts.join(''), nodes, starts, offsets };
}

/** The query as the text is folded: case and accents, white space runs as one space, trimmed. */
export const foldedQuery = (query: string): string => fold(query).replace(/\s+/g, ' ').trim();

/** Where each match of `query` (already folded) starts in the folded text; matches do not overlap. */
export function matchesOf(text: string, query: string): number[] {
  const found: number[] = [];
  if (query === '') return found;
  for (let at = text.indexOf(query); at >= 0; at = text.indexOf(query, at + query.length)) found.push(at);
  return found;
}

/** The node holding place `at` of the folded text: the last that starts at or before it. */
function nodeAt(lesson: LessonText, at: number): number {
  let low = 0;
  let high = lesson.starts.length - 1;
  while (low < high) {
    const middle = (low + high + 1) >> 1;
    if (lesson.starts[middle] <= at) low = middle;
    else high = middle - 1;
  }
  return low;
}

const offsetIn = (lesson: LessonText, node: number, at: number) => {
  const map = lesson.offsets[node];
  const local = at - lesson.starts[node];
  return map ? map[Math.min(local, map.length - 1)] : local;
};

/** The range of the page's text that the folded text's `[start, start + length)` came from. */
export function rangeOf(lesson: LessonText, start: number, length: number): Range {
  const first = nodeAt(lesson, start);
  const last = nodeAt(lesson, start + length - 1);
  const range = lesson.nodes[first].ownerDocument.createRange();
  range.setStart(lesson.nodes[first], offsetIn(lesson, first, start));
  const lastNode = lesson.nodes[last];
  const endLocal = start + length - lesson.starts[last];
  const map = lesson.offsets[last];
  // The end is just after the character the last folded place came from.
  let next = endLocal;
  while (map && map[next] === map[endLocal - 1]) next++;
  range.setEnd(lastNode, map ? map[next] : endLocal);
  return range;
}
