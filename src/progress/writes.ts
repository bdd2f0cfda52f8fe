import type { ReadingPlace } from '../html/reading_place';
import { postMark, type Dated } from './news';
import { bestFromRow, type LessonProgress } from './rows';
import { changeProgress as write, progressSnapshot, type ProgressSnapshot } from './store';

// The changes the screens make to the progress file. They load with the screens that make them
// (the reader, the quiz, About), not with the first screen, which only reads.

// The map is changed in place (a write while scrolling stays O(1)); the snapshot around it is
// new with each change, which is what tells the screens to draw again.
function withLesson(old: ProgressSnapshot, lesson: LessonProgress): ProgressSnapshot {
  (old.lessons as Map<number, LessonProgress>).set(lesson.postId, lesson);
  return { ...old };
}

/** A lesson is shown: it is kept from now on, in the category it was opened in if any. */
export function lessonOpened(postId: number, title: string, categoryId: number | null, now = Date.now()): Promise<void> {
  return write(async (db) => {
    await db.execute(
      'INSERT INTO lessons (postID, categoryID, title, firstOpened, lastOpened) VALUES (?, ?, ?, ?, ?) ON CONFLICT(postID) DO UPDATE SET lastOpened = excluded.lastOpened, title = excluded.title, categoryID = COALESCE(excluded.categoryID, lessons.categoryID)',
      [postId, categoryId, title, now, now],
    );
    return (old) => {
      const kept = old.lessons.get(postId);
      return withLesson(old, {
        postId,
        title,
        categoryId: categoryId ?? kept?.categoryId ?? null,
        firstOpened: kept?.firstOpened ?? now,
        lastOpened: now,
        place: kept?.place ?? null,
        share: kept?.share ?? 0,
        readAt: kept?.readAt ?? null,
      });
    };
  });
}

/** The place reached in a lesson already opened; null is its start. */
export function savePlace(postId: number, place: ReadingPlace | null, share: number): Promise<void> {
  return write(async (db) => {
    await db.execute('UPDATE lessons SET placeBlock = ?, placeOffset = ?, share = ? WHERE postID = ?', [
      place?.block ?? null,
      place?.offset ?? null,
      share,
      postId,
    ]);
    return (old) => {
      const kept = old.lessons.get(postId);
      return kept ? withLesson(old, { ...kept, place, share }) : old;
    };
  });
}

/** Marks a lesson read (now) or not read (null). */
export function setRead(postId: number, readAt: number | null): Promise<void> {
  return write(async (db) => {
    await db.execute('UPDATE lessons SET readAt = ? WHERE postID = ?', [readAt, postId]);
    return (old) => {
      const kept = old.lessons.get(postId);
      return kept ? withLesson(old, { ...kept, readAt }) : old;
    };
  });
}

/**
 * A category's post list opened `now` with `posts`: kept, with how many of them are new since the
 * opening before, which it answers (null: none, or the file is not open). It is read in turn with
 * the writes, so an opening still being written counts.
 */
export async function categoryOpened(categoryId: number, posts: readonly Dated[], now = Date.now()): Promise<number | null> {
  let before = null as number | null;
  await write(async (db) => {
    before = progressSnapshot().seen.get(categoryId)?.lastOpened ?? null;
    const newCount = posts.filter((post) => postMark(post, before, undefined) === 'New').length;
    await db.execute(
      'INSERT INTO categoriesSeen (categoryID, lastOpened, newCount) VALUES (?, ?, ?) ON CONFLICT(categoryID) DO UPDATE SET lastOpened = excluded.lastOpened, newCount = excluded.newCount',
      [categoryId, now, newCount],
    );
    return (old) => {
      const seen = new Map(old.seen);
      seen.set(categoryId, { categoryId, lastOpened: now, newCount });
      return { ...old, seen };
    };
  });
  return before;
}

/** A finished quiz run: kept when it beats the bank's best so far. */
export function quizFinished(bank: string, score: number, total: number, now = Date.now()): Promise<void> {
  const best = progressSnapshot().bests.get(bank);
  if (best && best.total === total && best.score >= score) return Promise.resolve();
  return write(async (db) => {
    await db.execute(
      'INSERT INTO quizBest (bank, score, total, at) VALUES (?, ?, ?, ?) ON CONFLICT(bank) DO UPDATE SET score = excluded.score, total = excluded.total, at = excluded.at WHERE excluded.total <> quizBest.total OR excluded.score > quizBest.score',
      [bank, score, total, now],
    );
    const rows = await db.execute('SELECT * FROM quizBest WHERE bank = ?', [bank]);
    const kept = rows.length > 0 ? bestFromRow(rows[0]) : null;
    return (old) => {
      if (!kept) return old;
      const bests = new Map(old.bests);
      bests.set(bank, kept);
      return { ...old, bests };
    };
  });
}

/** Forgets every lesson and every best score; nothing else. Rejects when the file kept them. */
export function clearProgress(): Promise<void> {
  return write(
    async (db) => {
      await db.execute('BEGIN');
      try {
        await db.execute('DELETE FROM lessons');
        await db.execute('DELETE FROM quizBest');
        await db.execute('COMMIT');
      } catch (error) {
        await db.execute('ROLLBACK').catch(() => undefined);
        throw error;
      }
      return (old) => ({ ...old, lessons: new Map(), bests: new Map() });
    },
    { reported: true },
  );
}
