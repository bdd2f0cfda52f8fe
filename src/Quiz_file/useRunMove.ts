import { useEffect, useRef, type Dispatch } from 'react';
import { easeInExpo, type PagerController } from '../ui/Pager';
import type { RunAction, RunState } from './quiz_run';

const MOVE_MS = 250;

/** Moves a run's pager to its page while the run is moving, and tells the run when it is there. */
export function useRunMove(run: RunState, dispatch: Dispatch<RunAction>) {
  const pager = useRef<PagerController>(null);
  const moving = run.phase === 'moving';
  const { page } = run;
  useEffect(() => {
    if (!moving) return;
    const stop = new AbortController();
    const move = pager.current?.animateToPage(page, MOVE_MS, easeInExpo) ?? Promise.resolve();
    void move.then(() => {
      if (!stop.signal.aborted) dispatch({ type: 'arrived' });
    });
    return () => stop.abort();
  }, [moving, page, dispatch]);
  return pager;
}
