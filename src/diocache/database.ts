// The bookmarks database file: its layout and its routines (read them through bookmarks/store.ts).
import { getpostsModel } from '../model';
import { platformSqlDriver, type SqlConnection, type SqlDriver, type SqlRow } from '../platform/sqlite';
import { openMigrated, pathIn } from '../platform/sqlite/migrations';

export const db_name = 'Orbelin';

// The file's layout, version 1. Only `bookmarks` is used; the other tables belong to the layout.
export const CREATE_STATEMENTS = [
  'CREATE TABLE categories(id INTEGER PRIMARY KEY, categoryID INTEGER, categoryTitle TEXT, categoryImg TEXT )',
  'CREATE TABLE proCategories(id INTEGER PRIMARY KEY, categoryID INTEGER, categoryTitle TEXT, categoryImg TEXT )',
  'CREATE TABLE bookmarks(id INTEGER PRIMARY KEY, blogID INTEGER, title TEXT, content TEXT, img TEXT, categoryName TEXT, catID INTEGER )',
  'CREATE TABLE tutorialsList(id INTEGER PRIMARY KEY, blogID INTEGER, title TEXT, content TEXT, img TEXT, categoryName TEXT, catID INTEGER )',
  'CREATE TABLE programsList(id INTEGER PRIMARY KEY, blogID INTEGER, title TEXT, content TEXT )',
] as const;

// Routines that run before start-up has asked for the file wait for it.
let openRequested!: (handle: Promise<SqlConnection>) => void;
export const db_handle: Promise<SqlConnection> = new Promise((resolve) => {
  // A promise executor runs synchronously, so `openRequested` is set before `loadDatabase` can be
  // called.
  openRequested = resolve;
});
// A failed open is reported to each routine that waits for it, not as an unhandled rejection.
db_handle.catch(() => undefined);

/** Opens (and on first use creates) the database file; routines wait for the result. */
export async function loadDatabase(driver: SqlDriver = platformSqlDriver()): Promise<void> {
  const opening = (async () => {
    const folder = await driver.databaseFolder();
    const path = pathIn(folder, `${db_name}_database.db`);
    // Version 1: the tables as the first build made them.
    return openMigrated(driver, path, [CREATE_STATEMENTS], `Database ${path}`);
  })();
  openRequested(opening);
  await opening.then(
    () => undefined,
    () => undefined,
  );
}

export async function insertBookmark(model: getpostsModel): Promise<void> {
  const db = await db_handle;
  const row = model.toMap();
  await db.execute('INSERT OR REPLACE INTO bookmarks (blogID, title, content, img) VALUES (?, ?, ?, ?)', [row.blogID, row.title, row.content, row.img]);
}

/**
 * Matches the post's `blogID`, not the row's own `id`; when nothing matches, the table stays as it
 * is.
 */
export async function deleteCar(id: number): Promise<void> {
  const db = await db_handle;
  await db.execute('DELETE FROM bookmarks WHERE blogID = ?', [id]);
}

export async function findImage(id: number): Promise<boolean> {
  const db = await db_handle;
  const rows = await db.execute('SELECT * FROM bookmarks WHERE blogID = ?', [id]);
  return rows.length > 0;
}

export async function getBookmark(): Promise<getpostsModel[]> {
  const db = await db_handle;
  // Without an ORDER BY the row order is not guaranteed; an empty table gives an empty array.
  const rows = await db.execute('SELECT * FROM bookmarks');
  return rows.map(bookmarkFromRow);
}

/** A row of `bookmarks` with every column as stored, of a post (a row without one is no bookmark). */
export interface BookmarkRow {
  id: number;
  blogID: number;
  title: string | null;
  content: string | null;
  img: string | null;
  categoryName: string | null;
  catID: number | null;
}

/** Every row of `bookmarks`, every column, in the order they were added; unchecked. */
export async function allBookmarkRows(): Promise<SqlRow[]> {
  const db = await db_handle;
  return db.execute('SELECT id, blogID, title, content, img, categoryName, catID FROM bookmarks ORDER BY id');
}

/**
 * Adds, in one transaction, the rows whose post has no row yet (each post once), in their order;
 * `between` runs after each row, `beforeCommit` once they are all written. Nothing of it stays
 * when either fails. Answers the post ids added. The rows get ids of this file.
 */
export async function addBookmarkRows(rows: readonly BookmarkRow[], between: () => Promise<void>, beforeCommit: () => Promise<void>): Promise<number[]> {
  const db = await db_handle;
  const added: number[] = [];
  // Rows go a few to a statement: a statement each is most of the time a big import takes.
  let batch: BookmarkRow[] = [];
  const flush = async () => {
    if (batch.length === 0) return;
    const values = batch.flatMap((row) => [row.blogID, row.title, row.content, row.img, row.categoryName, row.catID]);
    batch = [];
    await db.execute(`INSERT INTO bookmarks (blogID, title, content, img, categoryName, catID) VALUES ${rowsOf(values.length / 6, 6)}`, values);
  };
  await db.execute('BEGIN');
  try {
    const stored = new Set((await db.execute('SELECT blogID FROM bookmarks WHERE blogID IS NOT NULL')).map((row) => Number(row.blogID)));
    for (const row of rows) {
      if (!stored.has(row.blogID)) {
        stored.add(row.blogID);
        added.push(row.blogID);
        batch.push(row);
        if (batch.length === BOOKMARKS_A_STATEMENT) await flush();
      }
      await between();
    }
    await flush();
    await beforeCommit();
    await db.execute('COMMIT');
  } catch (error) {
    await db.execute('ROLLBACK').catch(() => undefined);
    throw error;
  }
  return added;
}

const BOOKMARKS_A_STATEMENT = 10;

/** "(?, ?), (?, ?)": the placeholders of `rows` rows of `columns` values. */
export function rowsOf(rows: number, columns: number): string {
  const row = `(${Array.from({ length: columns }, () => '?').join(', ')})`;
  return Array.from({ length: rows }, () => row).join(', ');
}

function bookmarkFromRow(row: SqlRow): getpostsModel {
  return new getpostsModel(text(row.title), text(row.content), text(row.img), integer(row.blogID));
}

function text(value: SqlRow[string]): string | null {
  return value === null || value === undefined ? null : String(value);
}

/**
 * The null check comes first because `Number(null)` would be 0, which would look like a real id.
 */
function integer(value: SqlRow[string]): number | null {
  return value === null || value === undefined ? null : Number(value);
}
