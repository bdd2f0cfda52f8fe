import type { SqlConnection, SqlDriver, SqlRow, SqlValue } from './types';

const READS = /^\s*(select|pragma|with)\b/i;

// Native SQLite through the community plugin. It keeps files in its own databases folder
// and names them after the connection.
export function nativeSqlDriver(): SqlDriver {
  return {
    async databaseFolder() {
      return 'databases';
    },
    async open(path) {
      const { CapacitorSQLite, SQLiteConnection } = await import('@capacitor-community/sqlite');
      const sqlite = new SQLiteConnection(CapacitorSQLite);
      const name = path.split('/').pop()!.replace(/\.db$/, '');
      const db = await sqlite.createConnection(name, false, 'no-encryption', 1, false);
      await db.open();
      // The plugin answers one call at a time per connection; keep our own order too.
      let queue: Promise<unknown> = Promise.resolve();
      const connection: SqlConnection = {
        execute(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
          const run = queue.then(async () => {
            if (READS.test(sql)) return ((await db.query(sql, [...params])).values ?? []) as SqlRow[];
            await db.run(sql, [...params], false);
            return [];
          });
          queue = run.catch(() => undefined);
          return run;
        },
        async close() {
          await sqlite.closeConnection(name, false);
        },
      };
      return connection;
    },
  };
}
