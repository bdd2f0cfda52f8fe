// The classes of a post's pieces, apart from the cutting and pacing of them: the link guard,
// which the first screen loads, needs only these.

/** The class of the element each piece is put in (laid out only once near the screen). */
export const PIECE_CLASS = 'post-piece';
const WHOLE_CLASS = 'post-piece-whole';

/**
 * Lays out every piece of `body` from now on, not only those near the screen, so that a place
 * far off is measured where it is, not where the pieces' estimated heights would put it.
 */
export function layOutWhole(body: Element): void {
  for (const piece of Array.from(body.children)) if (piece.classList.contains(PIECE_CLASS)) piece.classList.add(WHOLE_CLASS);
}
