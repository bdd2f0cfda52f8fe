import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { chunkBytesFor, chunked, cloneSize, COPY_CHUNK_BYTES } from '../src/site/listing_copy_chunks';
import { COPY_DATABASE, indexedDbCopyStore } from '../src/site/listing_copy_indexed_db';

const A = 'https://lessons.example/wp-json/wp/v2/posts?categories=101&order=asc&per_page=100';
const B = 'https://lessons.example/wp-json/wp/v2/categories?parent=2&order=asc&per_page=100';

const posts = (count: number, size: number, from = 0) => Array.from({ length: count }, (_, i) => ({ id: from + i, content: { rendered: 'x'.repeat(size) } }));
const bytesOf = (entries: unknown[]) => JSON.stringify(entries).length;

const request = <T>(r: IDBRequest) => new Promise<T>((resolve, reject) => ((r.onsuccess = () => resolve(r.result as T)), (r.onerror = () => reject(r.error))));
const openRaw = (factory: IDBFactory, version?: number, upgrade?: (db: IDBDatabase) => void) => {
  const r = factory.open(COPY_DATABASE, version);
  if (upgrade) r.onupgradeneeded = () => upgrade(r.result);
  return request<IDBDatabase>(r);
};
/** The chunk records kept, by address. */
async function chunkCounts(factory: IDBFactory) {
  const db = await openRaw(factory);
  const keys = await request<[string, number][]>(db.transaction('chunks').objectStore('chunks').getAllKeys());
  db.close();
  const counts: Record<string, number> = {};
  for (const [address] of keys) counts[address] = (counts[address] ?? 0) + 1;
  return counts;
}

describe('the local copy in IndexedDB', () => {
  // One curly quote makes the whole body a string of two bytes a character.
  const wide = (count: number, size: number) => posts(count, size).map((post) => ({ ...post, content: { rendered: `It’s ${post.content.rendered}` } }));
  it.each([
    ['no entries', [], 1],
    ['one entry larger than a record', posts(1, 200_000), 1],
    ['entries of a record each', posts(3, 50_000), 3],
    ['100 lessons of 10 KB', posts(100, 10_000), 20],
    ['100 lessons of 10 KB with a curly quote, cloned at two bytes a character', wide(100, 10_000), 50],
  ])('splits %s into runs that each clone under the blob size', (_, entries, runs) => {
    const parts = chunked(entries);
    expect(parts).toHaveLength(runs);
    expect(parts.flat()).toEqual(entries);
    for (const part of parts) if (part.length > 1) expect(cloneSize(part)).toBeLessThanOrEqual(COPY_CHUNK_BYTES);
  });

  it('counts a structured clone a little over, never under', () => {
    const ascii = posts(5, 10_000);
    expect(cloneSize(ascii)).toBeGreaterThanOrEqual(JSON.stringify(ascii).length - 5 * 40);
    expect(cloneSize(wide(5, 10_000))).toBeGreaterThan(2 * 5 * 10_000);
  });

  it.each([
    [
      'Android web view',
      'Mozilla/5.0 (Linux; Android 14; Pixel 7 Build/UQ1A; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/131.0.0.0 Mobile Safari/537.36',
      COPY_CHUNK_BYTES,
    ],
    ['Chrome on Android', 'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36', COPY_CHUNK_BYTES],
    ['Firefox', 'Mozilla/5.0 (Android 14; Mobile; rv:133.0) Gecko/133.0 Firefox/133.0', COPY_CHUNK_BYTES],
    ['the iOS web view', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148', Infinity],
    [
      'Chrome on iOS (WebKit)',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/131.0.6778.73 Mobile/15E148 Safari/604.1',
      Infinity,
    ],
    ['Safari', 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Safari/605.1.15', Infinity],
  ])('%s: records of about %s bytes of the answer', (_, agent, bytes) => {
    expect(chunkBytesFor(agent)).toBe(bytes);
  });

  it('keeps an answer whole where the engine reads one record fastest', async () => {
    const factory = new IDBFactory();
    const store = indexedDbCopyStore(factory, undefined, Infinity);
    const long = posts(100, 10_000);
    await store.put(A, long, bytesOf(long));
    expect(await store.get(A)).toEqual(long);
    expect(await chunkCounts(factory)).toEqual({ [A]: 1 });
  });

  it('reads back what was put, in order; a rewrite and the trim leave no records behind', async () => {
    const factory = new IDBFactory();
    const store = indexedDbCopyStore(factory, { count: 1, bytes: 8 * 1024 * 1024 }, COPY_CHUNK_BYTES);
    const long = posts(100, 10_000);
    await store.put(A, long, bytesOf(long));
    expect(await store.get(A)).toEqual(long);
    expect(await chunkCounts(factory)).toEqual({ [A]: 20 });

    const short = posts(3, 100, 500);
    await store.put(A, short, bytesOf(short));
    expect(await store.get(A)).toEqual(short);
    expect(await chunkCounts(factory)).toEqual({ [A]: 1 });

    await store.put(B, long, bytesOf(long));
    expect(await store.get(A)).toBeUndefined();
    expect((await store.metas()).map((m) => m.address)).toEqual([B]);
    expect(await chunkCounts(factory)).toEqual({ [B]: 20 });

    await store.remove(B);
    expect(await chunkCounts(factory)).toEqual({});
  });

  it('gives a copy missing a record as no list, so the readers refuse it', async () => {
    const factory = new IDBFactory();
    const store = indexedDbCopyStore(factory, undefined, COPY_CHUNK_BYTES);
    const long = posts(100, 10_000);
    await store.put(A, long, bytesOf(long));
    const db = await openRaw(factory);
    const tx = db.transaction('chunks', 'readwrite');
    tx.objectStore('chunks').delete([A, 7]);
    await new Promise((resolve) => (tx.oncomplete = resolve));
    db.close();
    expect(await indexedDbCopyStore(factory).get(A)).toBeNull();
  });

  it("moves version 2's whole copies to chunks, and lets go of copies without both halves", async () => {
    const factory = new IDBFactory();
    const long = posts(100, 10_000);
    const db = await openRaw(factory, 2, (old) => {
      old.createObjectStore('meta', { keyPath: 'address' });
      old.createObjectStore('entries');
    });
    const tx = db.transaction(['meta', 'entries'], 'readwrite');
    tx.objectStore('meta').put({ address: A, bytes: bytesOf(long), at: 1 });
    tx.objectStore('entries').put(long, A);
    tx.objectStore('meta').put({ address: B, bytes: 10, at: 2 }); // its entries never written
    tx.objectStore('entries').put([{ id: 1 }], 'https://lessons.example/orphan'); // its meta trimmed
    await new Promise((resolve) => (tx.oncomplete = resolve));
    db.close();

    const store = indexedDbCopyStore(factory, undefined, COPY_CHUNK_BYTES);
    expect(await store.get(A)).toEqual(long);
    expect((await store.metas()).map((m) => m.address)).toEqual([A]);
    expect(await chunkCounts(factory)).toEqual({ [A]: 20 });
    const upgraded = await openRaw(factory);
    expect(Array.from(upgraded.objectStoreNames).sort()).toEqual(['chunks', 'meta']);
    upgraded.close();
  });

  it('opens the database again once another tab has made this one let it go', async () => {
    const factory = new IDBFactory();
    const store = indexedDbCopyStore(factory, undefined, COPY_CHUNK_BYTES);
    const short = posts(3, 100, 500);
    await store.put(A, short, bytesOf(short));
    // Another tab deletes the database (or upgrades it): this tab's connection is asked to close.
    await new Promise((resolve, reject) => {
      const request = factory.deleteDatabase(COPY_DATABASE);
      request.onsuccess = resolve;
      request.onerror = reject;
    });
    await store.put(B, short, bytesOf(short));
    expect(await store.get(B)).toEqual(short);
    expect(await store.get(A)).toBeUndefined();
  });

  it("drops version 1's text copies", async () => {
    const factory = new IDBFactory();
    const db = await openRaw(factory, 1, (old) => {
      old.createObjectStore('meta', { keyPath: 'address' });
      old.createObjectStore('text');
    });
    const tx = db.transaction(['meta', 'text'], 'readwrite');
    tx.objectStore('meta').put({ address: A, bytes: 2, at: 1 });
    tx.objectStore('text').put('[]', A);
    await new Promise((resolve) => (tx.oncomplete = resolve));
    db.close();

    const store = indexedDbCopyStore(factory);
    expect(await store.get(A)).toBeUndefined();
    expect((await store.metas()).map((m) => m.address)).toEqual([]);
  });
});
