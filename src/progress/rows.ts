import type { ReadingPlace } from '../html/reading_place';
import type { SqlRow } from '../platform/sqlite/types';

/** What the app keeps of one lesson. Times are milliseconds since the epoch. */
export interface LessonProgress {
  postId: number;
  /** The category it was opened in; null when it was opened from elsewhere (bookmarks, search). */
  categoryId: number | null;
  title: string;
  firstOpened: number;
  lastOpened: number;
  place: ReadingPlace | null;
  /** How far down the lesson the place is, 0 to 1. */
  share: number;
  /** When its end was first on screen; null while it is not read. */
  readAt: number | null;
}

/** A category's post list as last opened. */
export interface CategorySeen {
  categoryId: number;
  lastOpened: number;
  /** How many lessons that opening marked new. */
  newCount: number;
}

export interface QuizBest {
  bank: string;
  score: number;
  total: number;
  at: number;
}

const id = (value: unknown): number | null => (typeof value === 'number' && Number.isSafeInteger(value) && value > 0 ? value : null);
const time = (value: unknown): number | null => (typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : null);
const share = (value: unknown): number => (typeof value === 'number' && value >= 0 && value <= 1 ? value : 0);

function place(block: unknown, offset: unknown): ReadingPlace | null {
  if (typeof block !== 'number' || !Number.isSafeInteger(block) || block < 0) return null;
  if (typeof offset !== 'number' || !(offset >= 0 && offset < 1)) return null;
  return { block, offset };
}

// Rows may come from an older build, or from a file changed by hand: each value is checked,
// and a row without a usable post id is passed over.
export function lessonFromRow(row: SqlRow): LessonProgress | null {
  const postId = id(row.postID);
  if (postId === null) return null;
  const firstOpened = time(row.firstOpened) ?? 0;
  const lastOpened = time(row.lastOpened) ?? firstOpened;
  return {
    postId,
    categoryId: id(row.categoryID),
    title: typeof row.title === 'string' ? row.title : '',
    firstOpened,
    lastOpened,
    place: place(row.placeBlock, row.placeOffset),
    share: share(row.share),
    readAt: time(row.readAt),
  };
}

export function bestFromRow(row: SqlRow): QuizBest | null {
  const { bank, score, total, at } = row;
  if (typeof bank !== 'string' || typeof total !== 'number' || !Number.isSafeInteger(total) || total <= 0) return null;
  if (typeof score !== 'number' || !Number.isSafeInteger(score) || score < 0 || score > total) return null;
  return { bank, score, total, at: time(at) ?? 0 };
}

export function seenFromRow(row: SqlRow): CategorySeen | null {
  const categoryId = id(row.categoryID);
  const lastOpened = time(row.lastOpened);
  if (categoryId === null || lastOpened === null) return null;
  const newCount = row.newCount;
  return { categoryId, lastOpened, newCount: typeof newCount === 'number' && Number.isSafeInteger(newCount) && newCount > 0 ? newCount : 0 };
}
