import { isNative } from './native';

let asked = false;

/**
 * Asks the browser to keep the app's storage, where the bookmarks live, when it runs short of
 * space: best-effort storage may be evicted, and with it the offline copies. Once per run; an
 * app on a phone keeps its data anyway.
 */
export function keepStorage(): void {
  if (asked || isNative) return;
  asked = true;
  const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
  if (!storage?.persist) return;
  void (storage.persisted?.() ?? Promise.resolve(false)).then((kept) => kept || storage.persist()).catch(() => undefined);
}
