// A long post goes in piece by piece: the first piece about a few screenfuls of text (code
// included), each later one a little more. Cut between top-level nodes only.
const FIRST_PIECE = 4000;
const PIECE = 12000;

export { layOutWhole, PIECE_CLASS } from './piece_classes';

const isElement = (node: Node | undefined, names: RegExp) => node?.nodeType === 1 && names.test((node as Element).localName);
const isBlank = (node: Node) => node.nodeType === 3 && !/\S/.test(node.textContent ?? '');

/**
 * Whether a cut after `nodes[i]` falls after a paragraph and before anything but a heading
 * (white space aside): what follows then asks for no more space above it than the paragraph's
 * margin below, which is all the gap there is at a piece's edge.
 */
function afterParagraph(nodes: ArrayLike<Node>, i: number): boolean {
  if (!isElement(nodes[i], /^p$/)) return false;
  let next = i + 1;
  while (next < nodes.length && isBlank(nodes[next])) next++;
  return next < nodes.length && !isElement(nodes[next], /^h[1-6]$/);
}

/**
 * The end index of each piece of `nodes`; one piece at least, empty when there are none. A piece
 * ends after a paragraph where there is one before it is half as large again.
 */
export function cutPieces(nodes: ArrayLike<Node>): number[] {
  const ends: number[] = [];
  let size = 0;
  for (let i = 0; i < nodes.length; i++) {
    size += nodes[i].textContent?.length ?? 0;
    const aim = ends.length === 0 ? FIRST_PIECE : PIECE;
    if (size >= 1.5 * aim || (size >= aim && afterParagraph(nodes, i))) {
      ends.push(i + 1);
      size = 0;
    }
  }
  if (ends.at(-1) !== nodes.length) ends.push(nodes.length);
  return ends;
}

type YieldHost = { scheduler?: { yield?: () => Promise<void> } };
const scheduler = (globalThis as YieldHost).scheduler;
// Between two pieces of a frame, input gets in first where the engine can yield for it.
const yieldToInput = typeof scheduler?.yield === 'function' ? () => scheduler.yield!() : null;

// After the first paint, steps are taken until a budget of time is spent, and no more than so
// many, before the browser's next frame. The first frames after it come at their usual pace, while
// the screen may still be settling; then the budget doubles from frame to frame up to the length
// of a long task. The pieces go in below the screen, where there is nothing new to draw, and each
// frame drawn meanwhile costs a pass of style, layout and paint; input still gets in between steps.
// Where the engine yields between steps, each step is a task of its own, and the browser draws
// between them when a frame is due: there the budget only decides how often to wait for a frame,
// so it may grow to twice that.
const FIRST_BUDGET_MS = 12;
const LAST_BUDGET_MS = yieldToInput ? 100 : 50;
const STEPS_A_FRAME = 8;

const FRAME_MS = 1000 / 60;

/**
 * Runs `step` after a painted frame, and again until it returns false: several times a frame,
 * within the frame's budget (growing from frame to frame), then after the next painted frame, or at once where the pieces took
 * longer than a frame (the browser paints at its next turn then, with nothing to wait for).
 * Gives what stops it.
 */
export function stepInFrames(step: () => boolean): () => void {
  let stopped = false;
  let frame = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let budget = FIRST_BUDGET_MS;
  const runFrame = async (frameStart: number) => {
    const start = performance.now();
    for (let n = 0; n < STEPS_A_FRAME; n++) {
      if (n > 0 && yieldToInput) {
        await yieldToInput();
        if (stopped) return;
      }
      if (!step()) return;
      if (performance.now() - start >= budget) break;
    }
    budget = Math.min(2 * budget, LAST_BUDGET_MS);
    if (performance.now() - frameStart >= FRAME_MS) timer = setTimeout(() => void runFrame(performance.now()), 0);
    else afterPaint();
  };
  const afterPaint = () => {
    frame = requestAnimationFrame((frameStart) => {
      timer = setTimeout(() => void runFrame(frameStart), 0);
    });
  };
  afterPaint();
  return () => {
    stopped = true;
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
