import { describe, expect, test } from 'vitest';
import { readSavedResult, readSavedReview } from '../src/app/saved_params';
import type { Json } from '../src/ui/navigation';
import { questions, questionsp } from '../src/Quiz_file/questions_example';
import { BANK_SIZES } from '../src/Quiz_file/quiz_answers';

// A reload reads a result's review, and the review itself, from what the history kept, before the
// banks' texts are in: the sizes they are checked against must be the banks'.
const nulls = (n: number) => Array<null>(n).fill(null);
const answers26 = [2, null, 0, ...nulls(23)];

test.each([
  ['questions', questions],
  ['questionsp', questionsp],
] as const)('the size kept for %s is the bank’s', (name, bank) => {
  expect(BANK_SIZES[name]).toEqual({ questions: bank().length, options: 4 });
  expect(bank().every((row) => row.answerOptions.size === BANK_SIZES[name].options)).toBe(true);
});

describe('a kept result', () => {
  test.each<[string, Json, unknown]>([
    ['kept by an older version, loads without a review', { score: 3, total: 26 }, { score: 3, total: 26 }],
    [
      'with its review',
      { score: 1, total: 26, bank: 'questions', answers: answers26, isDarkMode: true },
      { score: 1, total: 26, bank: 'questions', answers: answers26, isDarkMode: true },
    ],
    ['a review of the other bank’s length', { score: 1, total: 27, bank: 'questions', answers: answers26 }, null],
    ['a bank this version does not have', { score: 1, total: 26, bank: 'history', answers: answers26 }, null],
    ['answers without their bank', { score: 1, total: 26, answers: answers26 }, null],
    ['a bank without its answers', { score: 1, total: 26, bank: 'questions' }, null],
    ['more points than questions answered', { score: 3, total: 26, bank: 'questions', answers: answers26 }, null],
  ])('%s', (_, saved, params) => {
    expect(readSavedResult(saved)).toEqual(params);
  });
});

describe('a kept review', () => {
  test.each<[string, Json, unknown]>([
    ['of the shell-script quiz, none answered', { bank: 'questionsp', answers: nulls(27) }, { bank: 'questionsp', answers: nulls(27) }],
    ['in the dark look', { bank: 'questions', answers: answers26, isDarkMode: true }, { bank: 'questions', answers: answers26, isDarkMode: true }],
    ['answers one short', { bank: 'questions', answers: answers26.slice(1) }, null],
    ['answers for the other bank', { bank: 'questionsp', answers: answers26 }, null],
    ['an option past the question’s four', { bank: 'questions', answers: [4, ...nulls(25)] }, null],
    ['an option that is not a whole number', { bank: 'questions', answers: [1.5, ...nulls(25)] }, null],
    ['an option as text', { bank: 'questions', answers: ['2', ...nulls(25)] }, null],
    ['a bank this version does not have', { bank: 'history', answers: answers26 }, null],
    ['a look that is not a flag', { bank: 'questions', answers: answers26, isDarkMode: 'yes' }, null],
    ['something else altogether', [1, 2, 3], null],
  ])('%s', (_, saved, params) => {
    expect(readSavedReview(saved)).toEqual(params);
  });
});
