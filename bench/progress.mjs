// The progress store's write of a place on the real SQLite engine (sqlite-wasm, in memory),
// against a bare UPDATE of the same row on the same connection, in pairs (see pairs.mjs).
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { pairedRatio } from './pairs.mjs';

export async function progressSaveBench(load) {
  const store = await load('/src/progress/store.ts');
  const { runStatement } = await load('/src/platform/sqlite/engine.ts');
  const sqlite3 = await sqlite3InitModule();
  let connection;
  const driver = {
    databaseFolder: async () => '/',
    open: async (path) => {
      const db = new sqlite3.oo1.DB(`/bench-${path.replaceAll('/', '_')}`, 'c');
      connection = { execute: async (sql, params = []) => runStatement(db, sql, params), close: async () => db.close() };
      return connection;
    },
  };
  await store.loadProgress(driver);
  // A learner some way into the course: 200 lessons kept.
  for (let i = 0; i < 200; i++) await store.lessonOpened(1000 + i, `Lesson ${i}`, 7, i);
  let n = 0;
  const ours = () => store.savePlace(1100, { block: n++ % 40, offset: 0.5 }, 0.5);
  const bare = () => connection.execute('UPDATE lessons SET placeBlock = ?, placeOffset = ?, share = ? WHERE postID = ?', [n++ % 40, 0.5, 0.5, 1100]);
  const { ratio, ours: time, base, pairs, settled } = await pairedRatio(ours, bare, { clean: () => undefined });
  return [
    {
      figure: 'Progress: save a place',
      size: `one of 200 lessons, ${pairs} pairs${settled ? '' : ', unsettled'}`,
      value: `${(time * 1000).toFixed(1)} µs`,
      baseline: `bare UPDATE ${(base * 1000).toFixed(1)} µs`,
      ratio,
    },
  ];
}
