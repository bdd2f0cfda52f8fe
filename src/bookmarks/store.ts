import { useSyncExternalStore } from 'react';
import { addBookmarkRows, allBookmarkRows, deleteCar, findImage, getBookmark, insertBookmark, type BookmarkRow } from '../diocache/database';
import type { getpostsModel } from '../model';
import { debugLog } from '../platform/debug_log';
import { getPreferences } from '../platform/preferences';
import { readStore } from '../platform/read_store';
import { valueStore } from '../platform/value_store';

// The one way to the bookmarks. A bookmark is a row of the table, and beside it the post's
// preference key, which a reader reads to settle its icon as a post opens. Every write goes
// through here; after each one, here or in another tab, the table is read again and every screen
// that follows it is told.

let lastRead: readonly getpostsModel[] | null = null;
const table = readStore(async () => {
  try {
    return (lastRead = await getBookmark());
  } catch (error) {
    // A table that cannot be read now is followed as it was last read.
    if (lastRead) return lastRead;
    throw error;
  }
}, 'orbelin-bookmarks');

/** Reads the table anew; followers are told what it holds. */
export const readBookmarks = (): Promise<readonly getpostsModel[]> => table.reread();

/** The table as last read; null until a first read has ended, empty when it cannot be read. */
export const storedBookmarks = (): readonly getpostsModel[] | null => {
  const rows = table.getSnapshot();
  return rows === undefined ? null : (rows ?? []);
};

/** The bookmarks as stored now, followed through every change; null until they are first read. */
export const useBookmarks = (): readonly getpostsModel[] | null => useSyncExternalStore(table.subscribe, storedBookmarks, storedBookmarks);

/** Calls `listener` after each change of the table is read; the first follower has it read. */
export const followBookmarks = table.subscribe;

/** Whether the table has a row for the post: what a tap on a reader's toggle decides by. */
export const isStored = (id: number): Promise<boolean> => findImage(id);

/** The post's preference key: its id in decimal. */
export const bookmarkKey = (id: number) => String(id);

/** Whether the post's preference key is set: what a reader's icon shows as the post opens. */
export async function hasBookmarkKey(id: number): Promise<boolean> {
  const prefs = await getPreferences();
  return (await prefs.get(bookmarkKey(id))) !== null;
}

// An import's transaction in flight: a tap's write waits for it, so it neither joins the
// import (and goes with it if it rolls back) nor lands in the middle of it.
let importing: Promise<unknown> = Promise.resolve();
const afterImport = () =>
  importing.then(
    () => undefined,
    () => undefined,
  );

/** Adds the post's row, then its key, so the key never claims a bookmark that is not stored. */
export async function addBookmark(post: getpostsModel): Promise<void> {
  await afterImport();
  try {
    await insertBookmark(post);
  } finally {
    table.changed();
  }
  if (post.id !== null) await writeKey(post.id, true);
}

/** Removes every row of the post, then its key. */
export async function removeBookmark(id: number): Promise<void> {
  await afterImport();
  try {
    await deleteCar(id);
  } finally {
    table.changed();
  }
  await writeKey(id, false);
}

/** Every row of the table as stored, unchecked: what a backup is made of. */
export const bookmarkRows = () => allBookmarkRows();

/**
 * Adds a backup's rows in one transaction (see addBookmarkRows), then the keys of the posts it
 * added, only once the rows are in. Answers how many were added.
 */
export async function importBookmarkRows(rows: readonly BookmarkRow[], between: () => Promise<void>, beforeCommit: () => Promise<void>): Promise<number> {
  let added: number[];
  const run = addBookmarkRows(rows, between, beforeCommit);
  importing = run;
  try {
    added = await run;
  } finally {
    table.changed();
  }
  try {
    const prefs = await getPreferences();
    // Tiny writes, each its own call: no long task to break up.
    for (const id of added) await prefs.set(bookmarkKey(id), 'true');
  } catch (error) {
    debugLog(String(error));
  }
  return added.length;
}

// A key that cannot be written is logged: the row is what counts, and the next tap reads it.
async function writeKey(id: number, present: boolean): Promise<void> {
  try {
    const prefs = await getPreferences();
    const key = bookmarkKey(id);
    await (present ? prefs.set(key, 'true') : prefs.remove(key));
    debugLog(String((await prefs.get(key)) !== null ? true : null));
  } catch (error) {
    debugLog(String(error));
  }
}

// `allpost`: the bookmarks of the last completed read of a bookmarks screen, shared by every one
// of them for the life of the app. Only such a read replaces it, so a grid keeps what it shows
// while a reader opened from it adds or removes bookmarks; the next bookmarks screen reads again.
const allpost = valueStore<readonly getpostsModel[]>([]);

export const bookmarkList = (): readonly getpostsModel[] => allpost.getSnapshot();

/** Reads the bookmarks into `allpost`; a failed read changes nothing and is not reported. */
export async function fetchPost(): Promise<void> {
  try {
    const list = await readBookmarks();
    debugLog(`[${list.map(String).join(', ')}]`);
    allpost.set(list);
  } catch {
    // ignored: the screens keep what they show
  }
}

/** `allpost` as a screen draws it, redrawn when a read completes. */
export const useAllpost = (): readonly getpostsModel[] => useSyncExternalStore(allpost.subscribe, allpost.getSnapshot);
