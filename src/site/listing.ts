import { parseListing } from './json';
import { listingCopies } from './listing_copy';
import { keptListings } from './stand_in';
import { debugLog } from '../platform/debug_log';
import { siteGet } from '../platform/site_request';
import { site_url } from '../app/settings';
import { readCappedBody } from '../platform/capped_body';

export const categoriesAddress = (parent: number, base: string = site_url) => `${base}/wp-json/wp/v2/categories?parent=${parent}&order=asc&per_page=100`;

/** One category by its id, as a listing of one (a lesson link names only the id). */
export const categoryAddress = (id: number, base: string = site_url) => `${base}/wp-json/wp/v2/categories?include=${id}&per_page=1`;

export const postsAddress = (category: number, base: string = site_url) => `${base}/wp-json/wp/v2/posts?categories=${category}&order=asc&per_page=100`;

/** The site's own search of its posts, best matches first (the REST API orders a search by date unless asked for relevance); the words go as one encoded value. */
export const searchAddress = (words: string, base: string = site_url) =>
  `${base}/wp-json/wp/v2/posts?search=${encodeURIComponent(words)}&orderby=relevance&per_page=20`;

/** The categories `ids`, in one listing (the names of a page of search results). */
export const categoriesByIdAddress = (ids: readonly number[], base: string = site_url) =>
  `${base}/wp-json/wp/v2/categories?include=${ids.join(',')}&per_page=100`;

/** Page `page` of a paged listing: the first is the address itself. */
export const pageAddress = (address: string, page: number) => (page > 1 ? `${address}${address.includes('?') ? '&' : '?'}page=${page}` : address);

/** The most entries a listing asks for, and so the most it keeps. */
export const LISTING_MAX_ENTRIES = 100;
/** 100 lesson posts are about 1 MB; an answer larger than this is not a listing we asked for. */
export const LISTING_BYTE_CAP = 4 * 1024 * 1024;

export class ListingError extends Error {
  override name = 'ListingError';
}

const tooLarge = (address: string) => new ListingError(`The answer from ${address} is larger than ${LISTING_BYTE_CAP / 1024 / 1024} MB`);

/** The body as text, read no further than the cap, and its size in bytes. */
async function readCapped(response: Response, address: string): Promise<Fetched> {
  const bytes = await readCappedBody(response, LISTING_BYTE_CAP, () => tooLarge(address));
  return { text: new TextDecoder().decode(bytes), bytes: bytes.byteLength };
}

/** A listing's text to its kept entries, as parsed: it must be a JSON array. */
export function listingEntries(text: string, address: string): unknown[] {
  const body = parseListing(text, LISTING_MAX_ENTRIES);
  if (!Array.isArray(body)) throw new ListingError(`The answer from ${address} is not a JSON array`);
  return body;
}

/** Entries (as parsed, or as kept in the local copy) to records: each must be one the reader accepts, every one read before any is used. */
export function readEntries<T>(entries: unknown, reader: (json: unknown) => T, address: string): T[] {
  if (!Array.isArray(entries)) throw new ListingError(`The local copy of ${address} is not a list of entries`);
  return entries.map((element: unknown) => reader(element));
}

/** A listing's text to records: a JSON array of objects, every kept element read before any is used. */
export function readListing<T>(text: string, reader: (json: unknown) => T, address: string): T[] {
  return readEntries(listingEntries(text, address), reader, address);
}

interface Fetched {
  text: string;
  bytes: number;
  /** X-WP-TotalPages, where the site sent a whole number. */
  totalPages?: number;
}

function totalPagesOf(response: Response): number | undefined {
  const value = response.headers.get('X-WP-TotalPages');
  return value !== null && /^\d{1,6}$/.test(value.trim()) ? Number(value.trim()) : undefined;
}

/** GET from the site itself (not a host it redirects to), 2xx only, the body within the cap. */
async function request(address: string, signal: AbortSignal): Promise<Fetched> {
  const response = await siteGet(address, { signal });
  if (response.url && new URL(response.url).origin !== new URL(address).origin) {
    await response.body?.cancel().catch(() => undefined);
    throw new ListingError(`The answer to ${address} came from ${response.url}, off the site`);
  }
  if (response.status < 200 || response.status > 299) {
    await response.body?.cancel().catch(() => undefined);
    throw new ListingError(`Request to ${address} failed with status ${response.status}`);
  }
  return { ...(await readCapped(response, address)), totalPages: totalPagesOf(response) };
}

// One request per address at a time: screens that ask for the same listing together (a post
// list and its reader made again after a reload) share it. It ends when all who asked have left.
interface Shared {
  answer: Promise<Fetched>;
  users: number;
  controller: AbortController;
}
const inFlight = new Map<string, Shared>();

function sharedRequest(address: string, signal: AbortSignal | undefined): Promise<Fetched> {
  let entry = inFlight.get(address);
  if (!entry) {
    const controller = new AbortController();
    const made: Shared = { answer: request(address, controller.signal), users: 0, controller };
    made.answer
      .finally(() => {
        if (inFlight.get(address) === made) inFlight.delete(address);
      })
      .catch(() => undefined);
    inFlight.set(address, made);
    entry = made;
  }
  const mine = entry;
  mine.users++;
  if (!signal) return mine.answer;
  return new Promise<Fetched>((resolve, reject) => {
    const leave = () => {
      signal.removeEventListener('abort', leave);
      if (--mine.users === 0) {
        if (inFlight.get(address) === mine) inFlight.delete(address);
        mine.controller.abort(signal.reason);
      }
      reject(signal.reason);
    };
    if (signal.aborted) return leave();
    signal.addEventListener('abort', leave);
    mine.answer.then(resolve, reject).finally(() => signal.removeEventListener('abort', leave));
  });
}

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
  onNothingKept?: () => void;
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
  { signal, localCopy = true, onNothingKept }: ListingOptions = {},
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
    for await (const kept of keptListings(address, copies)) {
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
      if (!signal?.aborted) onNothingKept?.();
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
