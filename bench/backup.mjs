// Export and import of a backup of 500 bookmarks of 50 KB and 1000 lessons on the real SQLite
// engine (sqlite-wasm, in memory), against the bare work on the same engine: the rows read and
// given to JSON.stringify, and the rows written in one INSERT transaction; in pairs (see pairs.mjs).
// Here the engine runs on the page's thread (a browser runs it in a worker), so the longest task
// measured is the most a page could see.
import { monitorEventLoopDelay } from 'node:perf_hooks';
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { pairedRatio } from './pairs.mjs';

const BOOKMARKS = 500;
const LESSONS = 1000;

export async function backupBench(load) {
  // The preferences of a browser (the bookmark keys, the settings).
  const kept = new Map();
  globalThis.localStorage ??= /** @type {Storage} */ (
    /** @type {unknown} */ ({
      getItem: (key) => kept.get(key) ?? null,
      setItem: (key, value) => void kept.set(key, String(value)),
      removeItem: (key) => void kept.delete(key),
    })
  );
  const database = await load('/src/diocache/database.ts');
  const store = await load('/src/progress/store.ts');
  const { makeBackup } = await load('/src/backup/export_backup.ts');
  const { importBackup } = await load('/src/backup/import_backup.ts');
  const { readBackup } = await load('/src/backup/backup_format.ts');
  const { PROGRESS_MIGRATIONS } = await load('/src/progress/schema.ts');
  const { runStatement } = await load('/src/platform/sqlite/engine.ts');
  const sqlite3 = await sqlite3InitModule();
  const files = [];
  const driver = {
    databaseFolder: async () => '/',
    open: async (path) => {
      const db = new sqlite3.oo1.DB(`/bench-backup-${path.replaceAll('/', '_')}`, 'c');
      files.push(db);
      return { execute: async (sql, params = []) => runStatement(db, sql, params), close: async () => db.close() };
    },
  };
  await database.loadDatabase(driver);
  await store.loadProgress(driver);
  // Emptied straight on the engine, so no part of it falls into a timed run.
  const [bookmarksFile, progressFile] = files;

  const body = (i) => `<p>Lesson ${i}: Get-Process | Sort-Object CPU</p>`.repeat(1500).slice(0, 50 * 1024);
  const bookmarks = Array.from({ length: BOOKMARKS }, (_, i) => ({
    id: i + 1,
    blogID: 1000 + i,
    title: `Lesson ${i}`,
    content: body(i),
    img: null,
    categoryName: 'Basics',
    catID: 7,
  }));
  const lessons = Array.from({ length: LESSONS }, (_, i) => ({
    postID: 5000 + i,
    categoryID: 7,
    title: `Lesson ${i}`,
    firstOpened: i,
    lastOpened: i + 10,
    placeBlock: i % 40,
    placeOffset: 0.5,
    share: (i % 100) / 100,
    readAt: i % 3 ? null : i + 5,
  }));
  const backup = {
    format: 'orbelin-backup',
    version: 1,
    app: 'bench',
    exportedAt: new Date().toISOString(),
    bookmarks,
    lessons,
    quizBest: [],
    mistakes: [],
    categoriesSeen: [],
    settings: {},
  };

  const bare = new sqlite3.oo1.DB('/bench-backup-bare.db', 'c');
  bare.exec(database.CREATE_STATEMENTS[2]);
  for (const statement of PROGRESS_MIGRATIONS.flat()) bare.exec(statement);
  const bareInsert = () => {
    bare.exec('BEGIN');
    for (const b of bookmarks) {
      bare.exec({
        sql: 'INSERT INTO bookmarks (blogID, title, content, img, categoryName, catID) VALUES (?, ?, ?, ?, ?, ?)',
        bind: [b.blogID, b.title, b.content, b.img, b.categoryName, b.catID],
      });
    }
    for (const l of lessons) {
      bare.exec({
        sql: 'INSERT INTO lessons (postID, categoryID, title, firstOpened, lastOpened, placeBlock, placeOffset, share, readAt) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
        bind: [l.postID, l.categoryID, l.title, l.firstOpened, l.lastOpened, l.placeBlock, l.placeOffset, l.share, l.readAt],
      });
    }
    bare.exec('COMMIT');
  };
  const emptyOurs = () => {
    bookmarksFile.exec('DELETE FROM bookmarks');
    progressFile.exec('DELETE FROM lessons');
    kept.clear();
  };
  const emptyBare = () => {
    bare.exec('DELETE FROM bookmarks');
    bare.exec('DELETE FROM lessons');
  };

  // Export: both sides hold the same rows.
  await importBackup(backup);
  bareInsert();
  const made = await makeBackup();
  const exported = await pairedRatio(
    () => makeBackup(),
    () => {
      const rows = bare.exec({ sql: 'SELECT * FROM bookmarks', rowMode: 'object', returnValue: 'resultRows' });
      const progress = bare.exec({ sql: 'SELECT * FROM lessons', rowMode: 'object', returnValue: 'resultRows' });
      return JSON.stringify({ bookmarks: rows, lessons: progress });
    },
    { minPairs: 20, maxPairs: 80 },
  );

  // Import into empty files, each run after the rows of the last are gone (not timed).
  const checked = readBackup(made.text, made.bytes);
  if (!checked.ok) throw new Error(checked.message);
  // The warm-up runs are not cleaned for: each side empties its own files first when it finds them full.
  let fresh = { ours: false, bare: false };
  const imported = await pairedRatio(
    async () => {
      if (!fresh.ours) emptyOurs();
      fresh.ours = false;
      await importBackup(checked.backup);
    },
    () => {
      if (!fresh.bare) emptyBare();
      fresh.bare = false;
      bareInsert();
    },
    {
      minPairs: 20,
      maxPairs: 80,
      clean: () => {
        emptyOurs();
        emptyBare();
        fresh = { ours: true, bare: true };
        globalThis.gc?.();
      },
    },
  );

  // The longest the page waits for a turn during one import.
  emptyOurs();
  const delay = monitorEventLoopDelay({ resolution: 1 });
  delay.enable();
  await importBackup(checked.backup);
  // The histogram takes a delay in once the loop comes round again.
  await new Promise((resolve) => setTimeout(resolve, 20));
  delay.disable();
  const longest = delay.max / 1e6;
  bare.close();

  const size = `${BOOKMARKS} bookmarks of 50 KB + ${LESSONS} lessons, ${(made.bytes / 1024 / 1024).toFixed(1)} MB`;
  return [
    {
      figure: 'Backup: export',
      size: `${size}, ${exported.pairs} pairs${exported.settled ? '' : ', unsettled'}`,
      value: `${exported.ours.toFixed(1)} ms`,
      baseline: `bare SELECT + JSON.stringify ${exported.base.toFixed(1)} ms`,
      ratio: exported.ratio,
    },
    {
      figure: 'Backup: import into empty files',
      size: `${size}, ${imported.pairs} pairs${imported.settled ? '' : ', unsettled'}`,
      value: `${imported.ours.toFixed(1)} ms`,
      baseline: `bare INSERT transaction ${imported.base.toFixed(1)} ms`,
      ratio: imported.ratio,
    },
    {
      figure: 'Backup: longest task of an import',
      size,
      value: `${longest.toFixed(1)} ms`,
      baseline: 'a 50 ms budget',
      ratio: longest / 50,
    },
  ];
}
