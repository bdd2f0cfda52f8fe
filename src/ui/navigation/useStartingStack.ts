import { useCallback, useContext } from 'react';
import { EntryContext } from './contexts';
import type { FrameSnap } from './history_tree';

/**
 * The stack the frame made by this screen starts with (a reload, a link), or null; `trim` puts
 * another in its place, which works only before that frame is drawn.
 */
export function useStartingStack(): [FrameSnap | null, (stack: FrameSnap | null) => void] {
  const entry = useContext(EntryContext);
  const trim = useCallback((stack: FrameSnap | null) => entry?.setStartingStack(stack), [entry]);
  return [entry?.startingStack() ?? null, trim];
}
