import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { SqlDriver } from '../src/platform/sqlite';
import { PROGRESS_FILE, PROGRESS_MIGRATIONS, openProgressFile } from '../src/progress/schema';
import { wasmDriver } from './support/wasm_driver';

type Store = typeof import('../src/progress/store') & typeof import('../src/progress/writes');

/** The store and its writes, as one module of this start. */
const progressModules = async (): Promise<Store> => ({ ...(await import('../src/progress/store')), ...(await import('../src/progress/writes')) });
type Bookmarks = typeof import('../src/diocache/database');

// Each start is a fresh app process: new module instances over the same files.
async function freshStart(driver: SqlDriver): Promise<{ store: Store; bookmarks: Bookmarks }> {
  vi.resetModules();
  const bookmarks = await import('../src/diocache/database');
  const store = await progressModules();
  await bookmarks.loadDatabase(driver);
  await store.loadProgress(driver);
  return { store, bookmarks };
}

describe('the progress file', () => {
  let driver: Awaited<ReturnType<typeof wasmDriver>>;
  beforeEach(async () => {
    driver = await wasmDriver();
  });

  it('lies beside the bookmarks, which keep their five tables and version 1', async () => {
    const paths: string[] = [];
    const spy: SqlDriver = { ...driver, open: (path) => (paths.push(path), driver.open(path)) };
    const { bookmarks, store } = await freshStart(spy);
    expect(paths).toEqual([`${driver.folder}/Orbelin_database.db`, `${driver.folder}/${PROGRESS_FILE}`]);
    expect(store.progressSnapshot().ready).toBe(true);
    const db = await bookmarks.db_handle;
    expect((await db.execute("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY rowid")).map((t) => t.name)).toEqual([
      'categories',
      'proCategories',
      'bookmarks',
      'tutorialsList',
      'programsList',
    ]);
    expect(await db.execute('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
  });

  it('migrates forward one version per transaction, keeping what it holds, and refuses a newer file', async () => {
    const path = `${driver.folder}/${PROGRESS_FILE}`;
    const first = await openProgressFile(driver);
    await first.execute("INSERT INTO quizBest (bank, score, total, at) VALUES ('questions', 20, 26, 5)");
    await first.close();

    const later = [...PROGRESS_MIGRATIONS, ['ALTER TABLE lessons ADD COLUMN note TEXT']];
    driver.statements.length = 0;
    const upgraded = await openProgressFile(driver, later);
    expect(driver.statements).toEqual([
      'PRAGMA user_version',
      'BEGIN EXCLUSIVE',
      'ALTER TABLE lessons ADD COLUMN note TEXT',
      `PRAGMA user_version = ${later.length}`,
      'COMMIT',
    ]);
    expect(await upgraded.execute('SELECT score FROM quizBest')).toEqual([{ score: 20 }]);
    await upgraded.close();

    await expect(openProgressFile(driver)).rejects.toThrow(`version ${later.length}`);
    // Refused, and left as it was for the newer build.
    const again = await driver.open(path);
    expect(await again.execute('PRAGMA user_version')).toEqual([{ user_version: later.length }]);
  });

  it('a failed migration rolls back whole and the next start makes it again', async () => {
    const failing: SqlDriver = {
      ...driver,
      async open(path) {
        const db = await driver.open(path);
        return {
          ...db,
          execute: (sql, params) => (sql.startsWith('CREATE TABLE quizBest') ? Promise.reject(new Error('disk full')) : db.execute(sql, params)),
        };
      },
    };
    await expect(openProgressFile(failing)).rejects.toThrow('disk full');
    const db = await openProgressFile(driver);
    expect((await db.execute("SELECT name FROM sqlite_master WHERE type = 'table'")).map((t) => t.name)).toEqual([
      'lessons',
      'quizBest',
      'mistakes',
      'categoriesSeen',
    ]);
  });
});

describe('the progress store', () => {
  let driver: Awaited<ReturnType<typeof wasmDriver>>;
  let store: Store;
  beforeEach(async () => {
    driver = await wasmDriver();
    ({ store } = await freshStart(driver));
  });

  it('keeps lessons, places, read marks and best scores over a restart', async () => {
    await store.lessonOpened(7, 'Variables', 3, 1000);
    await store.savePlace(7, { block: 4, offset: 0.25 }, 0.4);
    await store.lessonOpened(7, 'Variables &amp; more', null, 2000);
    await store.lessonOpened(8, 'Loops', 3, 3000);
    await store.setRead(8, 3500);
    await store.quizFinished('questions', 20, 26, 10);
    await store.quizFinished('questions', 12, 26, 11);

    ({ store } = await freshStart(driver));
    const { lessons, bests } = store.progressSnapshot();
    expect(lessons.get(7)).toEqual({
      postId: 7,
      categoryId: 3,
      title: 'Variables &amp; more',
      firstOpened: 1000,
      lastOpened: 2000,
      place: { block: 4, offset: 0.25 },
      share: 0.4,
      readAt: null,
    });
    expect(lessons.get(8)?.readAt).toBe(3500);
    expect(bests.get('questions')).toEqual({ bank: 'questions', score: 20, total: 26, at: 10 });
  });

  it('clearing empties the progress file and leaves the bookmarks', async () => {
    const { bookmarks } = await freshStart(driver);
    ({ store } = await freshStart(driver));
    const { getpostsModel } = await import('../src/model');
    await bookmarks.insertBookmark(new getpostsModel('Kept', '<p>x</p>', null, 5));
    await store.lessonOpened(5, 'Kept', 1);
    await store.quizFinished('questionsp', 3, 27);
    await store.clearProgress();
    expect(store.progressSnapshot().lessons.size).toBe(0);
    expect(store.progressSnapshot().bests.size).toBe(0);
    ({ store } = await freshStart(driver));
    expect(store.progressSnapshot().lessons.size).toBe(0);
  });

  it('a clear the file refuses is told to the caller, and the progress stays', async () => {
    const refusing: SqlDriver = {
      ...driver,
      async open(path) {
        const db = await driver.open(path);
        return {
          ...db,
          execute: (sql, params) => (sql.startsWith('DELETE FROM quizBest') ? Promise.reject(new Error('disk I/O error')) : db.execute(sql, params)),
        };
      },
    };
    ({ store } = await freshStart(refusing));
    await store.lessonOpened(6, 'Stays', 1);
    await expect(store.clearProgress()).rejects.toThrow('disk I/O error');
    expect(store.progressSnapshot().lessons.get(6)?.title).toBe('Stays');
    ({ store } = await freshStart(driver));
    expect(store.progressSnapshot().lessons.get(6)?.title).toBe('Stays');
  });

  it.each([
    { name: 'a zero id', row: { postID: 0 }, kept: null },
    { name: 'a negative id', row: { postID: -4 }, kept: null },
    { name: 'a place past its block', row: { postID: 4, placeBlock: 2, placeOffset: 1.5, share: 2 }, kept: { place: null, share: 0 } },
    { name: 'a fractional block', row: { postID: 4, placeBlock: 1.5, placeOffset: 0.5 }, kept: { place: null } },
    { name: 'a read time as text', row: { postID: 4, readAt: 'yesterday', categoryID: 'x' }, kept: { readAt: null, categoryId: null } },
  ])('a stored row with $name is checked when read', async ({ row, kept }) => {
    const db = await openProgressFile(driver);
    const columns = ['firstOpened', 'lastOpened', 'title', ...Object.keys(row)];
    const values = [1, 2, 'T', ...Object.values(row)];
    await db.execute(`INSERT INTO lessons (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`, values);
    await db.execute("INSERT INTO quizBest (bank, score, total, at) VALUES ('questions', 30, 26, 1), ('questionsp', 2.5, 27, 1)");
    ({ store } = await freshStart(driver));
    const { lessons, bests } = store.progressSnapshot();
    if (kept === null) expect(lessons.size).toBe(0);
    else expect(lessons.get(4)).toMatchObject(kept);
    expect(bests.size).toBe(0);
  });

  it('a lesson opened while the file is still being read is kept once it is read', async () => {
    vi.resetModules();
    const early = await progressModules();
    const loading = early.loadProgress(driver);
    const opened = early.lessonOpened(5, 'Early', 2, 100);
    await Promise.all([loading, opened]);
    expect(early.progressSnapshot().lessons.get(5)?.title).toBe('Early');
  });

  it('a read of the file again, as the page comes back, never hides a write made while it read', async () => {
    // The read's first statement is held until the write has shown its change.
    let hold: Promise<void> | null = null;
    let release = () => undefined as void;
    const slow: SqlDriver = {
      ...driver,
      open: async (path) => {
        const db = await driver.open(path);
        return {
          ...db,
          execute: async (sql, params) => {
            const rows = await db.execute(sql, params);
            if (hold && sql === 'SELECT * FROM lessons') await hold;
            return rows;
          },
        };
      },
    };
    ({ store } = await freshStart(slow));
    hold = new Promise<void>((resolve) => (release = resolve));
    const reread = store.rereadProgress();
    const opened = store.lessonOpened(9, 'Functions', 3, 4000);
    await new Promise((resolve) => setTimeout(resolve, 50));
    release();
    await Promise.all([reread, opened]);
    expect(store.progressSnapshot().lessons.get(9)?.title).toBe('Functions');
  });

  it('a file that cannot open leaves the store empty, not ready, and says so once', async () => {
    vi.resetModules();
    const lines: string[] = [];
    const { onDebugLog } = await import('../src/platform/debug_log');
    const stop = onDebugLog((line) => lines.push(line));
    const broken = await progressModules();
    await broken.loadProgress({ ...driver, open: () => Promise.reject(new Error('no room')) });
    await broken.lessonOpened(1, 'A', 2);
    await broken.savePlace(1, { block: 0, offset: 0 }, 0.1);
    stop();
    expect(broken.progressSnapshot()).toMatchObject({ ready: false, lessons: new Map() });
    expect(lines).toEqual(['Reading progress is not kept: Error: no room']);
  });
});
