import type { LessonProgress } from './rows';
import './read_mark.css';

/** How far in a lesson is, as a whole percentage. */
export const percentIn = (lesson: LessonProgress) => `${Math.round(lesson.share * 100)}%`;

/** A lesson's mark in a list: a check once read, how far in once begun, nothing before. */
export function ReadMark({ lesson }: { lesson: LessonProgress | undefined }) {
  if (!lesson) return null;
  if (lesson.readAt !== null) {
    // The glyph is the stylesheet's, drawn once for every mark: a list of a hundred stays as quick.
    return <span className="read-mark" role="img" aria-label="Read" />;
  }
  return <span className="read-share">{percentIn(lesson)}</span>;
}

/** "N of M read" for a category once one of its lessons is read; M is the site's own count. */
export function readOf(lessons: ReadonlyMap<number, LessonProgress>, categoryId: number | null, count: number | null): string | null {
  if (categoryId === null) return null;
  let read = 0;
  for (const lesson of lessons.values()) if (lesson.categoryId === categoryId && lesson.readAt !== null) read++;
  return read > 0 ? `${read} of ${count ?? 0} read` : null;
}
