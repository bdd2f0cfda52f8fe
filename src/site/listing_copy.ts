import { yieldToPage } from '../platform/yield_to_page';
import { debugLog } from '../platform/debug_log';
import { idbCommitted, idbDatabase, idbResult } from '../platform/indexed_db';

// The local copy of listings: every answer the readers accepted, kept by its exact address, so
// that a request that fails later can still hand its screen the list read before (HTTP's
// stale-if-error). It lives in IndexedDB, apart from the bookmarks database, on the web and in
// the phones' web views alike (their native HTTP passes no service worker). What is kept is the
// answer's entries as parsed, not its text, so reading a copy back parses nothing again, in
// runs small enough to read back side by side; the readers check every entry again as it is
// read. Copies written in this session are also kept in memory, where they read back faster still,
// and so are the newest kept ones, brought in once the app is up (`warmListingCopies`).

/** At most this many listings are kept: the nine course sections and some fifty categories. */
export const COPY_MAX_COUNT = 64;
/** And at most this many bytes of answers: two listings at the byte cap, or dozens of real ones. */
export const COPY_MAX_BYTES = 8 * 1024 * 1024;
/**
 * At most this many bytes of the newest copies are read into memory at each start: a full
 * category (100 posts, about 1 MB) and the course sections, without holding every copy at once.
 */
export const COPY_WARM_BYTES = 2 * 1024 * 1024;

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
  /** What is kept of every copy besides its entries. */
  metas(): Promise<CopyMeta[]>;
}

/** A later `at` than any kept, even when the clock has not moved (or was set back). */
const nextAt = (metas: readonly CopyMeta[]) => Math.max(Date.now(), ...metas.map((m) => m.at + 1));

/** Copies in memory only: for engines without IndexedDB, and for tests. */
export function memoryCopyStore(limits: CopyLimits = LIMITS): CopyStore {
  const metas = new Map<string, CopyMeta>();
  const kept = new Map<string, readonly unknown[]>();
  return {
    metas: async () => [...metas.values()],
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
  };
}

export const COPY_DATABASE = 'orbelin-listings';
const META = 'meta';
const CHUNKS = 'chunks';
// Version 1 kept each answer's text (dropped on the upgrade); version 2 its entries in one
// record, moved to chunks on the way to version 3.
const V1_TEXT = 'text';
const V2_ENTRIES = 'entries';

/**
 * At most about this many bytes of a copy go in one record, as the engine clones it. Chromium
 * keeps a value over 64 KB apart, as a blob, and reads a megabyte of those back at half the
 * speed of records under it read side by side.
 */
export const COPY_CHUNK_BYTES = 56 * 1024;

/**
 * How many bytes of a copy go in one record in the engine `agent` names. WebKit (every engine
 * on iOS) keeps any value in its database and reads one record back faster than many, so there
 * a copy is one record. A wrong guess costs speed, never a copy.
 */
export function chunkBytesFor(agent: string): number {
  return /AppleWebKit\//.test(agent) && !/(Chrome|Chromium)\//.test(agent) ? Infinity : COPY_CHUNK_BYTES;
}

// A string with any character past Latin-1 is cloned at two bytes a character.
const WIDE = /[\u0100-\uffff]/;

/** About how many bytes the engine's structured clone makes of `value`, a little over rather than under. */
export function cloneSize(value: unknown): number {
  let size = 0;
  const pending: unknown[] = [value];
  while (pending.length) {
    const item = pending.pop();
    if (typeof item === 'string') size += 4 + (WIDE.test(item) ? 2 : 1) * item.length;
    else if (Array.isArray(item)) {
      size += 4;
      for (const element of item) pending.push(element);
    } else if (item !== null && typeof item === 'object') {
      size += 4;
      for (const [key, element] of Object.entries(item)) pending.push(key, element);
    } else size += 9;
  }
  return size;
}

/** Entries in runs of at most `chunkBytes` as cloned (an entry larger than that alone); at least one run. */
export function chunked(entries: readonly unknown[], chunkBytes = COPY_CHUNK_BYTES): unknown[][] {
  if (chunkBytes === Infinity) return [[...entries]];
  const chunks: unknown[][] = [[]];
  let filled = 0;
  for (const entry of entries) {
    const size = cloneSize(entry);
    if (filled + size > chunkBytes && chunks[chunks.length - 1]!.length) {
      chunks.push([]);
      filled = 0;
    }
    chunks[chunks.length - 1]!.push(entry);
    filled += size;
  }
  return chunks;
}

interface KeptMeta extends CopyMeta {
  /** How many records of `CHUNKS`, keyed [address, 0…], hold the entries. */
  chunks: number;
}

const done = <T>(request: IDBRequest) => idbResult(request) as Promise<T>;
const finished = (tx: IDBTransaction) => idbCommitted(tx, 'The local copy could not be written');
const chunksOf = (address: string) => IDBKeyRange.bound([address, 0], [address, Infinity]);

function writeChunks(chunkStore: IDBObjectStore, address: string, entries: readonly unknown[], chunkBytes: number): number {
  chunkStore.delete(chunksOf(address));
  const parts = chunked(entries, chunkBytes);
  parts.forEach((part, i) => chunkStore.put(part, [address, i]));
  return parts.length;
}

/** Version 2's copies, one record each, to chunks; a copy without its meta, or its meta without a copy, goes. */
function moveWholeCopies(db: IDBDatabase, tx: IDBTransaction, chunkBytes: number): void {
  const metaStore = tx.objectStore(META);
  const chunkStore = tx.objectStore(CHUNKS);
  const moved = new Set<string>();
  tx.objectStore(V2_ENTRIES).openCursor().onsuccess = function () {
    const cursor = this.result;
    if (cursor) {
      const address = String(cursor.key);
      metaStore.get(address).onsuccess = function () {
        const meta = this.result as CopyMeta | undefined;
        if (meta && Array.isArray(cursor.value)) {
          metaStore.put({ ...meta, chunks: writeChunks(chunkStore, address, cursor.value, chunkBytes) } satisfies KeptMeta);
          moved.add(address);
        }
        cursor.continue();
      };
      return;
    }
    db.deleteObjectStore(V2_ENTRIES);
    metaStore.openCursor().onsuccess = function () {
      const meta = this.result;
      if (!meta) return;
      if (!moved.has(String(meta.key))) meta.delete();
      meta.continue();
    };
  };
}

/** Copies in IndexedDB: the small records of `META` are read to trim; the entries only when used. */
export function indexedDbCopyStore(
  factory: IDBFactory,
  limits: CopyLimits = LIMITS,
  chunkBytes = chunkBytesFor(typeof navigator === 'undefined' ? '' : navigator.userAgent),
): CopyStore {
  const database = idbDatabase({
    name: COPY_DATABASE,
    version: 3,
    factory,
    blocked: 'The local copy is held by another tab',
    upgrade: (db, tx) => {
      if (db.objectStoreNames.contains(V1_TEXT)) {
        db.deleteObjectStore(V1_TEXT);
        tx.objectStore(META).clear();
      }
      if (!db.objectStoreNames.contains(META)) db.createObjectStore(META, { keyPath: 'address' });
      if (!db.objectStoreNames.contains(CHUNKS)) db.createObjectStore(CHUNKS);
      if (db.objectStoreNames.contains(V2_ENTRIES)) moveWholeCopies(db, tx, chunkBytes);
    },
  });
  const open = () => database.open();
  return {
    async get(address) {
      const db = await open();
      const tx = db.transaction([META, CHUNKS], 'readonly');
      const meta = await done<KeptMeta | undefined>(tx.objectStore(META).get(address));
      if (!meta) return undefined;
      // A copy whose records do not all answer is no list of entries: the readers refuse it.
      if (!Number.isInteger(meta.chunks) || meta.chunks < 1) return null;
      const chunkStore = tx.objectStore(CHUNKS);
      const parts = await Promise.all(Array.from({ length: meta.chunks }, (_, i) => done<unknown>(chunkStore.get([address, i]))));
      return parts.every(Array.isArray) ? (parts as unknown[][]).flat() : null;
    },
    async put(address, entries, bytes) {
      const db = await open();
      const tx = db.transaction([META, CHUNKS], 'readwrite');
      const metaStore = tx.objectStore(META);
      const chunkStore = tx.objectStore(CHUNKS);
      const all = (await done<CopyMeta[]>(metaStore.getAll())).filter((m) => m.address !== address);
      const meta: KeptMeta = { address, bytes, at: nextAt(all), chunks: writeChunks(chunkStore, address, entries, chunkBytes) };
      metaStore.put(meta);
      for (const gone of oldestBeyond([...all, meta], limits)) {
        metaStore.delete(gone);
        chunkStore.delete(chunksOf(gone));
      }
      await finished(tx);
    },
    async remove(address) {
      const db = await open();
      const tx = db.transaction([META, CHUNKS], 'readwrite');
      tx.objectStore(META).delete(address);
      tx.objectStore(CHUNKS).delete(chunksOf(address));
      await finished(tx);
    },
    async metas() {
      const db = await open();
      const metas = await done<KeptMeta[]>(db.transaction(META, 'readonly').objectStore(META).getAll());
      return metas.map(({ address, bytes, at }) => ({ address, bytes, at }));
    },
  };
}

/** The newest of `metas` whose bytes together keep within `budget`, oldest first. */
export function newestWithin(metas: readonly CopyMeta[], budget: number): CopyMeta[] {
  const chosen: CopyMeta[] = [];
  let left = budget;
  for (const meta of [...metas].sort((a, b) => b.at - a.at)) {
    if (meta.bytes > left) continue;
    chosen.push(meta);
    left -= meta.bytes;
  }
  return chosen.reverse();
}

export interface RememberedCopies extends CopyStore {
  /**
   * Reads the newest kept copies, within `budget` bytes, into memory, once: after a restart, a
   * request that fails then finds its copy there. A copy written or removed while it is read
   * is not brought back over that.
   */
  warm(budget?: number): Promise<void>;
}

/**
 * `kept`, with the copies written in this session also in memory (within the same limits), so
 * that the copy of a listing read earlier in the session stands in at once.
 */
export function rememberedCopies(kept: CopyStore, limits: CopyLimits = LIMITS): RememberedCopies {
  const memory = memoryCopyStore(limits);
  // Counts the writes and removals of each address, so a read begun before one is not kept after it.
  const changes = new Map<string, number>();
  const change = (address: string) => changes.set(address, (changes.get(address) ?? 0) + 1);
  let warming: Promise<void> | null = null;
  const fill = async (budget: number) => {
    let brought = 0;
    for (const [i, meta] of newestWithin(await kept.metas(), budget).entries()) {
      // Each copy in a task of its own, so the app's own work goes between them.
      if (i) await yieldToPage();
      const before = changes.get(meta.address) ?? 0;
      if ((await memory.get(meta.address)) !== undefined) continue;
      const entries = await kept.get(meta.address);
      // A copy that does not read back as a list is left for the readers to refuse (and drop).
      if (Array.isArray(entries) && (changes.get(meta.address) ?? 0) === before) {
        await memory.put(meta.address, entries, meta.bytes);
        brought++;
      }
    }
    debugLog(`The local copy: ${brought} kept listings read into memory`);
  };
  return {
    async get(address) {
      return (await memory.get(address)) ?? kept.get(address);
    },
    async put(address, entries, bytes) {
      change(address);
      await memory.put(address, entries, bytes);
      await kept.put(address, entries, bytes);
    },
    async remove(address) {
      change(address);
      await memory.remove(address);
      await kept.remove(address);
    },
    async metas() {
      const inMemory = await memory.metas();
      const known = new Set(inMemory.map((m) => m.address));
      return [...inMemory, ...(await kept.metas()).filter((m) => !known.has(m.address))];
    },
    warm(budget = COPY_WARM_BYTES) {
      return (warming ??= fill(budget).catch(() => undefined));
    },
  };
}

let store: CopyStore | RememberedCopies | null = typeof indexedDB === 'undefined' ? null : rememberedCopies(indexedDbCopyStore(indexedDB));

/** The store the listing fetch uses; null: no copies are kept. */
export const listingCopies = (): CopyStore | null => store;

/** Brings the newest kept copies into memory (once the app is up: it reads up to a few MB). */
export function warmListingCopies(): Promise<void> {
  return store && 'warm' in store ? store.warm() : Promise.resolve();
}

/** Puts another store in place (tests). */
export function setCopyStore(next: CopyStore | null): void {
  store = next;
}
