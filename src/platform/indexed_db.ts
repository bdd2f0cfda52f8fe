// The one way the app keeps data in IndexedDB: a database opened on first use, given up when
// another tab upgrades it, and opened again (at its new version) on the next use.

export interface IdbDatabase {
  /** The open database; a failed open is tried again on the next call. */
  open(): Promise<IDBDatabase>;
}

export interface IdbSetup {
  name: string;
  version: number;
  /** Brings a database of `oldVersion` (0: new) up to `version`, inside the upgrade's transaction. */
  upgrade(db: IDBDatabase, tx: IDBTransaction, oldVersion: number): void;
  /** What a failed open says when another tab holds the database at an older version. */
  blocked: string;
  factory?: IDBFactory;
}

export function idbDatabase({ name, version, upgrade, blocked, factory }: IdbSetup): IdbDatabase {
  let opened: Promise<IDBDatabase> | null = null;
  return {
    open() {
      const idb = factory ?? (typeof indexedDB === 'undefined' ? undefined : indexedDB);
      if (!idb) return Promise.reject(new Error('No IndexedDB here'));
      return (opened ??= new Promise<IDBDatabase>((resolve, reject) => {
        const request = idb.open(name, version);
        request.onupgradeneeded = (event) => upgrade(request.result, request.transaction!, event.oldVersion);
        request.onsuccess = () => {
          const db = request.result;
          // Out of the way of another tab's upgrade; the next use opens the upgraded database.
          db.onversionchange = () => {
            db.close();
            opened = null;
          };
          resolve(db);
        };
        request.onerror = () => reject(request.error);
        request.onblocked = () => reject(new Error(blocked));
      }).catch((error: unknown) => {
        opened = null;
        throw error;
      }));
    },
  };
}

/** A request's result. */
export const idbResult = <T>(request: IDBRequest<T>) =>
  new Promise<T>((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });

/** A transaction's end: resolves once it is committed, rejects if it fails or is aborted. */
export const idbCommitted = (tx: IDBTransaction, failed: string) =>
  new Promise<void>((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = tx.onabort = () => reject(tx.error ?? new Error(failed));
  });
