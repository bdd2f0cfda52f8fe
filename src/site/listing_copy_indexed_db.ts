import { chunkBytesFor, chunked } from './listing_copy_chunks';
import { COPY_LIMITS, nextAt, oldestBeyond, type CopyLimits, type CopyMeta, type CopyStore } from './listing_copy_eviction';
import { idbCommitted, idbDatabase, idbResult } from '../platform/indexed_db';

// The copies as IndexedDB records: a small record of `META` for each (all that trimming reads),
// and its entries in runs, as records of `CHUNKS`.

export const COPY_DATABASE = 'orbelin-listings';
const META = 'meta';
const CHUNKS = 'chunks';
// Version 1 kept each answer's text (dropped on the upgrade); version 2 its entries in one
// record, moved to chunks on the way to version 3.
const V1_TEXT = 'text';
const V2_ENTRIES = 'entries';

interface StoredMeta extends CopyMeta {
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
          metaStore.put({ ...meta, chunks: writeChunks(chunkStore, address, cursor.value, chunkBytes) } satisfies StoredMeta);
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
  limits: CopyLimits = COPY_LIMITS,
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
      const meta = await done<StoredMeta | undefined>(tx.objectStore(META).get(address));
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
      const meta: StoredMeta = { address, bytes, at: nextAt(all), chunks: writeChunks(chunkStore, address, entries, chunkBytes) };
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
      const metas = await done<StoredMeta[]>(db.transaction(META, 'readonly').objectStore(META).getAll());
      return metas.map(({ address, bytes, at }) => ({ address, bytes, at }));
    },
  };
}
