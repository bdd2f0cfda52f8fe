// A quiz run as one state: the page's question asked, answered, or the pager moving on from it.

export interface RunState {
  /**
   * asking: the options take a tap and show no colours. answered: they show right and wrong and
   * take no more taps. moving: the pager is on its way to `page`; no colours, no taps, and Next
   * waits until the move has ended.
   */
  phase: 'asking' | 'answered' | 'moving';
  /** The page asked, or the one a move goes to. */
  page: number;
  score: number;
  /** Result screens opened so far: each Next on the last page opens one more. */
  results: number;
}

export type RunAction = { type: 'answer'; page: number; correct: boolean } | { type: 'next'; pages: number } | { type: 'arrived' };

/** Where a run is, as its history entry keeps it: a reload comes back to the same question. */
export type RunPlace = {
  page: number;
  score: number;
  answered: boolean;
};

const START: RunPlace = { page: 0, score: 0, answered: false };

/** One answer a page, on the page asked only. */
export const takesAnswer = (run: RunState, page: number) => run.phase === 'asking' && run.page === page;

export function runReducer(run: RunState, action: RunAction): RunState {
  switch (action.type) {
    case 'answer':
      return takesAnswer(run, action.page) ? { ...run, phase: 'answered', score: run.score + (action.correct ? 1 : 0) } : run;
    case 'next':
      // A second tap while the page moves would skip the question it moves to.
      if (run.phase === 'moving') return run;
      // The result opens above the run, which stays as it is beneath it.
      if (run.page >= action.pages - 1) return { ...run, results: run.results + 1 };
      return { ...run, phase: 'moving', page: run.page + 1 };
    case 'arrived':
      return run.phase === 'moving' ? { ...run, phase: 'asking' } : run;
  }
}

/** A kept place as it can be trusted: a whole page of this bank, a score the pages so far allow. */
export function placeIn(kept: unknown, length: number): RunPlace {
  const { page, score, answered } = (kept ?? {}) as Partial<RunPlace>;
  if (!Number.isInteger(page) || !Number.isInteger(score) || typeof answered !== 'boolean') return START;
  const at = Math.min(Math.max(page!, 0), length - 1);
  return { page: at, score: Math.min(Math.max(score!, 0), at + (answered ? 1 : 0)), answered };
}

export const runAt = ({ page, score, answered }: RunPlace): RunState => ({ phase: answered ? 'answered' : 'asking', page, score, results: 0 });

/** A move keeps the page it goes to, not yet answered: a reload from there shows that question. */
export const placeOf = ({ phase, page, score }: RunState): RunPlace => ({ page, score, answered: phase === 'answered' });

export const samePlace = (a: RunPlace, b: RunPlace) => a.page === b.page && a.score === b.score && a.answered === b.answered;
