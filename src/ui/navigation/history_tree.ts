// The screen stacks as plain data, as each browser history entry keeps them. A frame is its
// list of screens, bottom first; a screen may hold the stack of a frame it makes itself.

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

export interface EntrySnap {
  /** The same screen has the same id in every history entry, and after a reload. */
  id: string;
  /** The registered screen name; null for a frame's own first screen, which its owner makes. */
  name: string | null;
  /** The screen's parameters as plain data (ids, titles as sent, addresses). */
  params: Json;
  /** Values the screen keeps across reloads (the page it shows, an open drawer). */
  kept?: Record<string, Json>;
  /** The kept values that are open layers over the screen: each takes one back action. */
  layers?: string[];
  /** The stack of the frame this screen makes, if it has one. */
  child?: FrameSnap;
}

export type FrameSnap = EntrySnap[];

/** How many back actions the stacks hold: every screen above a frame's first, and every open layer. */
export function depth(frame: FrameSnap): number {
  let n = Math.max(0, frame.length - 1);
  for (const entry of frame) n += (entry.layers?.length ?? 0) + (entry.child ? depth(entry.child) : 0);
  return n;
}

/** The top screens from the outermost frame in: the ones in front. */
function chain(frame: FrameSnap): { frame: FrameSnap; entry: EntrySnap }[] {
  const out: { frame: FrameSnap; entry: EntrySnap }[] = [];
  for (let f: FrameSnap | undefined = frame; f && f.length > 0; f = f[f.length - 1].child) out.push({ frame: f, entry: f[f.length - 1] });
  return out;
}

const copy = (frame: FrameSnap): FrameSnap => JSON.parse(JSON.stringify(frame)) as FrameSnap;

/**
 * The stacks after one back action, taken as the app takes it: an open layer in front first,
 * else the top screen of the innermost frame in front that has more than one; null when
 * nothing is left to close.
 */
export function backOnce(frame: FrameSnap): FrameSnap | null {
  const next = copy(frame);
  const front = chain(next);
  for (let i = front.length - 1; i >= 0; i--) {
    const { entry } = front[i];
    const layer = entry.layers?.at(-1);
    if (layer === undefined) continue;
    entry.layers = entry.layers!.slice(0, -1);
    if (entry.layers.length === 0) delete entry.layers;
    entry.kept = { ...entry.kept, [layer]: false };
    return next;
  }
  for (let i = front.length - 1; i >= 0; i--) {
    if (front[i].frame.length > 1) {
      front[i].frame.pop();
      return next;
    }
  }
  return null;
}

/** The stacks `steps` back actions earlier. */
export function stepsBack(frame: FrameSnap, steps: number): FrameSnap {
  let now = frame;
  for (let i = 0; i < steps; i++) now = backOnce(now) ?? now;
  return now;
}

/** The screens in front, outermost first. */
export function inFront(frame: FrameSnap): EntrySnap[] {
  return chain(frame).map((c) => c.entry);
}
