// A frame drops what a back drag left on its layers whenever its stack changes. Only the iOS edge
// drag leaves anything, and its code loads only where it is used: once in, it says how to drop it.
let release: ((frame: HTMLElement) => void) | null = null;

export function onSwipeRelease(drop: (frame: HTMLElement) => void): void {
  release = drop;
}

/** Drops what a back drag left on a frame's layers; the frame calls it whenever its stack changes. */
export function releaseSwipe(frame: HTMLElement | null): void {
  if (frame) release?.(frame);
}

/** Starts the iOS way back, a drag from the left edge; its code is fetched only here. */
export function enableEdgeSwipeBack(): Promise<void> {
  return import('./edge_swipe_back').then((m) => m.enableEdgeSwipeBack());
}
