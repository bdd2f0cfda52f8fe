// A quiz run as one state: the page's question asked, answered, or the pager moving on from it.
import { answersFitting, type Answers } from './quiz_answers';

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
  /** The option chosen on each page; null when unknown (a run that keeps none, a place kept without them). */
  answers: Answers | null;
}

/** An answer names the option chosen for a run that keeps its answers; one that does not leaves them unknown. */
export type RunAction = { type: 'answer'; page: number; correct: boolean; option?: number } | { type: 'next'; pages: number } | { type: 'arrived' };

/** Where a run is, as its history entry keeps it: a reload comes back to the same question. */
export type RunPlace = {
  page: number;
  score: number;
  answered: boolean;
  /** Absent or null when unknown: a run that keeps none, or a place an older version kept. */
  answers?: Answers | null;
};

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);

/** Whether answers agree with the place: none past the page, and one on it when it was answered. */
const answersUpTo = (answers: Answers, page: number, answered: boolean) =>
  answers.every((choice, i) => (i < page ? true : i === page ? (choice !== null) === answered : choice === null));

/** One answer a page, on the page asked only. */
export const takesAnswer = (run: RunState, page: number) => run.phase === 'asking' && run.page === page;

export function runReducer(run: RunState, action: RunAction): RunState {
  switch (action.type) {
    case 'answer': {
      if (!takesAnswer(run, action.page)) return run;
      const { option } = action;
      return {
        ...run,
        phase: 'answered',
        score: run.score + (action.correct ? 1 : 0),
        answers: run.answers && option !== undefined ? run.answers.map((choice, i) => (i === action.page ? option : choice)) : null,
      };
    }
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

/**
 * A kept place as it can be trusted: a whole page of `length`, a score the pages so far allow.
 * Given the `options` of each question, the run keeps its answers: one a page up to this one,
 * each none or one of the options, and the score no more than the answers. A place kept without
 * them (an older version's) keeps its page, the answers unknown.
 */
export function placeIn(kept: unknown, length: number, options?: number): RunPlace {
  const { page, score, answered, answers } = (kept ?? {}) as Partial<Record<keyof RunPlace, unknown>>;
  const start: RunPlace = { page: 0, score: 0, answered: false, answers: options === undefined ? null : Array<null>(length).fill(null) };
  if (!Number.isInteger(page) || !Number.isInteger(score) || typeof answered !== 'boolean') return start;
  const at = clamp(page as number, 0, length - 1);
  if (options === undefined || answers === undefined || answers === null) {
    return { page: at, score: clamp(score as number, 0, at + (answered ? 1 : 0)), answered, answers: null };
  }
  if (!answersFitting(answers, length, options) || !answersUpTo(answers, at, answered)) return start;
  const given = answers.filter((choice) => choice !== null).length;
  return { page: at, score: clamp(score as number, 0, given), answered, answers };
}

export const runAt = ({ page, score, answered, answers = null }: RunPlace): RunState => ({
  phase: answered ? 'answered' : 'asking',
  page,
  score,
  results: 0,
  answers,
});

/** A move keeps the page it goes to, not yet answered: a reload from there shows that question. */
export const placeOf = ({ phase, page, score, answers }: RunState): RunPlace => ({ page, score, answered: phase === 'answered', answers });

const sameAnswers = (a: Answers | null, b: Answers | null): boolean =>
  a === b || (a !== null && b !== null && a.length === b.length && a.every((choice, i) => choice === b[i]));

export const samePlace = (a: RunPlace, b: RunPlace) =>
  a.page === b.page && a.score === b.score && a.answered === b.answered && sameAnswers(a.answers ?? null, b.answers ?? null);
