// The progress store's write of a place on the real SQLite engine (sqlite-wasm, in memory),
// against a bare UPDATE of the same row on the same connection, in pairs (see pairs.mjs).
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { pairedRatio } from './pairs.mjs';

export async function progressSaveBench(load) {
  const store = await load('/src/progress/store.ts');
  const writes = await load('/src/progress/writes.ts');
  const mistakes = await load('/src/progress/mistakes.ts');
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
  for (let i = 0; i < 200; i++) await writes.lessonOpened(1000 + i, `Lesson ${i}`, 7, i);
  let n = 0;
  const ours = () => writes.savePlace(1100, { block: n++ % 40, offset: 0.5 }, 0.5);
  const bare = () => connection.execute('UPDATE lessons SET placeBlock = ?, placeOffset = ?, share = ? WHERE postID = ?', [n++ % 40, 0.5, 0.5, 1100]);
  const { ratio, ours: time, base, pairs, settled } = await pairedRatio(ours, bare, { clean: () => undefined });
  // Both banks missed whole, 53 questions, over a month of practice: some due, most waiting.
  const DAY = 86_400_000;
  for (let i = 0; i < 53; i++) await mistakes.answered(i < 26 ? 'questions' : 'questionsp', `Question ${i}`, false, false, i * DAY);
  const now = 40 * DAY;
  const due = await pairedRatio(
    () => mistakes.dueSummary(now),
    () => connection.execute('SELECT COUNT(*) FROM mistakes'),
    { clean: () => undefined },
  );
  return [
    {
      figure: 'Quiz menu: what is due',
      size: `53 questions kept, ${due.pairs} pairs${due.settled ? '' : ', unsettled'}`,
      value: `${(due.ours * 1000).toFixed(1)} µs`,
      baseline: `bare SELECT COUNT(*) ${(due.base * 1000).toFixed(1)} µs`,
      ratio: due.ratio,
    },
    {
      figure: 'Progress: save a place',
      size: `one of 200 lessons, ${pairs} pairs${settled ? '' : ', unsettled'}`,
      value: `${(time * 1000).toFixed(1)} µs`,
      baseline: `bare UPDATE ${(base * 1000).toFixed(1)} µs`,
      ratio,
    },
  ];
}
