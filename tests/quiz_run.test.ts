import { describe, expect, test } from 'vitest';
import { placeIn, placeOf, runAt, runReducer, type RunAction, type RunState } from '../src/Quiz_file/quiz_run';

const PAGES = 26;
const at = (phase: RunState['phase'], page: number, score: number, results = 0): RunState => ({ phase, page, score, results });
const right = (page: number): RunAction => ({ type: 'answer', page, correct: true });
const next: RunAction = { type: 'next', pages: PAGES };

describe('a run', () => {
  test.each<[string, RunState, RunAction, RunState]>([
    ['a right answer scores and colours the page', at('asking', 3, 1), right(3), at('answered', 3, 2)],
    ['a wrong answer colours the page and scores nothing', at('asking', 3, 1), { type: 'answer', page: 3, correct: false }, at('answered', 3, 1)],
    ['an answered page takes no second answer', at('answered', 3, 2), right(3), at('answered', 3, 2)],
    ['an answer from a page other than the one asked is dropped', at('asking', 3, 1), right(2), at('asking', 3, 1)],
    ['no answer is taken while the page moves', at('moving', 4, 1), right(4), at('moving', 4, 1)],
    ['Next after an answer moves to the next page', at('answered', 3, 2), next, at('moving', 4, 2)],
    ['Next without an answer moves on too', at('asking', 3, 1), next, at('moving', 4, 1)],
    ['Next while the page moves is ignored', at('moving', 4, 1), next, at('moving', 4, 1)],
    ['Next on the last page opens a result and leaves the page as it was', at('answered', PAGES - 1, 9), next, at('answered', PAGES - 1, 9, 1)],
    ['each Next on the last page opens one more result', at('asking', PAGES - 1, 9, 1), next, at('asking', PAGES - 1, 9, 2)],
    ['the end of a move opens the page it went to', at('moving', 4, 1), { type: 'arrived' }, at('asking', 4, 1)],
    ['the end of a move changes nothing once the run is not moving', at('answered', 4, 2), { type: 'arrived' }, at('answered', 4, 2)],
  ])('%s', (_, run, action, after) => {
    expect(runReducer(run, action)).toEqual(after);
  });

  test('a whole run of three: one answer a page, a skip, the result at the end', () => {
    const on: RunAction = { type: 'next', pages: 3 };
    const arrived: RunAction = { type: 'arrived' };
    let run = runAt(placeIn(null, 3));
    for (const action of [right(0), right(0), on, on, arrived, on, arrived, right(2), on]) run = runReducer(run, action);
    expect(run).toEqual(at('answered', 2, 2, 1));
  });
});

describe('the kept place', () => {
  test.each<[string, unknown, { page: number; score: number; answered: boolean }]>([
    ['nothing kept starts at the first question', null, { page: 0, score: 0, answered: false }],
    ['a place as kept comes back', { page: 5, score: 3, answered: true }, { page: 5, score: 3, answered: true }],
    ['a page past the bank is its last', { page: 99, score: 2, answered: false }, { page: PAGES - 1, score: 2, answered: false }],
    ['a page before the first is the first', { page: -4, score: 0, answered: false }, { page: 0, score: 0, answered: false }],
    ['a score beyond the pages so far is cut to them', { page: 2, score: 9, answered: true }, { page: 2, score: 3, answered: true }],
    ['an unanswered page allows no point of its own', { page: 2, score: 9, answered: false }, { page: 2, score: 2, answered: false }],
    ['a negative score is none', { page: 2, score: -1, answered: false }, { page: 2, score: 0, answered: false }],
    ['a page that is not whole starts again', { page: 1.5, score: 0, answered: false }, { page: 0, score: 0, answered: false }],
    ['a missing answered flag starts again', { page: 3, score: 1 }, { page: 0, score: 0, answered: false }],
    ['something else altogether starts again', 'page 3', { page: 0, score: 0, answered: false }],
  ])('%s', (_, kept, place) => {
    expect(placeIn(kept, PAGES)).toEqual(place);
  });

  test.each<[RunState, { page: number; score: number; answered: boolean }]>([
    [at('answered', 3, 2), { page: 3, score: 2, answered: true }],
    [at('asking', 3, 1), { page: 3, score: 1, answered: false }],
    // A reload during a move comes back to the question it moved to.
    [at('moving', 4, 2), { page: 4, score: 2, answered: false }],
  ])('%j is kept as %j and comes back so', (run, place) => {
    expect(placeOf(run)).toEqual(place);
    expect(placeOf(runAt(placeIn(placeOf(run), PAGES)))).toEqual(place);
  });
});
