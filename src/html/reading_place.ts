import { allIn, putAllIn } from './link_guard';

/**
 * A place in a post: the block of its body at the top of the view and how far into that block
 * the view's top is, as a share of the block's height. Measured on blocks, not pixels, so it holds
 * across a change of screen width or text size.
 */
export interface ReadingPlace {
  /** Index among the body's element children. */
  block: number;
  /** 0 (the block's top) up to, not including, 1 (its bottom). */
  offset: number;
}

// Within a pixel counts as there: scroll positions are rounded on some screens.
const SLACK = 1;

function blocks(body: Element): Element[] {
  return Array.from(body.children);
}

/** Where `el`'s top is in `scroller`'s content, in pixels from the content's top. */
function topIn(scroller: Element, el: Element): number {
  return el.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
}

/**
 * The place at the top of `scroller`'s view, `inset` pixels below its edge (what a bar over it
 * hides). Null while the view's top is above the body's first block: the start of the post.
 */
export function readingPlace(scroller: Element, body: Element, inset = 0): ReadingPlace | null {
  const all = blocks(body);
  if (all.length === 0) return null;
  const viewTop = scroller.scrollTop + inset;
  if (viewTop < topIn(scroller, all[0]) - SLACK) return null;
  // The first block whose bottom is below the view's top; blocks stand in document order.
  let low = 0;
  let high = all.length - 1;
  while (low < high) {
    const mid = (low + high) >> 1;
    const rect = all[mid].getBoundingClientRect();
    const bottom = topIn(scroller, all[mid]) + rect.height;
    if (bottom <= viewTop) low = mid + 1;
    else high = mid;
  }
  const top = topIn(scroller, all[low]);
  const height = all[low].getBoundingClientRect().height;
  const offset = height > 0 ? (viewTop - top) / height : 0;
  return { block: low, offset: Math.min(Math.max(offset, 0), 0.999) };
}

/**
 * Scrolls `scroller` so that `place` is at the top of its view again (`inset` as for
 * `readingPlace`). A place beyond the body's end scrolls to the end; null scrolls to the start.
 * Answers whether the place was found.
 */
export function scrollToPlace(scroller: Element, body: Element, place: ReadingPlace | null, inset = 0): boolean {
  if (!place) {
    scroller.scrollTop = 0;
    return true;
  }
  // A place may lie in a piece of the post not yet put in.
  putAllIn(body);
  const target = blocks(body)[place.block];
  if (!target) {
    scroller.scrollTop = scroller.scrollHeight;
    return false;
  }
  const offset = Math.min(Math.max(place.offset, 0), 1);
  scroller.scrollTop = topIn(scroller, target) + offset * target.getBoundingClientRect().height - inset;
  return true;
}

/** How far down `scroller` is, from 0 (top) to 1 (its end in view). */
export function shareScrolled(scroller: Element): number {
  const range = scroller.scrollHeight - scroller.clientHeight;
  if (range <= SLACK) return 1;
  return Math.min(Math.max(scroller.scrollTop / range, 0), 1);
}

/** Whether the end of `body` is in `scroller`'s view: it has all been read down to there. */
export function endInView(scroller: Element, body: Element): boolean {
  if (!allIn(body)) return false;
  const bottom = body.getBoundingClientRect().bottom;
  return bottom <= scroller.getBoundingClientRect().bottom + SLACK;
}
