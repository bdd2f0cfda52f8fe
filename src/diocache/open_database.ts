import type { SqlConnection, SqlDriver } from '../platform/sqlite';

/**
 * Opens a database file at a schema version. A new file (user version 0) gets `create`
 * and the version inside one exclusive transaction; a failed open closes the file again.
 */
export async function openDatabase(driver: SqlDriver, path: string, version: number, create: (db: SqlConnection) => Promise<void>): Promise<SqlConnection> {
  const db = await driver.open(path);
  try {
    const [row] = await db.execute('PRAGMA user_version');
    const current = Number(row?.user_version ?? 0);
    if (current === 0) {
      await db.execute('BEGIN EXCLUSIVE');
      try {
        await create(db);
        await db.execute(`PRAGMA user_version = ${Math.trunc(version)}`);
        await db.execute('COMMIT');
      } catch (error) {
        await db.execute('ROLLBACK').catch(() => undefined);
        throw error;
      }
    } else if (current !== version) {
      throw new Error(`Database ${path} has version ${current}; this app knows only version ${version}`);
    }
    return db;
  } catch (error) {
    await db.close().catch(() => undefined);
    throw error;
  }
}
