import type { Database } from '@sqlite.org/sqlite-wasm';
import type { SqlRow, SqlValue } from './types';

// Runs statements on a SQLite engine database: shared by the browser worker and the unit tests.
// The engine makes a fresh object for each row, so its rows are handed on as they are.
export function runStatement(db: Database, sql: string, params: readonly SqlValue[] = []): SqlRow[] {
  return db.exec({
    sql,
    bind: params.length > 0 ? (params as SqlValue[]) : undefined,
    rowMode: 'object',
    returnValue: 'resultRows',
  }) as SqlRow[];
}
