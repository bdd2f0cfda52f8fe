// Marks over a lesson's text, for the matches of a find and the sentence read aloud. Where the
// engine has custom highlights, a mark is painted over a range and the text is left alone: no
// layout, however many there are. Older engines (iOS before 17.2, web views before Chromium 105)
// get <mark> elements, taken out again without a trace.

type HighlightHost = {
  CSS?: { highlights?: { set(name: string, highlight: unknown): void; delete(name: string): boolean } };
  Highlight?: new () => unknown;
};
const host = globalThis as unknown as HighlightHost;

/** Whether marks are painted over the text rather than put in it; false on older engines. */
export const paintsMarks = (): boolean => typeof host.Highlight === 'function' && typeof host.CSS?.highlights?.set === 'function';

const MARK_CLASS = 'text-mark';

/** Takes out the <mark> elements of `name` under `root`, joining the text they split again. */
function unwrap(root: Element, name: string): void {
  const parents = new Set<Node>();
  for (const mark of Array.from(root.querySelectorAll(`mark.${MARK_CLASS}[data-mark="${name}"]`))) {
    const parent = mark.parentNode;
    if (!parent) continue;
    while (mark.firstChild) parent.insertBefore(mark.firstChild, mark);
    mark.remove();
    parents.add(parent);
  }
  for (const parent of parents) parent.normalize();
}

/** The part of each text node a range covers, as [node, start, end], in order. */
function textParts(range: Range): [Text, number, number][] {
  const parts: [Text, number, number][] = [];
  const { startContainer: first, endContainer: last } = range;
  if (first === last) {
    if (first.nodeType === Node.TEXT_NODE && range.startOffset < range.endOffset) parts.push([first as Text, range.startOffset, range.endOffset]);
    return parts;
  }
  const walker = first.ownerDocument!.createTreeWalker(range.commonAncestorContainer, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
    if (!range.intersectsNode(node)) continue;
    const start = node === first ? range.startOffset : 0;
    const end = node === last ? range.endOffset : node.length;
    if (start < end) parts.push([node, start, end]);
  }
  return parts;
}

/** Wraps the text of each range in <mark> elements of `name`, one per text node it covers. */
function wrap(ranges: readonly Range[], name: string): HTMLElement[] {
  const parts = ranges.flatMap(textParts);
  const marks: HTMLElement[] = [];
  // From the last, so that splitting a text node leaves the earlier parts' offsets as they are.
  for (let i = parts.length - 1; i >= 0; i--) {
    const [text, start, end] = parts[i];
    const piece = end < text.length ? (text.splitText(end), text) : text;
    const inner = start > 0 ? piece.splitText(start) : piece;
    const mark = text.ownerDocument.createElement('mark');
    mark.className = MARK_CLASS;
    mark.dataset.mark = name;
    inner.parentNode!.insertBefore(mark, inner);
    mark.appendChild(inner);
    marks.push(mark);
  }
  return marks.reverse();
}

/**
 * A named set of marks under `root`. `set` replaces what it marked before and `clear` takes them
 * all away. On the element path marks split text nodes, so the ranges given to `set` are to be
 * made from the text after a `clear`.
 */
export interface TextMarks {
  set(ranges: readonly Range[]): void;
  clear(): void;
  /** The <mark> elements, on the older engines' path only (empty where marks are painted). */
  elements(): readonly HTMLElement[];
}

/** `priority` puts these marks over those of a lower one where they meet. */
export function textMarks(root: Element, name: string, priority = 0): TextMarks {
  if (paintsMarks()) {
    const highlights = host.CSS!.highlights!;
    return {
      set: (ranges) => {
        const highlight = new host.Highlight!() as { add(range: Range): void; priority: number };
        highlight.priority = priority;
        for (const range of ranges) highlight.add(range);
        highlights.set(name, highlight);
      },
      clear: () => highlights.delete(name),
      elements: () => [],
    };
  }
  let marks: HTMLElement[] = [];
  return {
    set: (ranges) => {
      unwrap(root, name);
      marks = wrap(ranges, name);
    },
    clear: () => {
      unwrap(root, name);
      marks = [];
    },
    elements: () => marks,
  };
}
