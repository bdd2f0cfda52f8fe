import type { SqlConnection, SqlDriver } from '../platform/sqlite';

/** The learner's progress: a file of its own beside the bookmarks, which it never touches. */
export const PROGRESS_FILE = 'Orbelin_progress.db';

/**
 * Each entry takes the file from the version before it to its own (entry 0 makes version 1).
 * Entries are only ever added at the end: a file is never taken back to an older version.
 */
export const PROGRESS_MIGRATIONS: readonly (readonly string[])[] = [
  [
    'CREATE TABLE lessons(postID INTEGER PRIMARY KEY, categoryID INTEGER, title TEXT NOT NULL, firstOpened INTEGER NOT NULL, lastOpened INTEGER NOT NULL, placeBlock INTEGER, placeOffset REAL, share REAL NOT NULL DEFAULT 0, readAt INTEGER)',
    'CREATE INDEX lessonsByCategory ON lessons(categoryID, lastOpened)',
    'CREATE TABLE quizBest(bank TEXT PRIMARY KEY, score INTEGER NOT NULL, total INTEGER NOT NULL, at INTEGER NOT NULL)',
  ],
];

/**
 * Opens the progress file and brings it up to the newest version, one migration per exclusive
 * transaction. A file from a newer build (a version beyond the last migration) is not opened:
 * this build cannot know what its tables mean.
 */
export async function openProgressFile(driver: SqlDriver, migrations: readonly (readonly string[])[] = PROGRESS_MIGRATIONS): Promise<SqlConnection> {
  const folder = await driver.databaseFolder();
  const path = folder.endsWith('/') ? folder + PROGRESS_FILE : `${folder}/${PROGRESS_FILE}`;
  const db = await driver.open(path);
  try {
    const [row] = await db.execute('PRAGMA user_version');
    const current = Number(row?.user_version ?? 0);
    if (!Number.isInteger(current) || current < 0 || current > migrations.length) {
      throw new Error(`The progress file has version ${String(row?.user_version)}; this build knows up to ${migrations.length}`);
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
