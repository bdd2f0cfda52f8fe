import type { PostSource } from '../cardcontent';
import { answersFit, BANK_SIZES, isQuizBank, type Answers, type QuizBank } from '../Quiz_file/quiz_answers';
import { isRecord, type Json } from '../ui/navigation';

// What the history kept of each screen's parameters, read back field by field: an entry written
// by another version of the app that lacks a field this one needs reads as null, and the screen
// is left out of the stacks instead of being made from it.

export interface SavedPostList {
  categoryId: number;
  title?: string;
  categoryImage?: string;
  categorySlug?: string;
  isDarkMode?: boolean;
}

export interface SavedReader {
  id: number;
  title?: string;
  postIndex?: number;
  from: PostSource | null;
  isDarkMode?: boolean;
  /** The words of the post's address, from a link. */
  postSlug?: string;
}

export interface SavedLook {
  isDarkMode?: boolean;
}

export interface SavedResult extends SavedLook {
  score: number;
  total: number;
  /** The review's: both or neither (a result kept by an older version has neither). */
  bank?: QuizBank;
  answers?: Answers;
}

export interface SavedReview extends SavedLook {
  bank: QuizBank;
  answers: Answers;
}

const isId = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value) && value > 0;
const isCount = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
const isText = (value: unknown): value is string => typeof value === 'string';
const isFlag = (value: unknown): value is boolean => typeof value === 'boolean';

/** Whether every optional field is absent or of its kind. */
const optionalOk = (saved: Record<string, Json>, checks: Record<string, (value: Json) => boolean>): boolean =>
  Object.entries(checks).every(([name, check]) => saved[name] === undefined || check(saved[name]));

/** The fields that are there: an absent look is not the light look. */
function present<T extends object>(fields: T): T {
  const out = { ...fields };
  for (const name of Object.keys(out) as (keyof T)[]) if (out[name] === undefined) delete out[name];
  return out;
}

const LOOK = { isDarkMode: isFlag };

export function readSavedLook(saved: Json): SavedLook | null {
  if (!isRecord(saved) || !optionalOk(saved, LOOK)) return null;
  return present({ isDarkMode: isFlag(saved.isDarkMode) ? saved.isDarkMode : undefined });
}

export function readSavedPostList(saved: Json): SavedPostList | null {
  if (!isRecord(saved) || !isId(saved.categoryId)) return null;
  if (!optionalOk(saved, { ...LOOK, title: isText, categoryImage: isText, categorySlug: isText })) return null;
  const { categoryId, title, categoryImage, categorySlug, isDarkMode } = saved;
  return present({
    categoryId,
    title: isText(title) ? title : undefined,
    categoryImage: isText(categoryImage) ? categoryImage : undefined,
    categorySlug: isText(categorySlug) ? categorySlug : undefined,
    isDarkMode: isFlag(isDarkMode) ? isDarkMode : undefined,
  });
}

function readSource(from: Json | undefined): PostSource | null | undefined {
  if (from === null || from === 'bookmarks') return from;
  if (!isRecord(from)) return undefined;
  if (isText(from.search)) return { search: from.search };
  if (isId(from.categoryId) && isText(from.categorySlug)) return { categoryId: from.categoryId, categorySlug: from.categorySlug };
  return undefined;
}

export function readSavedReader(saved: Json): SavedReader | null {
  if (!isRecord(saved) || !isCount(saved.id)) return null;
  const from = readSource(saved.from);
  if (from === undefined || !optionalOk(saved, { ...LOOK, title: isText, postIndex: isCount, postSlug: isText })) return null;
  const { id, title, postIndex, postSlug, isDarkMode } = saved;
  return present({
    id,
    from,
    title: isText(title) ? title : undefined,
    postIndex: isCount(postIndex) ? postIndex : undefined,
    postSlug: isText(postSlug) ? postSlug : undefined,
    isDarkMode: isFlag(isDarkMode) ? isDarkMode : undefined,
  });
}

export function readSavedResult(saved: Json): SavedResult | null {
  const look = readSavedLook(saved);
  if (!look || !isRecord(saved) || !isCount(saved.score) || !isCount(saved.total) || saved.score > saved.total) return null;
  const result = { ...look, score: saved.score, total: saved.total };
  if (saved.bank === undefined && saved.answers === undefined) return result;
  const review = readSavedReview(saved);
  // Played on that bank, and no more points than questions answered.
  if (!review || BANK_SIZES[review.bank].questions !== saved.total || review.answers.filter((choice) => choice !== null).length < saved.score) return null;
  return { ...result, bank: review.bank, answers: review.answers };
}

/** A review: a bank this version has, and one answer (or none) to each of its questions. */
export function readSavedReview(saved: Json): SavedReview | null {
  const look = readSavedLook(saved);
  if (!look || !isRecord(saved) || !isQuizBank(saved.bank) || !answersFit(saved.answers, saved.bank)) return null;
  return { ...look, bank: saved.bank, answers: saved.answers };
}
