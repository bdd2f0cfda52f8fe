import type { SQLiteConnection, SQLiteDBConnection } from '@capacitor-community/sqlite';
import type { SqlConnection, SqlDriver, SqlRow, SqlValue } from './types';

const READS = /^\s*(select|pragma|with)\b/i;

// One plugin wrapper per web view: it remembers the connections this page made.
let plugin: Promise<SQLiteConnection> | undefined;
function sqlitePlugin(): Promise<SQLiteConnection> {
  plugin ??= import('@capacitor-community/sqlite').then(({ CapacitorSQLite, SQLiteConnection }) => new SQLiteConnection(CapacitorSQLite));
  return plugin;
}

/**
 * The plugin names its files "<name>SQLite.db". A file kept under the plain name (as other SQLite
 * libraries, and this app's earlier builds, left it) is moved to the plugin's name once, before the
 * plugin would make an empty file beside it. Moved, not copied: a copy would leave a stale twin that a
 * later start could copy over the live file again.
 */
async function adoptPlainFile(sqlite: SQLiteConnection, file: string, name: string): Promise<void> {
  if ((await sqlite.isDatabase(name)).result) return;
  // Android answers an empty folder with an error; nothing to adopt then.
  const found = await sqlite.getMigratableDbList('default').then(
    (list) => list.values ?? [],
    (): string[] => [],
  );
  if (found.includes(file)) await sqlite.moveDatabasesAndAddSuffix('default', [file]);
}

/**
 * The native side keeps its connections when the web view reloads (iOS does so after its web
 * process dies), so a new page meets a connection it did not make and createConnection refuses it.
 * The consistency check closes native connections this page does not know; the page's own are reused.
 */
async function connect(sqlite: SQLiteConnection, name: string): Promise<SQLiteDBConnection> {
  const consistent = (await sqlite.checkConnectionsConsistency()).result;
  const known = (await sqlite.isConnection(name, false)).result;
  const db = consistent && known ? await sqlite.retrieveConnection(name, false) : await sqlite.createConnection(name, false, 'no-encryption', 1, false);
  if (!(await db.isDBOpen()).result) await db.open();
  return db;
}

// Native SQLite through the community plugin, in its default folder: Android's databases folder,
// iOS's Documents.
export function nativeSqlDriver(): SqlDriver {
  // Files open one after another: the plugin's connection check, seeing another connection half
  // made, would close them all.
  let opening: Promise<unknown> = Promise.resolve();
  return {
    async databaseFolder() {
      return 'default';
    },
    open(path) {
      const next = opening.then(() => openFile(path));
      opening = next.catch(() => undefined);
      return next;
    },
  };
}

async function openFile(path: string): Promise<SqlConnection> {
  const sqlite = await sqlitePlugin();
  const file = path.split('/').pop()!;
  const name = file.replace(/\.db$/, '');
  await adoptPlainFile(sqlite, file, name);
  const db = await connect(sqlite, name);
  // The plugin answers one call at a time per connection; keep our own order too.
  let queue: Promise<unknown> = Promise.resolve();
  return {
    execute(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
      const run = queue.then(async () => {
        if (READS.test(sql)) return ((await db.query(sql, [...params])).values ?? []) as SqlRow[];
        // No transaction of the plugin's own: the caller's BEGIN and COMMIT hold.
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
}
