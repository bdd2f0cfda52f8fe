// @vitest-environment happy-dom
import { expect, test } from 'vitest';
import { markUnfinished } from '../src/html/link_guard';
import { PIECE_CLASS } from '../src/html/pieces';
import { endInView, readingPlace, scrollToPlace, shareScrolled } from '../src/html/reading_place';

// happy-dom lays nothing out: a column of blocks of given heights under a 100-high head, in a
// 300-high scroller, with the rectangles a browser would report.
function column(heights: number[], head = 100, view = 300) {
  const scroller = document.createElement('div');
  const body = document.createElement('div');
  scroller.append(body);
  const total = head + heights.reduce((a, b) => a + b, 0);
  let scrollTop = 0;
  Object.defineProperties(scroller, {
    scrollTop: {
      get: () => scrollTop,
      set: (value: number) => {
        scrollTop = Math.min(Math.max(value, 0), total - view);
      },
    },
    scrollHeight: { get: () => total },
    clientHeight: { get: () => view },
  });
  scroller.getBoundingClientRect = () => new DOMRect(0, 0, 360, view);
  body.getBoundingClientRect = () => new DOMRect(0, head - scrollTop, 360, total - head);
  let top = head;
  for (const height of heights) {
    const block = document.createElement('p');
    const at = top;
    block.getBoundingClientRect = () => new DOMRect(0, at - scrollTop, 360, height);
    body.append(block);
    top += height;
  }
  return { scroller, body };
}

test.each([
  { scrollTop: 0, place: null },
  { scrollTop: 98, place: null },
  { scrollTop: 100, place: { block: 0, offset: 0 } },
  { scrollTop: 150, place: { block: 0, offset: 0.5 } },
  { scrollTop: 200, place: { block: 1, offset: 0 } },
  { scrollTop: 250, place: { block: 1, offset: 0.25 } },
  { scrollTop: 500, place: { block: 2, offset: 0.25 } },
  { scrollTop: 600, place: { block: 2, offset: 0.5 } },
])('the view at $scrollTop is at $place', ({ scrollTop, place }) => {
  const { scroller, body } = column([100, 200, 400, 100]);
  scroller.scrollTop = scrollTop;
  expect(readingPlace(scroller, body)).toEqual(place);
});

// The same column put in as pieces of `sizes` blocks each, as a long post is: each piece's
// rectangle spans its blocks; `measured` counts the blocks whose rectangles were asked for.
function inPieces(heights: number[], sizes: number[]) {
  const { scroller, body } = column(heights);
  const blocks = Array.from(body.children) as HTMLElement[];
  const rects = blocks.map((block) => block.getBoundingClientRect);
  const measured = new Set<Element>();
  blocks.forEach((block, i) => (block.getBoundingClientRect = () => (measured.add(block), rects[i]())));
  let at = 0;
  for (const size of sizes) {
    const some = blocks.slice(at, at + size);
    const [first, last] = [rects[at], rects[at + size - 1]];
    at += size;
    const piece = document.createElement('div');
    piece.className = PIECE_CLASS;
    piece.getBoundingClientRect = () => new DOMRect(0, first().top, 360, last().bottom - first().top);
    piece.append(...some);
    body.append(piece);
  }
  return { scroller, body, blocks, measured };
}

test.each([0, 99, 150, 250, 499, 500, 650, 799])('a place in a post put in as pieces counts its blocks as one column (view at %i)', (scrollTop) => {
  const heights = [100, 200, 400, 100, 50, 50];
  const alone = column(heights);
  const pieces = inPieces(heights, [2, 1, 3]);
  alone.scroller.scrollTop = scrollTop;
  pieces.scroller.scrollTop = scrollTop;
  const place = readingPlace(pieces.scroller, pieces.body);
  expect(place).toEqual(readingPlace(alone.scroller, alone.body));
  // Only blocks of the piece at the view's top are measured (the first block aside: the start).
  const measuredPieces = new Set([...pieces.measured].filter((b) => b !== pieces.blocks[0]).map((b) => b.parentElement));
  expect(measuredPieces.size).toBeLessThanOrEqual(1);
  if (!place) return;
  alone.scroller.scrollTop = pieces.scroller.scrollTop = 0;
  scrollToPlace(alone.scroller, alone.body, place);
  scrollToPlace(pieces.scroller, pieces.body, place);
  expect(pieces.scroller.scrollTop).toBe(alone.scroller.scrollTop);
});

test('an inset moves the view top down by what covers it', () => {
  const { scroller, body } = column([100, 200, 400, 100]);
  scroller.scrollTop = 136;
  expect(readingPlace(scroller, body, 64)).toEqual({ block: 1, offset: 0 });
  scroller.scrollTop = 0;
  expect(scrollToPlace(scroller, body, { block: 1, offset: 0 }, 64)).toBe(true);
  expect(scroller.scrollTop).toBe(136);
});

test('a place comes back on blocks of another height', () => {
  const narrow = column([100, 200, 400, 100]);
  narrow.scroller.scrollTop = 500;
  const place = readingPlace(narrow.scroller, narrow.body)!;
  const wide = column([50, 100, 200, 50, 400]);
  expect(scrollToPlace(wide.scroller, wide.body, place)).toBe(true);
  expect(wide.scroller.scrollTop).toBe(100 + 50 + 100 + 200 / 4);
});

test('a place beyond the end opens at the end; none opens at the start', () => {
  const { scroller, body } = column([100, 200, 400, 100]);
  expect(scrollToPlace(scroller, body, { block: 9, offset: 0.5 })).toBe(false);
  expect(scroller.scrollTop).toBe(600);
  expect(endInView(scroller, body)).toBe(true);
  expect(shareScrolled(scroller)).toBe(1);
  scrollToPlace(scroller, body, null);
  expect(scroller.scrollTop).toBe(0);
  expect(endInView(scroller, body)).toBe(false);
  expect(shareScrolled(scroller)).toBe(0);
});

test('a body still going in is put in whole before its place is sought, and is not at its end', () => {
  const { scroller, body } = column([100, 100]);
  let rest = true;
  markUnfinished(body, () => {
    rest = false;
    markUnfinished(body, null);
  });
  scroller.scrollTop = 200;
  expect(endInView(scroller, body)).toBe(false);
  scrollToPlace(scroller, body, { block: 1, offset: 0 });
  expect(rest).toBe(false);
  expect(endInView(scroller, body)).toBe(true);
});
