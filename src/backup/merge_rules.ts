import type { CategorySeenRow, LessonRow, MistakeRow, QuizBestRow } from './backup_rows';

// How a row of a backup meets the row kept here for the same key. Each answers the row to keep,
// or null when the kept one stays as it is. Nothing kept is ever lost to an older state.

const earliest = (a: number | null, b: number | null) => (a === null ? b : b === null ? a : Math.min(a, b));

/** The furthest place (with its share), the first read, the first and last openings of both. */
export function mergeLesson(kept: LessonRow | undefined, given: LessonRow): LessonRow | null {
  if (!kept) return given;
  const further = given.share > kept.share ? given : kept;
  const merged: LessonRow = {
    postID: kept.postID,
    categoryID: kept.categoryID ?? given.categoryID,
    title: kept.title || given.title,
    firstOpened: Math.min(kept.firstOpened, given.firstOpened),
    lastOpened: Math.max(kept.lastOpened, given.lastOpened),
    placeBlock: further.placeBlock,
    placeOffset: further.placeOffset,
    share: further.share,
    readAt: earliest(kept.readAt, given.readAt),
  };
  return (Object.keys(merged) as (keyof LessonRow)[]).every((field) => merged[field] === kept[field]) ? null : merged;
}

/** The higher score; a tie keeps the one here. */
export const mergeBest = (kept: QuizBestRow | undefined, given: QuizBestRow): QuizBestRow | null => (!kept || given.score > kept.score ? given : null);

/** The later box of the schedule, with its due time; a tie keeps the one here. */
export const mergeMistake = (kept: MistakeRow | undefined, given: MistakeRow): MistakeRow | null => (!kept || given.box > kept.box ? given : null);

/** The later opening of a category's list, with what it marked new. */
export const mergeSeen = (kept: CategorySeenRow | undefined, given: CategorySeenRow): CategorySeenRow | null =>
  !kept || given.lastOpened > kept.lastOpened ? given : null;
