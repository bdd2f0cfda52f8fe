import { describe, expect, test } from 'vitest';
import { placeIn, placeOf, runAt, runReducer, type RunAction, type RunPlace, type RunState } from '../src/Quiz_file/quiz_run';

const PAGES = 26;
const OPTIONS = 4;
const at = (phase: RunState['phase'], page: number, score: number, results = 0, answers: RunState['answers'] = null): RunState => ({
  phase,
  page,
  score,
  results,
  answers,
});
const right = (page: number): RunAction => ({ type: 'answer', page, correct: true });
const chose = (page: number, option: number, correct: boolean): RunAction => ({ type: 'answer', page, option, correct });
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
    ['an answer keeps the option chosen on its page', at('asking', 1, 0, 0, [2, null, null]), chose(1, 3, false), at('answered', 1, 0, 0, [2, 3, null])],
    ['a second answer keeps the first one chosen', at('answered', 1, 1, 0, [2, 3, null]), chose(1, 0, true), at('answered', 1, 1, 0, [2, 3, null])],
    ['Next without an answer leaves the page with none', at('asking', 1, 0, 0, [2, null, null]), next, at('moving', 2, 0, 0, [2, null, null])],
    ['an answer naming no option leaves the answers unknown', at('asking', 1, 0, 0, [2, null, null]), right(1), at('answered', 1, 1, 0, null)],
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

  test('a run that keeps its answers: the first option chosen on each page, none on the one skipped', () => {
    const on: RunAction = { type: 'next', pages: 3 };
    const arrived: RunAction = { type: 'arrived' };
    let run = runAt(placeIn(null, 3, OPTIONS));
    for (const action of [chose(0, 1, false), chose(0, 2, true), on, arrived, on, arrived, chose(2, 3, true), on]) run = runReducer(run, action);
    expect(run).toEqual(at('answered', 2, 1, 1, [1, null, 3]));
  });
});

describe('the kept place', () => {
  const none = Array<null>(PAGES).fill(null);
  // Places as an older version kept them, without answers: the place comes back, its answers unknown.
  test.each<[string, unknown, RunPlace]>([
    ['nothing kept starts at the first question', null, { page: 0, score: 0, answered: false, answers: none }],
    ['a place as kept comes back', { page: 5, score: 3, answered: true }, { page: 5, score: 3, answered: true, answers: null }],
    ['a page past the bank is its last', { page: 99, score: 2, answered: false }, { page: PAGES - 1, score: 2, answered: false, answers: null }],
    ['a page before the first is the first', { page: -4, score: 0, answered: false }, { page: 0, score: 0, answered: false, answers: null }],
    ['a score beyond the pages so far is cut to them', { page: 2, score: 9, answered: true }, { page: 2, score: 3, answered: true, answers: null }],
    ['an unanswered page allows no point of its own', { page: 2, score: 9, answered: false }, { page: 2, score: 2, answered: false, answers: null }],
    ['a negative score is none', { page: 2, score: -1, answered: false }, { page: 2, score: 0, answered: false, answers: null }],
    ['a page that is not whole starts again', { page: 1.5, score: 0, answered: false }, { page: 0, score: 0, answered: false, answers: none }],
    ['a missing answered flag starts again', { page: 3, score: 1 }, { page: 0, score: 0, answered: false, answers: none }],
    ['something else altogether starts again', 'page 3', { page: 0, score: 0, answered: false, answers: none }],
  ])('%s', (_, kept, place) => {
    expect(placeIn(kept, PAGES, OPTIONS)).toEqual(place);
  });

  // A quiz of four pages of four options each.
  const START: RunPlace = { page: 0, score: 0, answered: false, answers: [null, null, null, null] };
  const place = <A>(page: number, score: number, answered: boolean, answers: A) => ({ page, score, answered, answers });
  test.each<[string, unknown, RunPlace]>([
    ['answers as kept come back', place(2, 1, true, [0, null, 3, null]), place(2, 1, true, [0, null, 3, null])],
    ['null answers are unknown, the place kept', place(2, 1, false, null), place(2, 1, false, null)],
    ['a score beyond the answers given is cut to them', place(2, 3, true, [0, null, 3, null]), place(2, 2, true, [0, null, 3, null])],
    ['answers of another length start again', place(0, 0, true, [0]), START],
    ['an option past the question’s options starts again', place(0, 0, true, [4, null, null, null]), START],
    ['an option that is not whole starts again', place(0, 0, true, [0.5, null, null, null]), START],
    ['a negative option starts again', place(0, 0, true, [-1, null, null, null]), START],
    ['an answer past the page starts again', place(1, 0, false, [0, null, 2, null]), START],
    ['an answered page without its answer starts again', place(1, 0, true, [0, null, null, null]), START],
    ['a page not answered that has an answer starts again', place(1, 0, false, [0, 1, null, null]), START],
    ['answers that are not a list start again', place(1, 0, false, '0,1'), START],
  ])('%s', (_, kept, expected) => {
    expect(placeIn(kept, 4, OPTIONS)).toEqual(expected);
  });

  test('a run that keeps no answers reads none from its place', () => {
    expect(placeIn(place(1, 1, true, [0, 1, null, null]), 4)).toEqual(place(1, 1, true, null));
    expect(placeIn(null, 4)).toEqual(place(0, 0, false, null));
  });

  test.each<[RunState, RunPlace]>([
    [at('answered', 3, 2), { page: 3, score: 2, answered: true, answers: null }],
    [at('asking', 3, 1), { page: 3, score: 1, answered: false, answers: null }],
    // A reload during a move comes back to the question it moved to.
    [at('moving', 4, 2), { page: 4, score: 2, answered: false, answers: null }],
    [at('answered', 2, 1, 0, [1, null, 3, ...Array<null>(PAGES - 3).fill(null)]), place(2, 1, true, [1, null, 3, ...Array<null>(PAGES - 3).fill(null)])],
  ])('%j is kept as %j and comes back so', (run, kept) => {
    expect(placeOf(run)).toEqual(kept);
    expect(placeOf(runAt(placeIn(placeOf(run), PAGES, OPTIONS)))).toEqual(kept);
  });
});
