import type { CopyStore } from './listing_copy_eviction';
import { indexedDbCopyStore } from './listing_copy_indexed_db';
import { rememberedCopies, type RememberedCopies } from './listing_copy_memory';

// The local copy of listings: every answer the readers accepted, kept by its exact address, so
// that a request that fails later can still hand its screen the list read before (HTTP's
// stale-if-error). It lives in IndexedDB, apart from the bookmarks database, on the web and in
// the phones' web views alike (their native HTTP passes no service worker). What is kept is the
// answer's entries as parsed, not its text, so reading a copy back parses nothing again, in
// runs small enough to read back side by side; the readers check every entry again as it is
// read. Copies written in this session are also kept in memory, where they read back faster still,
// and so are the newest kept ones, brought in once the app is up (`warmListingCopies`).
// The limits and the eviction rule, the memory copies, the records and the warm-up are in the
// files beside this one; the names callers use are passed on from here.
export type { CopyStore } from './listing_copy_eviction';
export { indexedDbCopyStore } from './listing_copy_indexed_db';
export { rememberedCopies } from './listing_copy_memory';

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
