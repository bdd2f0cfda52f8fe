import type { SqlConnection, SqlDriver } from './types';

/**
 * Each entry takes a file from the version before it to its own (entry 0 makes version 1, from a
 * new file). Entries are only ever added at the end: a file is never taken back to an older version.
 */
export type Migrations = readonly (readonly string[])[];

/**
 * Opens the file at `path` and brings it up to the newest version, one migration per exclusive
 * transaction; the statements run exactly as written. A file from a newer build (a version
 * beyond the last migration) is not opened: this build cannot know what its tables mean. A
 * failed open closes the file again.
 */
export async function openMigrated(driver: SqlDriver, path: string, migrations: Migrations, what: string): Promise<SqlConnection> {
  const db = await driver.open(path);
  try {
    const [row] = await db.execute('PRAGMA user_version');
    const current = Number(row?.user_version ?? 0);
    if (!Number.isInteger(current) || current < 0 || current > migrations.length) {
      throw new Error(`${what} has version ${String(row?.user_version)}; this build knows up to ${migrations.length}`);
    }
    for (let version = current; version < migrations.length; version++) {
      await db.execute('BEGIN EXCLUSIVE');
      try {
        for (const statement of migrations[version]) await db.execute(statement);
        await db.execute(`PRAGMA user_version = ${version + 1}`);
        await db.execute('COMMIT');
      } catch (error) {
        await db.execute('ROLLBACK').catch(() => undefined);
        throw error;
      }
    }
    return db;
  } catch (error) {
    await db.close().catch(() => undefined);
    throw error;
  }
}

/** `file` in `folder`, as the platform's paths join. */
export const pathIn = (folder: string, file: string) => (folder.endsWith('/') ? folder + file : `${folder}/${file}`);
