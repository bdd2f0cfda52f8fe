import { fold, textOfHtml } from '../html/text';

// Lesson addresses: /lesson/<category id>-<name>/<post id>-<title>, the words only to read.
// A category alone, /lesson/<category id>-<name>, is its post list.

export interface LessonLink {
  categoryId: number;
  categorySlug: string;
  /** Absent: the category's post list. */
  postId?: number;
  postSlug: string;
}

const MAX_SLUG = 60;

/** A title as words of an address: its text as the search reads it, dashes between. */
export function slugOf(title: string | null | undefined): string {
  const words = fold(textOfHtml(title))
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
  return words.length <= MAX_SLUG ? words : words.slice(0, MAX_SLUG).replace(/-[^-]*$/, '');
}

const part = (id: number, slug: string) => (slug ? `${id}-${slug}` : String(id));

/** The address of a lesson, or of a category's post list, below the app's base address. */
export function lessonPath(base: string, link: LessonLink): string {
  const category = `${base}lesson/${part(link.categoryId, link.categorySlug)}`;
  return link.postId === undefined ? category : `${category}/${part(link.postId, link.postSlug)}`;
}

const SEGMENT = /^(\d{1,16})(?:-([a-z0-9-]*))?$/i;

function readSegment(segment: string): { id: number; slug: string } | null {
  const m = SEGMENT.exec(segment);
  if (!m) return null;
  const id = Number(m[1]);
  return Number.isSafeInteger(id) && id > 0 ? { id, slug: (m[2] ?? '').toLowerCase() } : null;
}

/** The lesson an address names, or null. A trailing slash is allowed; anything more is not. */
export function readLessonPath(base: string, path: string): LessonLink | null {
  if (!path.startsWith(base)) return null;
  const parts = path.slice(base.length).replace(/\/$/, '').split('/');
  if (parts[0] !== 'lesson' || parts.length < 2 || parts.length > 3) return null;
  const category = readSegment(parts[1]);
  if (!category) return null;
  if (parts.length === 2) return { categoryId: category.id, categorySlug: category.slug, postSlug: '' };
  const post = readSegment(parts[2]);
  if (!post) return null;
  return { categoryId: category.id, categorySlug: category.slug, postId: post.id, postSlug: post.slug };
}

/** The lesson a link opened on the phone names: an https address whose path is a lesson's. */
export function readLessonUrl(base: string, url: string): LessonLink | null {
  try {
    const parsed = new URL(url);
    if (parsed.protocol !== 'https:') return null;
    return readLessonPath(base, parsed.pathname);
  } catch {
    return null;
  }
}
