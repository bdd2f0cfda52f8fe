import { QUIZ_BANKS } from './quiz_runs';

// The answers of a run, as the run, its result and its review hand them on and as the history
// keeps them. Small and without the banks' texts: a reload checks them before any quiz code is in.

export type QuizBank = (typeof QUIZ_BANKS)[number];

/** The option chosen on each question of a run, by its place among the options; null: none. */
export type Answers = readonly (number | null)[];

/** Each bank's size: its questions, each with so many options (tests hold it to the banks). */
export const BANK_SIZES: Readonly<Record<QuizBank, { questions: number; options: number }>> = {
  questions: { questions: 26, options: 4 },
  questionsp: { questions: 27, options: 4 },
};

export const isQuizBank = (name: unknown): name is QuizBank => (QUIZ_BANKS as readonly unknown[]).includes(name);

const isChoice = (value: unknown, options: number): boolean =>
  value === null || (typeof value === 'number' && Number.isInteger(value) && value >= 0 && value < options);

/** Whether `value` is one answer for each of `questions` questions, each none or one of `options`. */
export const answersFitting = (value: unknown, questions: number, options: number): value is Answers =>
  Array.isArray(value) && value.length === questions && value.every((choice) => isChoice(choice, options));

/** Whether `value` is answers a run of `bank` can have given. */
export const answersFit = (value: unknown, bank: QuizBank): value is Answers => answersFitting(value, BANK_SIZES[bank].questions, BANK_SIZES[bank].options);
