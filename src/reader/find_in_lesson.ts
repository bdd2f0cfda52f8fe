import { fold } from '../html/text';
import { isNotLessonText } from './not_lesson_text';

// Finding a word in a lesson as it is on screen, code cards included: the body's text is folded
// once, as the search folds it, into one string with a way back from each of its places to the
// text node and offset it came from. Each keystroke is then one indexOf scan of that string.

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
  /** The block each node lies in, null for none. */
  blocks: (Element | null)[];
}

// Plain ASCII with single spaces folds in place: lower case, every space a " ". Simple scans,
// as most of a lesson takes this path.
const PAST_ASCII = /[^\x20-\x7e\t\n\v\f\r]/;
const SPACE_RUN = /\s\s/;
const OTHER_SPACES = /[\t\n\v\f\r]/g;

/** Folds one node's text, collapsing white space; null offsets when every place maps to itself. */
function foldNode(data: string, spaceBefore: boolean): { text: string; offsets: Int32Array | null } {
  if (!PAST_ASCII.test(data) && !SPACE_RUN.test(data) && !(spaceBefore && SPACE.test(data[0] ?? ''))) {
    return { text: data.toLowerCase().replace(OTHER_SPACES, ' '), offsets: null };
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

interface Collected extends LessonText {
  parts: string[];
}

/**
 * A fold of text nodes in order, the first as if it came after `length` places of folded text
 * ending in `last`, in `block`: `node` takes in one child of an element in a block, and all under it.
 */
function folding(block: Element | null, length: number, last: string) {
  const found: Collected = { text: '', parts: [], nodes: [], starts: [], offsets: [], blocks: [] };
  let lastBlock = block;
  const take = (node: Text, block: Element | null) => {
    if (block !== lastBlock && length > 0) {
      found.parts.push(SEPARATOR);
      length += 1;
      last = SEPARATOR;
    }
    lastBlock = block;
    const folded = foldNode(node.data, last === ' ' || last === SEPARATOR);
    if (folded.text === '') return;
    found.nodes.push(node);
    found.starts.push(length);
    found.offsets.push(folded.offsets);
    found.blocks.push(block);
    found.parts.push(folded.text);
    length += folded.text.length;
    last = folded.text[folded.text.length - 1];
  };
  // By hand rather than with a tree walker: its filter would be a call into script per node.
  const node = (child: Node, block: Element | null) => {
    if (child.nodeType === Node.TEXT_NODE) take(child as Text, block);
    else if (child.nodeType === Node.ELEMENT_NODE && !isNotLessonText(child as Element)) {
      const inner = BLOCK.has((child as Element).localName) ? (child as Element) : block;
      for (let grandchild = child.firstChild; grandchild; grandchild = grandchild.nextSibling) node(grandchild, inner);
    }
  };
  const done = (): Collected => {
    found.text = found.parts.join('');
    return found;
  };
  return { node, done };
}

/** Folds the text under `root`, which lies in `block` (see `folding`). */
function collect(root: Element, block: Element | null, length: number, last: string): Collected {
  const fold = folding(block, length, last);
  for (let child = root.firstChild; child; child = child.nextSibling) fold.node(child, block);
  return fold.done();
}

const lessonOf = ({ text, nodes, starts, offsets, blocks }: Collected): LessonText => ({ text, nodes, starts, offsets, blocks });

/** The text of a post body that is all in, folded, with the way back to its nodes. */
export const lessonText = (body: Element): LessonText => lessonOf(collect(body, null, 0, SEPARATOR));

/**
 * The same fold a few of the body's children at a time, so that a long lesson takes no long task:
 * `step` folds until `deadline` (a `performance.now()` time) and says whether it is all done;
 * `finish` folds the rest at once and gives the text.
 */
export function lessonTextInSteps(body: Element): { step(deadline: number): boolean; finish(): LessonText } {
  const fold = folding(null, 0, SEPARATOR);
  const children = Array.from(body.childNodes);
  let next = 0;
  let result: LessonText | null = null;
  const step = (deadline: number) => {
    while (next < children.length && performance.now() < deadline) fold.node(children[next++], null);
    if (next === children.length) result ??= lessonOf(fold.done());
    return result !== null;
  };
  return { step, finish: () => (step(Infinity), result!) };
}

/** How many places of the folded text node `k` gave. */
const foldedLength = (lesson: LessonText, k: number) => (lesson.offsets[k]?.length ? lesson.offsets[k].length - 1 : lesson.nodes[k].data.length);

/**
 * Takes in the new text nodes of a block whose text is the same but made anew (code coloured
 * after it was first shown), without folding the rest again. False where the block is not one
 * of the lesson's or its text changed: then only folding it all again will do.
 */
export function refreshBlock(lesson: LessonText, block: Element): boolean {
  const first = lesson.blocks.indexOf(block);
  if (first < 0) return false;
  let last = first;
  while (last + 1 < lesson.nodes.length && lesson.blocks[last + 1] === block) last++;
  const start = lesson.starts[first];
  const end = lesson.starts[last] + foldedLength(lesson, last);
  const fresh = collect(block, block, start, start > 0 ? lesson.text[start - 1] : SEPARATOR);
  if (fresh.text !== lesson.text.slice(start, end)) return false;
  const count = last - first + 1;
  lesson.nodes.splice(first, count, ...fresh.nodes);
  lesson.starts.splice(first, count, ...fresh.starts);
  lesson.offsets.splice(first, count, ...fresh.offsets);
  lesson.blocks.splice(first, count, ...fresh.blocks);
  return true;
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
