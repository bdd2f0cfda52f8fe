import type { LessonProgress } from './rows';

// Which lessons of a post list are new or changed. The site gives its dates in its own time,
// without a zone (as `2025-01-10T11:00:00`), which the engine reads as the device's time.

const siteDate = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/;

/** A site date as milliseconds since the epoch; null when absent or of another shape. */
export function siteTime(raw: string | null): number | null {
  if (raw === null || !siteDate.test(raw)) return null;
  const time = Date.parse(raw);
  return Number.isNaN(time) ? null : time;
}

export type PostMark = 'New' | 'Updated';

export interface Dated {
  date: string | null;
  modified: string | null;
}

/**
 * "New": published after `since`, the opening of its list before this one (null: never opened,
 * so nothing is marked). "Updated": read, and changed on the site after it was last opened.
 */
export function postMark(post: Dated, since: number | null, lesson: LessonProgress | undefined): PostMark | null {
  const published = siteTime(post.date);
  if (since !== null && published !== null && published > since) return 'New';
  const modified = siteTime(post.modified);
  if (lesson && lesson.readAt !== null && modified !== null && modified > lesson.lastOpened) return 'Updated';
  return null;
}
