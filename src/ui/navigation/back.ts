// What the back action closes, in order: an interceptor (an open drawer), else the top
// screen of the innermost frame that has more than one screen.
export interface Interceptor {
  /** True while this interceptor would take the next back action. */
  active(): boolean;
  close(): void;
}

export interface BackFrame {
  /** The frame nested in this frame's top screen, if any. */
  childOnTop(): BackFrame | null;
  depth(): number;
  pop(): void;
  /** The frame's element and its two top screens' layers, for the gestures that drag them. */
  layers(): { frame: HTMLElement; top: HTMLElement; below: HTMLElement } | null;
}

const interceptors: Interceptor[] = [];
let root: BackFrame | null = null;

export function setRootFrame(frame: BackFrame | null): void {
  root = frame;
}

/** Registers a handler tried before any screen is closed; returns the unregister function. */
export function interceptBack(interceptor: Interceptor): () => void {
  interceptors.push(interceptor);
  return () => {
    const at = interceptors.lastIndexOf(interceptor);
    if (at >= 0) interceptors.splice(at, 1);
  };
}

function activeInterceptor(): Interceptor | null {
  for (let i = interceptors.length - 1; i >= 0; i--) if (interceptors[i].active()) return interceptors[i];
  return null;
}

/** The frame whose top screen the back action would close, ignoring interceptors. */
function frameToPop(): BackFrame | null {
  const chain: BackFrame[] = [];
  for (let frame = root; frame; frame = frame.childOnTop()) chain.push(frame);
  for (let i = chain.length - 1; i >= 0; i--) if (chain[i].depth() > 1) return chain[i];
  return null;
}

/** The frame a back gesture may drag: none while an interceptor would take the back action. */
export function backGestureFrame(): BackFrame | null {
  return activeInterceptor() ? null : frameToPop();
}

/** Performs one back action; false when there was nothing to close. */
export function goBack(): boolean {
  const interceptor = activeInterceptor();
  if (interceptor) {
    interceptor.close();
    return true;
  }
  const frame = frameToPop();
  frame?.pop();
  return frame !== null;
}
