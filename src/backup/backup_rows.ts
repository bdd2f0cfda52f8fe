import type { BookmarkRow } from '../diocache/database';
import { BOX_DAYS } from '../progress/schedule';

export type { BookmarkRow } from '../diocache/database';

// The rows of a backup: every column of its table, as the table stores it. Each is checked field
// by field and rebuilt from what was checked, never cast: a file may be damaged or edited by hand.

export interface LessonRow {
  postID: number;
  categoryID: number | null;
  title: string;
  firstOpened: number;
  lastOpened: number;
  placeBlock: number | null;
  placeOffset: number | null;
  share: number;
  readAt: number | null;
}

export interface QuizBestRow {
  bank: string;
  score: number;
  total: number;
  at: number;
}

export interface MistakeRow {
  bank: string;
  question: string;
  box: number;
  due: number;
}

export interface CategorySeenRow {
  categoryID: number;
  lastOpened: number;
  newCount: number;
}

type Check = (value: unknown) => boolean;

const id: Check = (v) => typeof v === 'number' && Number.isSafeInteger(v) && v > 0;
const whole: Check = (v) => typeof v === 'number' && Number.isSafeInteger(v) && v >= 0;
const text: Check = (v) => typeof v === 'string';
const orNull =
  (check: Check): Check =>
  (v) =>
    v === null || check(v);
const share: Check = (v) => typeof v === 'number' && v >= 0 && v <= 1;
const offset: Check = (v) => typeof v === 'number' && v >= 0 && v < 1;
const box: Check = (v) => typeof v === 'number' && Number.isInteger(v) && v >= 1 && v <= BOX_DAYS.length;
const due: Check = (v) => typeof v === 'number' && Number.isSafeInteger(v);

/** One list of a backup: how a row of it is named to the learner, and each field's check. */
export interface RowList<T> {
  /** A row as the learner would name it: "bookmark 3". */
  row: string;
  fields: { readonly [K in keyof T]: Check };
  /** A check across fields, naming the field it blames. */
  whole?: (row: T) => keyof T | null;
}

export const BOOKMARK_ROWS: RowList<BookmarkRow> = {
  row: 'bookmark',
  fields: { id, blogID: id, title: orNull(text), content: orNull(text), img: orNull(text), categoryName: orNull(text), catID: orNull(whole) },
};

export const LESSON_ROWS: RowList<LessonRow> = {
  row: 'lesson',
  fields: {
    postID: id,
    categoryID: orNull(id),
    title: text,
    firstOpened: whole,
    lastOpened: whole,
    placeBlock: orNull(whole),
    placeOffset: orNull(offset),
    share,
    readAt: orNull(whole),
  },
};

export const QUIZ_BEST_ROWS: RowList<QuizBestRow> = {
  row: 'quiz score',
  fields: { bank: text, score: whole, total: id, at: whole },
  whole: (row) => (row.score > row.total ? 'score' : null),
};

export const MISTAKE_ROWS: RowList<MistakeRow> = {
  row: 'question to practise',
  fields: { bank: text, question: text, box, due },
};

export const CATEGORY_SEEN_ROWS: RowList<CategorySeenRow> = {
  row: 'category',
  fields: { categoryID: id, lastOpened: whole, newCount: whole },
};

/** What is wrong with a row, in the learner's words; null when it is sound. */
export type RowFault = { missing: string } | { wrong: string } | { notRow: true };

/** The row rebuilt from its checked fields, or what is wrong with it. */
export function checkRow<T>(list: RowList<T>, value: unknown): { row: T } | { fault: RowFault } {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return { fault: { notRow: true } };
  const source = value as Record<string, unknown>;
  const row: Record<string, unknown> = {};
  for (const [field, check] of Object.entries(list.fields) as [string, Check][]) {
    if (!Object.hasOwn(source, field)) return { fault: { missing: field } };
    if (!check(source[field])) return { fault: { wrong: field } };
    row[field] = source[field];
  }
  const blamed = list.whole?.(row as T);
  return blamed ? { fault: { wrong: String(blamed) } } : { row: row as T };
}

/** A row as the file holds it, the fields of `list` only; null when it would not pass the check. */
export function storedRow<T>(list: RowList<T>, value: unknown): T | null {
  const checked = checkRow(list, value);
  return 'row' in checked ? checked.row : null;
}
