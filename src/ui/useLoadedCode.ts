import { useEffect, useState } from 'react';

/**
 * Code loaded on demand, for a component: what `loaded()` has from the first draw on, else null
 * until `load()` brings it. Each mount asks at most once, so a load that fails is asked for again
 * by the next mount only (a screen opened again, "Try again"), never in a loop of draws. A failure
 * is thrown at the next draw, to the screen's boundary, when `rethrow` says so; else it is null.
 */
export function useLoadedCode<T>(loaded: () => T | null, load: () => Promise<T>, rethrow: boolean): T | null {
  const [state, setState] = useState<{ code: T | null; failure?: unknown }>(() => ({ code: loaded() }));
  const waiting = state.code === null && !('failure' in state);
  useEffect(() => {
    if (!waiting) return;
    let live = true;
    load().then(
      (code) => live && setState({ code }),
      (failure: unknown) => live && setState({ code: null, failure }),
    );
    return () => {
      live = false;
    };
  }, [load, waiting]);
  if ('failure' in state && rethrow) throw state.failure;
  return state.code;
}
