import { useSyncExternalStore } from 'react';
import { deleteCar, findImage, getBookmark, insertBookmark } from '../diocache/database';
import type { getpostsModel } from '../model';
import { debugLog } from '../platform/debug_log';
import { tabNotes, type TabNotes } from '../platform/tab_notes';

// The one way to the bookmarks table. Every write goes through here, and after each one, here or
// in another tab of the app, the table is read again and every screen that follows it is told.

type Listener = () => void;

let table: readonly getpostsModel[] | null = null;
let reads = 0;
/** The table changed while nobody followed it: the next follower reads it again. */
let stale = true;
const tableListeners = new Set<Listener>();

let notes: TabNotes | undefined;
function otherTabs(): TabNotes {
  if (!notes) {
    notes = tabNotes('orbelin-bookmarks');
    notes.listen(() => tableChanged());
  }
  return notes;
}

/** Reads the table; only the latest read started is kept, so an older answer never wins. */
export async function readBookmarks(): Promise<readonly getpostsModel[]> {
  const read = ++reads;
  otherTabs();
  stale = false;
  try {
    const rows = await getBookmark();
    if (read === reads) setTable(rows);
    return rows;
  } catch (error) {
    // A table that cannot be read is followed as an empty one; what was read before stays.
    if (read === reads && table === null) setTable([]);
    throw error;
  }
}

function setTable(rows: readonly getpostsModel[]): void {
  table = rows;
  for (const listener of tableListeners) listener();
}

function tableChanged(): void {
  if (tableListeners.size > 0) void readBookmarks().catch(() => undefined);
  else stale = true;
}

/** Calls `listener` after each change of the table is read; the first follower has it read. */
export function followBookmarks(listener: Listener): () => void {
  tableListeners.add(listener);
  if (stale) void readBookmarks().catch(() => undefined);
  return () => tableListeners.delete(listener);
}

/** The table as last read; null until a first read has ended. */
export const storedBookmarks = (): readonly getpostsModel[] | null => table;

/** The bookmarks as stored now, followed through every change; null until they are first read. */
export const useBookmarks = (): readonly getpostsModel[] | null => useSyncExternalStore(followBookmarks, storedBookmarks, storedBookmarks);

/** Whether the table has a row for the post. */
export const isStored = (id: number): Promise<boolean> => findImage(id);

/** Adds the post's row. */
export async function addBookmark(post: getpostsModel): Promise<void> {
  try {
    await insertBookmark(post);
  } finally {
    written();
  }
}

/** Removes every row of the post. */
export async function removeBookmark(id: number): Promise<void> {
  try {
    await deleteCar(id);
  } finally {
    written();
  }
}

function written(): void {
  otherTabs().post();
  tableChanged();
}

// `allpost`: the bookmarks of the last completed read of a bookmarks screen, shared by every one
// of them for the life of the app. Only such a read replaces it, so a grid keeps what it shows
// while a reader opened from it adds or removes bookmarks; the next bookmarks screen reads again.
let allpost: readonly getpostsModel[] = [];
const allpostListeners = new Set<Listener>();

function followAllpost(listener: Listener): () => void {
  allpostListeners.add(listener);
  return () => allpostListeners.delete(listener);
}

export const bookmarkList = (): readonly getpostsModel[] => allpost;

/** Reads the bookmarks into `allpost`; a failed read changes nothing and is not reported. */
export async function fetchPost(): Promise<void> {
  try {
    const list = await readBookmarks();
    allpost = list;
    debugLog(`[${list.map(String).join(', ')}]`);
    for (const listener of allpostListeners) listener();
  } catch {
    // ignored: the screens keep what they show
  }
}

/** `allpost` as a screen draws it, redrawn when a read completes. */
export const useAllpost = (): readonly getpostsModel[] => useSyncExternalStore(followAllpost, bookmarkList);
