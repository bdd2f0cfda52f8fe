import type { Database } from '@sqlite.org/sqlite-wasm';
import type { SqlRow, SqlValue } from './types';

// Runs statements on a SQLite engine database: shared by the browser worker and the unit tests.
export function runStatement(db: Database, sql: string, params: readonly SqlValue[] = []): SqlRow[] {
  const rows: SqlRow[] = [];
  db.exec({
    sql,
    bind: params.length > 0 ? (params as SqlValue[]) : undefined,
    rowMode: 'object',
    callback: (row) => {
      rows.push({ ...(row as SqlRow) });
    },
  });
  return rows;
}
