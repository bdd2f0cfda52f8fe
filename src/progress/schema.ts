import type { SqlConnection, SqlDriver } from '../platform/sqlite';
import { openMigrated, pathIn, type Migrations } from '../platform/sqlite/migrations';

/** The learner's progress: a file of its own beside the bookmarks, which it never touches. */
export const PROGRESS_FILE = 'Orbelin_progress.db';

export const PROGRESS_MIGRATIONS: Migrations = [
  [
    'CREATE TABLE lessons(postID INTEGER PRIMARY KEY, categoryID INTEGER, title TEXT NOT NULL, firstOpened INTEGER NOT NULL, lastOpened INTEGER NOT NULL, placeBlock INTEGER, placeOffset REAL, share REAL NOT NULL DEFAULT 0, readAt INTEGER)',
    'CREATE INDEX lessonsByCategory ON lessons(categoryID, lastOpened)',
    'CREATE TABLE quizBest(bank TEXT PRIMARY KEY, score INTEGER NOT NULL, total INTEGER NOT NULL, at INTEGER NOT NULL)',
  ],
  [
    // The questions answered wrong, by bank and question text, in their box of the schedule.
    'CREATE TABLE mistakes(bank TEXT NOT NULL, question TEXT NOT NULL, box INTEGER NOT NULL, due INTEGER NOT NULL, PRIMARY KEY (bank, question))',
    'CREATE INDEX mistakesByDue ON mistakes(due)',
  ],
  [
    // When each category's post list was last opened, and how many lessons it marked new then.
    'CREATE TABLE categoriesSeen(categoryID INTEGER PRIMARY KEY, lastOpened INTEGER NOT NULL, newCount INTEGER NOT NULL DEFAULT 0)',
  ],
];

/** Opens the progress file, brought up to the newest version. */
export async function openProgressFile(driver: SqlDriver, migrations: Migrations = PROGRESS_MIGRATIONS): Promise<SqlConnection> {
  return openMigrated(driver, pathIn(await driver.databaseFolder(), PROGRESS_FILE), migrations, 'The progress file');
}
