// What the back action closes, in order: an interceptor (an open drawer), else the top
// screen of the innermost frame that has more than one screen.
type Interceptor = () => boolean;

export interface BackFrame {
  /** The frame nested in this frame's top screen, if any. */
  childOnTop(): BackFrame | null;
  depth(): number;
  pop(): void;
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

/** Performs one back action; false when there was nothing to close. */
export function goBack(): boolean {
  for (let i = interceptors.length - 1; i >= 0; i--) if (interceptors[i]()) return true;
  const chain: BackFrame[] = [];
  for (let frame = root; frame; frame = frame.childOnTop()) chain.push(frame);
  for (let i = chain.length - 1; i >= 0; i--) {
    if (chain[i].depth() > 1) {
      chain[i].pop();
      return true;
    }
  }
  return false;
}
