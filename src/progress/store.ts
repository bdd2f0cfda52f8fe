import { debugLog } from '../platform/debug_log';
import { platformSqlDriver, type SqlConnection, type SqlDriver } from '../platform/sqlite';
import { tabNotes, type TabNotes } from '../platform/tab_notes';
import { valueStore } from '../platform/value_store';
import { bestFromRow, lessonFromRow, seenFromRow, type CategorySeen, type LessonProgress, type QuizBest } from './rows';

export type { CategorySeen, LessonProgress, QuizBest } from './rows';

/**
 * What the screens draw from: the whole store, read once and then kept in step with each write.
 * A new snapshot object is made for each change; its maps may be the old ones, changed.
 */
export interface ProgressSnapshot {
  /** False until the file is open and read, and for good when it cannot be opened. */
  ready: boolean;
  lessons: ReadonlyMap<number, LessonProgress>;
  bests: ReadonlyMap<string, QuizBest>;
  /** Each category's post list as last opened, by category id. */
  seen: ReadonlyMap<number, CategorySeen>;
}

const store = valueStore<ProgressSnapshot>({ ready: false, lessons: new Map(), bests: new Map(), seen: new Map() });
let handle: Promise<SqlConnection> | undefined;
/** Settles once the file is read, or known not to open. */
let loaded: Promise<void> = Promise.resolve();

const publish = store.set;
export const progressSnapshot = store.getSnapshot;
export const subscribeProgress = store.subscribe;

async function readAll(db: SqlConnection): Promise<void> {
  const lessonRows = await db.execute('SELECT * FROM lessons');
  const bestRows = await db.execute('SELECT * FROM quizBest');
  const seenRows = await db.execute('SELECT * FROM categoriesSeen');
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
  const seen = new Map<number, CategorySeen>();
  for (const row of seenRows) {
    const category = seenFromRow(row);
    if (category) seen.set(category.categoryId, category);
  }
  publish({ ready: true, lessons, bests, seen });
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

/** Runs `task` on the open file, in turn with its other reads and writes; rejects while it is not open. */
export async function inProgressFile<T>(task: (db: SqlConnection) => Promise<T>): Promise<T> {
  await loaded;
  if (!handle || !progressSnapshot().ready) throw new Error('The progress file is not open');
  const db = handle;
  return inTurn(async () => task(await db));
}

/** The file was written past the snapshot (an import): it is read again, and the other tabs are told. */
export function progressRewritten(): Promise<void> {
  notes?.post();
  return rereadProgress();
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

/**
 * Writes a change to the file, in turn with every other read and write, and then shows it: `change`
 * runs the statements and answers how the snapshot changes. Failures are logged and change
 * nothing; `reported` ones reject too. A file that is not open takes no change.
 */
export async function changeProgress(
  change: (db: SqlConnection) => Promise<(old: ProgressSnapshot) => ProgressSnapshot>,
  { reported = false } = {},
): Promise<void> {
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
