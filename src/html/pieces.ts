// A long post goes in piece by piece: the first piece about a few screenfuls of text (code
// included), each later one a little more. Cut between top-level nodes only.
const FIRST_PIECE = 4000;
const PIECE = 8000;

/** The end index of each piece of `nodes`; one piece at least, empty when there are none. */
export function cutPieces(nodes: ArrayLike<Node>): number[] {
  const ends: number[] = [];
  let size = 0;
  for (let i = 0; i < nodes.length; i++) {
    size += nodes[i].textContent?.length ?? 0;
    if (size >= (ends.length === 0 ? FIRST_PIECE : PIECE)) {
      ends.push(i + 1);
      size = 0;
    }
  }
  if (ends.at(-1) !== nodes.length) ends.push(nodes.length);
  return ends;
}
