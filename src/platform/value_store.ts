/** The one shape of the app's stores, as screens read them: `useSyncExternalStore(subscribe, getSnapshot)`. */
export interface Store<T> {
  subscribe(listener: () => void): () => void;
  getSnapshot(): T;
}

export interface ValueStore<T> extends Store<T> {
  /** Replaces the value; followers are told when it is a different one. */
  set(next: T): void;
}

/** A value held in memory and followed by the screens. */
export function valueStore<T>(initial: T): ValueStore<T> {
  let value = initial;
  const listeners = new Set<() => void>();
  return {
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    getSnapshot: () => value,
    set(next) {
      if (Object.is(next, value)) return;
      value = next;
      for (const listener of listeners) listener();
    },
  };
}
