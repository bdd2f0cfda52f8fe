import { listingCopies } from './listing_copy';
import { listingEntries, readEntries, readListing } from './listing_entries';
import { sharedRequest } from './listing_shared';
import { standIns } from './stand_in';
import { debugLog } from '../platform/debug_log';

// The listing fetch and what stands in for it when the site fails or is slow. The addresses,
// the request, the reading of an answer and the sharing of a request are in the files beside it;
// the names callers use are passed on from here.
export { categoriesAddress, categoriesByIdAddress, categoryAddress, pageAddress, postsAddress, searchAddress } from './listing_address';
export { LISTING_BYTE_CAP } from './listing_transport';
export { listingEntries, readEntries, readListing } from './listing_entries';

/** The listing at `address` read whole, with the text as answered (to keep it); shares a request in flight. */
export async function fetchListingText<T>(
  address: string,
  reader: (json: unknown) => T,
  signal?: AbortSignal,
): Promise<{ records: T[]; text: string; bytes: number }> {
  const { text, bytes } = await sharedRequest(address, signal);
  return { records: readListing(text, reader, address), text, bytes };
}

/**
 * How long a listing may take before the local copy stands in for it. A lesson listing of some
 * ten kilobytes arrives within a few seconds even on a weak mobile signal; past eight, a learner
 * is better served by what was read before, and the answer, when it comes, still refreshes the copy.
 */
export const LISTING_COPY_AFTER_MS = 8000;

const LATE = Symbol('late');

export interface ListingOptions {
  /** Ends this caller's part in the request (its screen closed, or it wants another listing). */
  signal?: AbortSignal;
  /** Keep accepted answers, and stand in with them when the site fails (default true). */
  localCopy?: boolean;
  /**
   * Told when the site has not answered within `LISTING_COPY_AFTER_MS` and nothing on the
   * device stands in: the request goes on, and may still answer.
   */
  onNoStandIn?: () => void;
}

/** A listing as answered: its entries, and the pages the site says it has (one when it does not say, and for the local copy). */
export interface ListingAnswer<T> {
  entries: T[];
  totalPages: number;
}

/**
 * The one listing fetch: GET, answered by the site itself (not by a host it redirects to),
 * 2xx only, a JSON array of objects of at most the cap in bytes, its first 100 entries read
 * whole. Resolves to the entries and the page count, after writing the entries to the debug log; rejects on any failure,
 * after writing the error there. `signal` ends the request when the one who asked no longer
 * wants it; the promise then rejects with the signal's reason and never hands anything on.
 *
 * With the local copy (the default), every accepted answer is kept by its address, and a
 * request that fails, or gives no answer within `LISTING_COPY_AFTER_MS`, is answered from the
 * copy instead; a later answer then only refreshes the copy.
 */
export async function fetchListing<T>(
  address: string,
  reader: (json: unknown) => T,
  { signal, localCopy = true, onNoStandIn }: ListingOptions = {},
): Promise<ListingAnswer<T>> {
  const copies = localCopy ? listingCopies() : null;
  const fresh = sharedRequest(address, signal).then(({ text, bytes, totalPages }): ListingAnswer<T> => {
    const entries = listingEntries(text, address);
    const records = readEntries(entries, reader, address);
    void copies?.put(address, entries, bytes).catch(() => undefined);
    return { entries: records, totalPages: totalPages ?? 1 };
  });
  const hand = (answer: ListingAnswer<T>) => {
    signal?.throwIfAborted();
    debugLog(`[${answer.entries.map(String).join(', ')}]`);
    return answer;
  };
  const fromCopy = async (): Promise<ListingAnswer<T> | null> => {
    if (!copies || signal?.aborted) return null;
    for await (const kept of standIns(address, copies)) {
      if (signal?.aborted) return null;
      try {
        const entries = 'text' in kept ? readListing(kept.text, reader, address) : readEntries(kept.entries, reader, address);
        return { entries, totalPages: 1 };
      } catch (error) {
        // Refused once, never served again; the next kept one may stand in.
        debugLog(String(error));
        void kept.drop().catch(() => undefined);
      }
    }
    return null;
  };
  try {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<typeof LATE>((resolve) => (timer = setTimeout(() => resolve(LATE), LISTING_COPY_AFTER_MS)));
    const first = copies ? await Promise.race([fresh, late]).finally(() => clearTimeout(timer)) : await fresh;
    if (first !== LATE) return hand(first);
    const copied = await fromCopy();
    if (!copied) {
      if (!signal?.aborted) onNoStandIn?.();
      return hand(await fresh);
    }
    debugLog(`No answer from ${address} within ${LISTING_COPY_AFTER_MS / 1000} s: the local copy stands in`);
    fresh.catch((error: unknown) => debugLog(String(error)));
    return hand(copied);
  } catch (error) {
    debugLog(String(error));
    const copied = await fromCopy();
    if (!copied) throw error;
    return hand(copied);
  }
}
