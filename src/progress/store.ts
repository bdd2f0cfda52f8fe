import type { ReadingPlace } from '../html/reading_place';
import { debugLog } from '../platform/debug_log';
import { platformSqlDriver, type SqlConnection, type SqlDriver } from '../platform/sqlite';
import { tabNotes, type TabNotes } from '../platform/tab_notes';
import { valueStore } from '../platform/value_store';
import { bestFromRow, lessonFromRow, type LessonProgress, type QuizBest } from './rows';

export type { LessonProgress, QuizBest } from './rows';

/**
 * What the screens draw from: the whole store, read once and then kept in step with each write.
 * A new snapshot object is made for each change; its maps may be the old ones, changed.
 */
export interface ProgressSnapshot {
  /** False until the file is open and read, and for good when it cannot be opened. */
  ready: boolean;
  lessons: ReadonlyMap<number, LessonProgress>;
  bests: ReadonlyMap<string, QuizBest>;
}

const store = valueStore<ProgressSnapshot>({ ready: false, lessons: new Map(), bests: new Map() });
let handle: Promise<SqlConnection> | undefined;
/** Settles once the file is read, or known not to open. */
let loaded: Promise<void> = Promise.resolve();

const publish = store.set;
export const progressSnapshot = store.getSnapshot;
export const subscribeProgress = store.subscribe;

async function readAll(db: SqlConnection): Promise<void> {
  const [lessonRows, bestRows] = [await db.execute('SELECT * FROM lessons'), await db.execute('SELECT * FROM quizBest')];
  const lessons = new Map<number, LessonProgress>();
  for (const row of lessonRows) {
    const lesson = lessonFromRow(row);
    if (lesson) lessons.set(lesson.postId, lesson);
  }
  const bests = new Map<string, QuizBest>();
  for (const row of bestRows) {
    const best = bestFromRow(row);
    if (best) bests.set(best.bank, best);
  }
  publish({ ready: true, lessons, bests });
}

/**
 * Opens the progress file and reads it. A file that cannot be opened leaves the store empty and
 * not ready, so every screen shows what it shows without progress; it says so once.
 */
export function loadProgress(driver: SqlDriver = platformSqlDriver()): Promise<void> {
  // The schema and its migrations are needed once, and not for the first screen.
  handle = import('./schema').then(({ openProgressFile }) => openProgressFile(driver));
  const loading = handle.then(readAll);
  followOtherTabs();
  return (loaded = loading.catch((error: unknown) => {
    handle = Promise.reject(error instanceof Error ? error : new Error(String(error)));
    handle.catch(() => undefined);
    debugLog(`Reading progress is not kept: ${String(error)}`);
  }));
}

// Reads and writes of the file take turns: a read that began before a write would otherwise
// show, once done, the file as it was before that write.
let turn: Promise<unknown> = Promise.resolve();
function inTurn<T>(task: () => Promise<T>): Promise<T> {
  const run = turn.then(task, task);
  turn = run.catch(() => undefined);
  return run;
}

// Other tabs are told of each write. A tab reads the file again once their writes have paused and
// it is shown: a tab reading on while another scrolls would otherwise take the file from it
// every second.
const QUIET_MS = 1000;
let notes: TabNotes | undefined;
let noted = false;
let quiet: ReturnType<typeof setTimeout> | undefined;

function readWhenQuiet(): void {
  clearTimeout(quiet);
  if (!noted || document.visibilityState !== 'visible') return;
  quiet = setTimeout(() => {
    noted = false;
    void rereadProgress();
  }, QUIET_MS);
}

function followOtherTabs(): void {
  if (notes || typeof document === 'undefined') return;
  notes = tabNotes('orbelin-progress');
  notes.listen(() => {
    noted = true;
    readWhenQuiet();
  });
  document.addEventListener('visibilitychange', readWhenQuiet);
}

/** Reads the file again, as another tab may have written it. */
export function rereadProgress(): Promise<void> {
  if (!handle || !progressSnapshot().ready) return Promise.resolve();
  const db = handle;
  return inTurn(() => db.then(readAll)).catch((error: unknown) => debugLog(String(error)));
}

// Each change is written first and shown once the file has it, so nothing is shown that a
// reload would lose. Failures are logged and change nothing.
let inFlight = 0;
let allWritten: Promise<void> = Promise.resolve();
let written = () => undefined as void;

/** Whether a write is on its way to the file, and a promise of when none is. */
export const writesPending = (): Promise<void> | null => (inFlight > 0 ? allWritten : null);

async function write(change: (db: SqlConnection) => Promise<(old: ProgressSnapshot) => ProgressSnapshot>, { reported = false } = {}): Promise<void> {
  // A change made while the file is still being read (a lesson opened at once) waits for it.
  await loaded;
  if (!handle || !progressSnapshot().ready) return;
  if (inFlight++ === 0) allWritten = new Promise((resolve) => (written = resolve));
  const db = handle;
  try {
    await inTurn(async () => {
      const apply = await change(await db);
      publish(apply(progressSnapshot()));
    });
    notes?.post();
  } catch (error) {
    debugLog(String(error));
    // A change the learner asked for and waits on is told when it failed.
    if (reported) throw error;
  } finally {
    if (--inFlight === 0) written();
  }
}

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
