import { tabNotes } from './tab_notes';
import type { Store } from './value_store';

export type { Store } from './value_store';

export interface ReadStore<T> extends Store<T | null | undefined> {
  /** What storage holds now: the value read last, or a read of it. */
  read(): Promise<T>;
  /** Reads storage anew, whatever was read before: for a screen that must show it as it is. */
  reread(): Promise<T>;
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
  const stale = () => {
    generation++;
    fresh = false;
    reading = null;
  };
  const again = () => {
    stale();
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
    reread() {
      stale();
      return read();
    },
    changed() {
      again();
      notes.post();
    },
  };
}
