import { depth, inFront, stepsBack, type FrameSnap } from './history_tree';
import { readStacks } from './saved_state';
import { screenKind } from './screen_registry';
import { followStacks, liveStacks, onStacksChanged, startStacks } from './stacks';

// The browser history mirrors the stacks: each back action the stacks hold is one history entry,
// and each entry keeps the stacks as plain data. A push pushes an entry, a close goes back one,
// anything else replaces the current one. Back and forward in the browser (or a reload, or an
// old entry loaded again) bring the stacks to what the entry kept.

interface Mark {
  orbelin: 'stacks';
  /** Back actions below this entry: its distance from the app's first entry. */
  depth: number;
  stacks: FrameSnap;
}

/**
 * The app's mark in a history entry, as far as this version can read it: stacks it cannot read
 * at all are none, so the screens start afresh.
 */
function readMark(state: unknown): { depth: number; stacks: FrameSnap | null } | null {
  if (typeof state !== 'object' || state === null) return null;
  const { orbelin, depth, stacks } = state as Record<string, unknown>;
  if (orbelin !== 'stacks' || typeof depth !== 'number' || !Number.isSafeInteger(depth) || depth < 0) return null;
  return { depth, stacks: readStacks(stacks) };
}

let at = 0;
/** A move of ours through the history is under way; the stacks are written when it lands. */
let moving = false;
let queued = false;
let home = '/';

/** The address of the screens in front: the innermost one that has an address. */
function addressOf(stacks: FrameSnap): string {
  let path = home;
  for (const entry of inFront(stacks)) {
    const own = screenKind(entry.name)?.path?.(entry.params, entry.kept ?? {});
    if (own) path = own;
  }
  // The query (test knobs, say) stays as the app was opened with it.
  return path + location.search;
}

function write(how: 'push' | 'replace', stacks: FrameSnap, entryDepth: number) {
  const mark: Mark = { orbelin: 'stacks', depth: entryDepth, stacks };
  try {
    if (how === 'push') history.pushState(mark, '', addressOf(stacks));
    else history.replaceState(mark, '', addressOf(stacks));
  } catch {
    // A history too large to keep: the stacks still work, only a reload forgets them.
  }
}

function sync() {
  queued = false;
  if (moving) return;
  const stacks = liveStacks();
  if (!stacks) return;
  const now = depth(stacks);
  if (now >= at) {
    write('replace', stepsBack(stacks, now - at), at);
    for (let d = at + 1; d <= now; d++) write('push', stepsBack(stacks, now - d), d);
    at = now;
    return;
  }
  moving = true;
  history.go(now - at);
}

function schedule() {
  if (queued) return;
  queued = true;
  queueMicrotask(sync);
}

function onPopState(event: PopStateEvent) {
  const mark = readMark(event.state);
  if (moving) {
    moving = false;
    if (mark) at = mark.depth;
    schedule();
    return;
  }
  // An entry of someone else (none today): nothing of the stacks to follow.
  if (!mark) return;
  at = mark.depth;
  followStacks(mark.stacks ?? []);
  schedule();
}

/**
 * Starts the mirror before the root is drawn: the stacks of the current entry when the page was
 * reloaded (or an old entry of the app loaded again), else those a link asks for, else none.
 */
export function startHistory(base: string, stacksForAddress: (path: string) => FrameSnap | null): void {
  home = base;
  const mark = readMark(history.state);
  if (mark) {
    at = mark.depth;
    startStacks(mark.stacks);
  } else {
    at = 0;
    startStacks(stacksForAddress(location.pathname));
  }
  onStacksChanged(schedule);
  window.addEventListener('popstate', onPopState);
}
