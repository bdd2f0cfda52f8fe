import { setRootFrame } from './back';
import type { FrameNode } from './frame_node';
import type { EntrySnap, FrameSnap } from './history_tree';
import { followSystemBars } from '../follow_system_bars';

// The stacks of the one application root on show, as the rest of the app sees them: the
// history mirror reads and moves them, links open screens on them.

let topFrame: FrameNode | null = null;
let startStack: FrameSnap | null = null;
let changeListener: () => void = () => undefined;

/** The stacks changed: called after every push, pop, replace and kept value. */
export function onStacksChanged(listener: () => void): void {
  changeListener = listener;
}

export const stacksChanged = (): void => changeListener();

/** The root frame on show; returns the function that takes it away again. */
export function showRoot(frame: FrameNode): () => void {
  setRootFrame(frame);
  topFrame = frame;
  startStack = null;
  stacksChanged();
  return () => {
    if (topFrame !== frame) return;
    setRootFrame(null);
    topFrame = null;
  };
}

/** The stacks the application root starts with (a reload, a link); null: its first screen. */
export function startStacks(stack: FrameSnap | null): void {
  startStack = stack;
}

export const rootStartStack = (): FrameSnap | null => startStack;

/** The stacks as they are now, as plain data; null before the root exists. */
export function liveStacks(): FrameSnap | null {
  return topFrame ? topFrame.snap() : null;
}

/** Brings the stacks to a history entry's. */
export function followStacks(target: FrameSnap): void {
  topFrame?.follow(target);
}

/**
 * Opens screens from plain data: at a cold start (the root still on its first screen) the root
 * starts again from `cold`; otherwise, unless `onlyCold`, `onTop` is pushed in the lesson frame
 * in front.
 */
export function openStacks(cold: FrameSnap, onTop: readonly EntrySnap[], { onlyCold = false } = {}): void {
  const root = topFrame;
  if (!root) {
    startStack ??= cold;
    return;
  }
  const rootEntries = root.entries();
  if (rootEntries.length === 1 && rootEntries[0].name === null) {
    root.reset(cold);
    return;
  }
  if (onlyCold) return;
  let target: FrameNode = root;
  let lessons: FrameNode | null = null;
  for (let node: FrameNode | null = root; node; node = node.childOnTop()) {
    target = node;
    if (node.lessons) lessons = node;
  }
  (lessons ?? target).pushSnaps(onTop);
}

// The system bars follow the screen on top: its own look, else its frame's.
export function showLookOnTop(): void {
  let look = false;
  for (let frame = topFrame; frame; frame = frame.childOnTop()) look = frame.look(look);
  followSystemBars(look);
}
