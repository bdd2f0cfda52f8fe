import sqlite3InitModule, { type Database } from '@sqlite.org/sqlite-wasm';
import { runStatement } from '../../src/platform/sqlite/engine';
import type { SqlDriver } from '../../src/platform/sqlite';

const engine = sqlite3InitModule();
let folders = 0;

/** The real SQLite engine in memory, recording every statement it runs. */
export async function wasmDriver(): Promise<SqlDriver & { statements: string[]; folder: string }> {
  const sqlite3 = await engine;
  const folder = `/test-${++folders}`;
  const statements: string[] = [];
  return {
    folder,
    statements,
    async databaseFolder() {
      return folder;
    },
    async open(path) {
      // The in-memory file system has no folders: keep each folder's files apart by name.
      const db: Database = new sqlite3.oo1.DB(`/${path.replaceAll('/', '_')}`, 'c');
      return {
        async execute(sql, params = []) {
          statements.push(sql);
          return runStatement(db, sql, params);
        },
        async close() {
          db.close();
        },
      };
    },
  };
}
