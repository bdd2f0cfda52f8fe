// Bookmark routines on the real SQLite engine (sqlite-wasm, in memory) against the bare
// statements on the same engine.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { pairedRatio } from './pairs.mjs';

export async function bookmarksBench(load) {
  const database = await load('/src/diocache/database.ts');
  const { getpostsModel } = await load('/src/model.ts');
  const { runStatement } = await load('/src/platform/sqlite/engine.ts');
  const sqlite3 = await sqlite3InitModule();
  // Counts the databases opened, so each open() gets its own name and the bare statements never
  // share a table with the app's routines.
  let files = 0;
  const open = () => new sqlite3.oo1.DB(`/bench-${++files}.db`, 'c');
  const driver = {
    databaseFolder: async () => '/',
    open: async () => {
      const db = open();
      return { execute: async (sql, params = []) => runStatement(db, sql, params), close: async () => db.close() };
    },
  };
  await database.loadDatabase(driver);
  // The paragraph is 36 characters, so the repeat is rounded up and then cut to length: for 100
  // KB, 2845 repeats give 102,420 characters, sliced to 102,400.
  const body = (kb) => '<p>Get-Process | Sort-Object CPU</p>'.repeat(Math.ceil((kb * 1024) / 36)).slice(0, kb * 1024);

  // A toggle: find, then add; the next toggle finds and removes.
  const big = new getpostsModel('A long lesson', body(100), null, 42);
  // The lookup decides the branch, so the stored row is the toggle's only state. An even number of
  // calls (3 warm-up plus 41 timed) ends on a removal, which leaves post 42 out of the 200
  // bookmarks read later.
  const oursToggle = await measureAsync(async () => {
    if (!(await database.findImage(42))) await database.insertBookmark(big);
    else await database.deleteCar(42);
  });
  const bare = open();
  // Only this one of the schema statements runs here, so the entry at index 2 has to be the one
  // that creates the bookmarks table; reordering that array breaks the inserts below.
  bare.exec(database.CREATE_STATEMENTS[2]);
  let added = false;
  // Here a flag picks the branch, and the SELECT after the write stands in for the app's lookup,
  // so both sides pay for one find and one write per toggle.
  const bareToggle = await measureAsync(async () => {
    if (!added)
      bare.exec({ sql: 'INSERT OR REPLACE INTO bookmarks (blogID, title, content, img) VALUES (?, ?, ?, ?)', bind: [42, big.title, big.content, null] });
    else bare.exec({ sql: 'DELETE FROM bookmarks WHERE blogID = ?', bind: [42] });
    bare.exec({ sql: 'SELECT * FROM bookmarks WHERE blogID = ?', bind: [42], rowMode: 'object', returnValue: 'resultRows' });
    added = !added;
  });

  // Reading 200 bookmarks of 50 KB.
  for (let i = 0; i < 200; i++) {
    // Ids run from 1000 to 1199, clear of the toggled 42, and both databases get the same rows.
    const post = new getpostsModel(`Lesson ${i}`, body(50), null, 1000 + i);
    await database.insertBookmark(post);
    bare.exec({ sql: 'INSERT INTO bookmarks (blogID, title, content, img) VALUES (?, ?, ?, ?)', bind: [post.id, post.title, post.content, null] });
  }
  // In pairs, in both orders, each run after a collection: 10 MB of strings a run would otherwise
  // leave their collection to whichever runs next.
  const read = await pairedRatio(
    () => database.getBookmark(),
    () => bare.exec({ sql: 'SELECT * FROM bookmarks', rowMode: 'object', returnValue: 'resultRows' }),
    { minPairs: 60, maxPairs: 400 },
  );
  bare.close();
  return [
    {
      figure: 'Bookmarks: toggle on a 100 KB post',
      size: 'find + insert or delete',
      value: `${oursToggle.toFixed(2)} ms`,
      baseline: `bare statements ${bareToggle.toFixed(2)} ms`,
      ratio: oursToggle / bareToggle,
    },
    {
      figure: 'Bookmarks: getBookmark of 200 bookmarks of 50 KB',
      size: `10 MB, ${read.pairs} pairs${read.settled ? '' : ', unsettled'}`,
      value: `${read.ours.toFixed(1)} ms`,
      baseline: `bare SELECT ${read.base.toFixed(1)} ms`,
      ratio: read.ratio,
    },
  ];
}

/**
 * Awaits each run before starting the next, as fn may depend on what the last call left behind.
 * Returns the median, the 21st of 41 sorted times.
 */
async function measureAsync(fn, runs = 41) {
  for (let i = 0; i < 3; i++) await fn();
  const times = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await fn();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}
