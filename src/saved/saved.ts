// Categories saved for offline on purpose: each one's post listing as the site answered it, and
// the pictures it needs (kept by src/platform/saved_pictures.ts). Apart from the bounded local
// copy, so its count and byte bounds never reach them; IndexedDB on the web and in the phones'
// web views alike.

import { dropAllPictures, dropPictures } from '../platform/saved_pictures';
import { idbCommitted, idbDatabase, idbResult } from '../platform/indexed_db';
import { readStore } from '../platform/read_store';

export interface SavedPicture {
  url: string;
  bytes: number;
}

export interface SavedCategory {
  categoryId: number;
  /** The category's name as the site gives it. */
  title: string;
  categoryImage: string;
  /** The post listing's address, by which the listing fetch finds it. */
  address: string;
  /** How many lessons the saved listing holds. */
  count: number;
  pictures: SavedPicture[];
  listingBytes: number;
  /** Pictures that could not be saved. */
  failed: number;
  /** False when the device ran out of room before every picture was kept. */
  complete: boolean;
  savedAt: number;
}

export const SAVED_DATABASE = 'orbelin-saved';
const META = 'categories';
const TEXT = 'listings';
const FLAGS = 'flags';

const isPicture = (value: unknown): value is SavedPicture =>
  typeof value === 'object' && value !== null && typeof (value as SavedPicture).url === 'string' && Number.isFinite((value as SavedPicture).bytes);

/** A stored record as a `SavedCategory`, or null when it is not one (an older or damaged row). */
export function checkedSaved(value: unknown): SavedCategory | null {
  if (typeof value !== 'object' || value === null) return null;
  const v = value as Record<string, unknown>;
  const whole = (n: unknown): n is number => Number.isSafeInteger(n) && (n as number) >= 0;
  if (!whole(v.categoryId) || !whole(v.count) || !whole(v.listingBytes) || !whole(v.failed) || !Number.isFinite(v.savedAt)) return null;
  if (typeof v.title !== 'string' || typeof v.categoryImage !== 'string' || typeof v.address !== 'string' || typeof v.complete !== 'boolean') return null;
  if (!Array.isArray(v.pictures) || !v.pictures.every(isPicture)) return null;
  return {
    categoryId: v.categoryId,
    title: v.title,
    categoryImage: v.categoryImage,
    address: v.address,
    count: v.count,
    pictures: v.pictures.map(({ url, bytes }) => ({ url, bytes })),
    listingBytes: v.listingBytes,
    failed: v.failed,
    complete: v.complete,
    savedAt: v.savedAt as number,
  };
}

/** The room a saved category takes. */
export const savedBytes = (saved: SavedCategory): number => saved.listingBytes + saved.pictures.reduce((sum, p) => sum + p.bytes, 0);

const done = idbResult;
const finished = (tx: IDBTransaction) => idbCommitted(tx, 'The saved lessons could not be written');

const database = idbDatabase({
  name: SAVED_DATABASE,
  version: 1,
  blocked: 'The saved lessons are held by another tab',
  upgrade: (db) => {
    db.createObjectStore(META, { keyPath: 'categoryId' });
    db.createObjectStore(TEXT);
    db.createObjectStore(FLAGS);
  },
});
const open = () => database.open();

/**
 * Every saved category, checked (rows that are not one are left out), oldest first: read once,
 * and again after each change here or in another tab.
 */
export const savedStore = readStore(async () => {
  const db = await open();
  const rows = await done(db.transaction(META, 'readonly').objectStore(META).getAll());
  const list = rows.map(checkedSaved).filter((row): row is SavedCategory => row !== null);
  return list.sort((a, b) => a.savedAt - b.savedAt);
}, 'orbelin-saved');

export const listSaved = (): Promise<SavedCategory[]> => savedStore.read();

const changed = () => savedStore.changed();

/** The saved record of category `id`, or null. */
export async function savedCategory(id: number): Promise<SavedCategory | null> {
  return (await listSaved()).find((saved) => saved.categoryId === id) ?? null;
}

/** The saved listing text at `address`, if a saved category holds it. */
export async function savedListing(address: string): Promise<string | undefined> {
  const saved = (await listSaved()).find((row) => row.address === address);
  if (!saved) return undefined;
  const db = await open();
  const text = await done(db.transaction(TEXT, 'readonly').objectStore(TEXT).get(saved.categoryId));
  return typeof text === 'string' ? text : undefined;
}

/** Writes a category's record and listing together; `QuotaExceededError` when the device is full. */
export async function putSaved(saved: SavedCategory, text: string): Promise<void> {
  const db = await open();
  const tx = db.transaction([META, TEXT], 'readwrite');
  tx.objectStore(META).put(saved);
  tx.objectStore(TEXT).put(text, saved.categoryId);
  try {
    await finished(tx);
  } finally {
    changed();
  }
}

/** The pictures of `dropped` that no category in `kept` uses. */
export function unusedPictures(dropped: readonly SavedPicture[], kept: readonly SavedCategory[]): string[] {
  const used = new Set(kept.flatMap((saved) => saved.pictures.map((p) => p.url)));
  return [...new Set(dropped.map((p) => p.url))].filter((url) => !used.has(url));
}

/** Removes a saved category with the pictures no other one uses. */
export async function removeSaved(categoryId: number): Promise<void> {
  const all = await listSaved();
  const gone = all.find((saved) => saved.categoryId === categoryId);
  const db = await open();
  const tx = db.transaction([META, TEXT], 'readwrite');
  tx.objectStore(META).delete(categoryId);
  tx.objectStore(TEXT).delete(categoryId);
  try {
    await finished(tx);
  } finally {
    changed();
  }
  if (gone)
    await dropPictures(
      unusedPictures(
        gone.pictures,
        all.filter((saved) => saved !== gone),
      ),
    );
}

/** Removes the saved category whose listing is at `address` (the readers refused it). */
export async function removeSavedAt(address: string): Promise<void> {
  const saved = (await listSaved()).find((row) => row.address === address);
  if (saved) await removeSaved(saved.categoryId);
}

/** Removes every saved category and every kept picture. */
export async function removeAllSaved(): Promise<void> {
  const db = await open();
  const tx = db.transaction([META, TEXT], 'readwrite');
  tx.objectStore(META).clear();
  tx.objectStore(TEXT).clear();
  try {
    await finished(tx);
  } finally {
    changed();
  }
  await dropAllPictures();
}

/** A flag kept with the saved lessons (what the learner was already told). */
export async function savedFlag(name: string): Promise<boolean> {
  const db = await open();
  return (await done(db.transaction(FLAGS, 'readonly').objectStore(FLAGS).get(name))) === true;
}

export async function setSavedFlag(name: string): Promise<void> {
  const db = await open();
  const tx = db.transaction(FLAGS, 'readwrite');
  tx.objectStore(FLAGS).put(true, name);
  await finished(tx);
}

/** Every saved picture's address, for the reader, which shows those from the device. */
export async function savedPictureUrls(): Promise<Set<string>> {
  return new Set((await listSaved()).flatMap((saved) => saved.pictures.map((p) => p.url)));
}
