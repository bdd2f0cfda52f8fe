import { tabNotes } from './tab_notes';

/** The one shape of the app's stores, as screens read them: `useSyncExternalStore(subscribe, getSnapshot)`. */
export interface Store<T> {
  subscribe(listener: () => void): () => void;
  getSnapshot(): T;
}

export interface ReadStore<T> extends Store<T | null | undefined> {
  /** What storage holds now: the value read last, or a read of it. */
  read(): Promise<T>;
  /** Storage changed here: read again, tell the screens that follow, and tell the other tabs. */
  changed(): void;
}

/**
 * A store of what `load` reads from storage. It is read when first needed and again after each
 * change, made in this tab (`changed`) or in another tab of the app (told by a note on `tabs`).
 * Its snapshot is undefined until the first read and null while storage cannot be read.
 */
export function readStore<T>(load: () => Promise<T>, tabs: string): ReadStore<T> {
  let snapshot: T | null | undefined;
  // Whether the snapshot is what storage holds: a change makes it stale, and a read in flight
  // then (of the older state) no longer counts. Screens keep the stale one until the read.
  let fresh = false;
  let reading: Promise<T> | null = null;
  let generation = 0;
  const listeners = new Set<() => void>();
  const notes = tabNotes(tabs);
  const tell = () => {
    for (const listener of listeners) listener();
  };
  const read = (): Promise<T> => {
    if (fresh) return Promise.resolve(snapshot as T);
    const mine = generation;
    return (reading ??= load().then(
      (value) => {
        if (mine !== generation) return read();
        reading = null;
        snapshot = value;
        fresh = true;
        tell();
        return value;
      },
      (error: unknown) => {
        if (mine !== generation) return read();
        reading = null;
        snapshot = null;
        tell();
        throw error;
      },
    ));
  };
  const again = () => {
    generation++;
    fresh = false;
    reading = null;
    if (listeners.size > 0) read().catch(() => undefined);
  };
  notes.listen(again);
  return {
    subscribe(listener) {
      listeners.add(listener);
      if (!fresh) read().catch(() => undefined);
      return () => void listeners.delete(listener);
    },
    getSnapshot: () => snapshot,
    read,
    changed() {
      again();
      notes.post();
    },
  };
}
