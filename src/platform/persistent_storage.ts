import { isNative } from './native';

let asked = false;

/**
 * Asks the browser to keep the app's storage, where the bookmarks live, when it runs short of
 * space: best-effort storage may be evicted, and with it the offline copies. Once per run; an
 * app on a phone keeps its data anyway.
 */
export function persistStorage(): void {
  if (asked || isNative) return;
  asked = true;
  const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
  if (!storage?.persist) return;
  void (storage.persisted?.() ?? Promise.resolve(false)).then((kept) => kept || storage.persist()).catch(() => undefined);
}

/**
 * Asks the browser, now, to keep the app's storage: true when it does, false when it refuses,
 * null where the question does not arise (a phone's files are the app's own) or cannot be asked.
 */
export async function askToPersistStorage(): Promise<boolean | null> {
  if (isNative) return null;
  const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
  if (!storage?.persist) return null;
  try {
    if (await storage.persisted?.()) return true;
    return await storage.persist();
  } catch {
    return null;
  }
}
