import { allIn, putAllIn } from './link_guard';
import { PIECE_CLASS } from './piece_classes';

/**
 * A place in a post: the block of its body at the top of the view and how far into that block
 * the view's top is, as a share of the block's height. Measured on blocks, not pixels, so it holds
 * across a change of screen width or text size.
 */
export interface ReadingPlace {
  /** Index among the body's blocks: its element children, those of its pieces in their place. */
  block: number;
  /** 0 (the block's top) up to, not including, 1 (its bottom). */
  offset: number;
}

// Within a pixel counts as there: scroll positions are rounded on some screens.
const SLACK = 1;

const isPiece = (el: Element) => el.classList.contains(PIECE_CLASS);

interface Group {
  /** A piece the body is put in as, or a block of its own. */
  holder: Element;
  blocks: Element[];
}

function groups(body: Element): Group[] {
  return Array.from(body.children, (holder) => ({ holder, blocks: isPiece(holder) ? Array.from(holder.children) : [holder] })).filter(
    (group) => group.blocks.length > 0,
  );
}

function blocks(body: Element): Element[] {
  return groups(body).flatMap((group) => group.blocks);
}

/** The first of `els` (in document order) whose bottom is below `viewTop`; the last when none is. */
function firstBelow(scroller: Element, els: Element[], viewTop: number): number {
  let low = 0;
  let high = els.length - 1;
  while (low < high) {
    const mid = (low + high) >> 1;
    const bottom = topIn(scroller, els[mid]) + els[mid].getBoundingClientRect().height;
    if (bottom <= viewTop) low = mid + 1;
    else high = mid;
  }
  return low;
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
  const all = groups(body);
  if (all.length === 0) return null;
  const viewTop = scroller.scrollTop + inset;
  if (viewTop < topIn(scroller, all[0].blocks[0]) - SLACK) return null;
  // The first block whose bottom is below the view's top; blocks stand in document order. The
  // piece holding it is found first, so pieces off screen are not laid out to be measured.
  const at = firstBelow(
    scroller,
    all.map((group) => group.holder),
    viewTop,
  );
  const within = firstBelow(scroller, all[at].blocks, viewTop);
  const block = all[at].blocks[within];
  const top = topIn(scroller, block);
  const height = block.getBoundingClientRect().height;
  const offset = height > 0 ? (viewTop - top) / height : 0;
  const before = all.slice(0, at).reduce((sum, group) => sum + group.blocks.length, 0);
  return { block: before + within, offset: Math.min(Math.max(offset, 0), 0.999) };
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
