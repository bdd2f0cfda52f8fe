// The local copy of listings: every answer the readers accepted, kept by its exact address, so
// that a request that fails later can still hand its screen the list read before (HTTP's
// stale-if-error). It lives in IndexedDB, apart from the bookmarks database, on the web and in
// the phones' web views alike (their native HTTP passes no service worker). What is kept is the
// answer's entries as parsed, not its text, so reading a copy back parses nothing again; the
// readers check every entry again as it is read. Copies written in this session are also kept
// in memory, where they read back faster still.

/** At most this many listings are kept: the nine course sections and some fifty categories. */
export const COPY_MAX_COUNT = 64;
/** And at most this many bytes of answers: two listings at the byte cap, or dozens of real ones. */
export const COPY_MAX_BYTES = 8 * 1024 * 1024;

export interface CopyLimits {
  count: number;
  bytes: number;
}
const LIMITS: CopyLimits = { count: COPY_MAX_COUNT, bytes: COPY_MAX_BYTES };

/** What is kept of each copy besides its entries. */
export interface CopyMeta {
  address: string;
  bytes: number;
  /** When it was stored (ms); the oldest leaves first. */
  at: number;
}

/** The addresses to drop, oldest first, so that what is left keeps within `limits`. */
export function oldestBeyond(metas: readonly CopyMeta[], limits: CopyLimits = LIMITS): string[] {
  const byAge = [...metas].sort((a, b) => a.at - b.at);
  let count = byAge.length;
  let bytes = byAge.reduce((sum, m) => sum + m.bytes, 0);
  const drop: string[] = [];
  for (const meta of byAge) {
    if (count <= limits.count && bytes <= limits.bytes) break;
    drop.push(meta.address);
    count--;
    bytes -= meta.bytes;
  }
  return drop;
}

/**
 * Where the copies are kept: the entries of an accepted answer and the answer's size in bytes.
 * `put` stores one and drops the oldest beyond the limits, at once. `get` gives what is kept
 * unchecked (it may be from an older version of the app).
 */
export interface CopyStore {
  get(address: string): Promise<unknown>;
  put(address: string, entries: readonly unknown[], bytes: number): Promise<void>;
  remove(address: string): Promise<void>;
  /** Every address a copy is kept for. */
  addresses(): Promise<string[]>;
}

/** A later `at` than any kept, even when the clock has not moved (or was set back). */
const nextAt = (metas: readonly CopyMeta[]) => Math.max(Date.now(), ...metas.map((m) => m.at + 1));

/** Copies in memory only: for engines without IndexedDB, and for tests. */
export function memoryCopyStore(limits: CopyLimits = LIMITS): CopyStore & { metas(): CopyMeta[] } {
  const metas = new Map<string, CopyMeta>();
  const kept = new Map<string, readonly unknown[]>();
  return {
    metas: () => [...metas.values()],
    get: async (address) => kept.get(address),
    put: async (address, entries, bytes) => {
      metas.delete(address);
      metas.set(address, { address, bytes, at: nextAt([...metas.values()]) });
      kept.set(address, entries);
      for (const gone of oldestBeyond([...metas.values()], limits)) {
        metas.delete(gone);
        kept.delete(gone);
      }
    },
    remove: async (address) => {
      metas.delete(address);
      kept.delete(address);
    },
    addresses: async () => [...metas.keys()],
  };
}

export const COPY_DATABASE = 'orbelin-listings';
const META = 'meta';
const ENTRIES = 'entries';
// Version 1 kept each answer's text; its copies are dropped on the way to version 2.
const OLD_TEXT = 'text';

const done = (request: IDBRequest) =>
  new Promise<unknown>((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
const finished = (tx: IDBTransaction) =>
  new Promise<void>((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = tx.onabort = () => reject(tx.error ?? new Error('The local copy could not be written'));
  });

/** Copies in IndexedDB: the small records of `META` are read to trim; the entries only when used. */
export function indexedDbCopyStore(factory: IDBFactory, limits: CopyLimits = LIMITS): CopyStore {
  let opened: Promise<IDBDatabase> | null = null;
  const open = () =>
    (opened ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = factory.open(COPY_DATABASE, 2);
      request.onupgradeneeded = () => {
        const db = request.result;
        if (db.objectStoreNames.contains(OLD_TEXT)) db.deleteObjectStore(OLD_TEXT);
        if (db.objectStoreNames.contains(META)) request.transaction!.objectStore(META).clear();
        else db.createObjectStore(META, { keyPath: 'address' });
        db.createObjectStore(ENTRIES);
      };
      request.onsuccess = () => {
        // Another tab upgrading later finds this one out of its way.
        request.result.onversionchange = () => request.result.close();
        resolve(request.result);
      };
      request.onerror = () => reject(request.error);
      request.onblocked = () => reject(new Error('The local copy is held by another tab'));
    }).catch((error: unknown) => {
      opened = null;
      throw error;
    }));
  return {
    async get(address) {
      const db = await open();
      return done(db.transaction(ENTRIES, 'readonly').objectStore(ENTRIES).get(address));
    },
    async put(address, entries, bytes) {
      const db = await open();
      const tx = db.transaction([META, ENTRIES], 'readwrite');
      const metaStore = tx.objectStore(META);
      const entryStore = tx.objectStore(ENTRIES);
      const all = ((await done(metaStore.getAll())) as CopyMeta[]).filter((m) => m.address !== address);
      const meta: CopyMeta = { address, bytes, at: nextAt(all) };
      metaStore.put(meta);
      entryStore.put(entries, address);
      for (const gone of oldestBeyond([...all, meta], limits)) {
        metaStore.delete(gone);
        entryStore.delete(gone);
      }
      await finished(tx);
    },
    async remove(address) {
      const db = await open();
      const tx = db.transaction([META, ENTRIES], 'readwrite');
      tx.objectStore(META).delete(address);
      tx.objectStore(ENTRIES).delete(address);
      await finished(tx);
    },
    async addresses() {
      const db = await open();
      const keys = await done(db.transaction(META, 'readonly').objectStore(META).getAllKeys());
      return (keys as IDBValidKey[]).filter((key): key is string => typeof key === 'string');
    },
  };
}

/**
 * `kept`, with the copies written in this session also in memory (within the same limits), so
 * that the copy of a listing read earlier in the session stands in at once.
 */
export function rememberedCopies(kept: CopyStore, limits: CopyLimits = LIMITS): CopyStore {
  const memory = memoryCopyStore(limits);
  return {
    async get(address) {
      return (await memory.get(address)) ?? kept.get(address);
    },
    async put(address, entries, bytes) {
      await memory.put(address, entries, bytes);
      await kept.put(address, entries, bytes);
    },
    async remove(address) {
      await memory.remove(address);
      await kept.remove(address);
    },
    async addresses() {
      return [...new Set([...(await memory.addresses()), ...(await kept.addresses())])];
    },
  };
}

let store: CopyStore | null = typeof indexedDB === 'undefined' ? null : rememberedCopies(indexedDbCopyStore(indexedDB));

/** The store the listing fetch uses; null: no copies are kept. */
export const listingCopies = (): CopyStore | null => store;

/** Puts another store in place (tests). */
export function setCopyStore(next: CopyStore | null): void {
  store = next;
}
