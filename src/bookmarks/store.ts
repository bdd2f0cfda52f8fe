import { useSyncExternalStore } from 'react';
import { getBookmark } from '../diocache/database';
import type { getpostsModel } from '../model';
import { debugLog } from '../platform/debug_log';

// `allpost`: the bookmarks of the last completed read, shared by every bookmarks screen for the
// life of the app. Only a read replaces it, so a grid keeps what it shows while a reader opened
// from it adds or removes bookmarks; the next bookmarks screen reads again.
let allpost: readonly getpostsModel[] = [];
const listeners = new Set<() => void>();

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export const bookmarkList = (): readonly getpostsModel[] => allpost;

/** Reads the bookmarks into `allpost`; a failed read changes nothing and is not reported. */
export async function fetchPost(): Promise<void> {
  try {
    const list = await getBookmark();
    allpost = list;
    debugLog(`[${list.map(String).join(', ')}]`);
    for (const listener of listeners) listener();
  } catch {
    // ignored: the screens keep what they show
  }
}

/** `allpost` as a screen draws it, redrawn when a read completes. */
export const useAllpost = (): readonly getpostsModel[] => useSyncExternalStore(subscribe, bookmarkList);
