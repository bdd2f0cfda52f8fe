import { parseListing } from './json';
import { debugLog } from './platform/debugLog';
import { siteGet } from './platform/siteRequest';
import { site_url } from './settings';

export const categoriesAddress = (parent: number, base: string = site_url) => `${base}/wp-json/wp/v2/categories?parent=${parent}&order=asc&per_page=100`;

/** One category by its id, as a listing of one (a lesson link names only the id). */
export const categoryAddress = (id: number, base: string = site_url) => `${base}/wp-json/wp/v2/categories?include=${id}&per_page=1`;

export const postsAddress = (category: number, base: string = site_url) => `${base}/wp-json/wp/v2/posts?categories=${category}&order=asc&per_page=100`;

/** The site's own search of its posts; the words go as one encoded value. */
export const searchAddress = (words: string, base: string = site_url) => `${base}/wp-json/wp/v2/posts?search=${encodeURIComponent(words)}&per_page=20`;

/** The most entries a listing asks for, and so the most it keeps. */
export const LISTING_MAX_ENTRIES = 100;
/** 100 lesson posts are about 1 MB; an answer larger than this is not a listing we asked for. */
export const LISTING_BYTE_CAP = 4 * 1024 * 1024;

export class ListingError extends Error {
  override name = 'ListingError';
}

const tooLarge = (address: string) => new ListingError(`The answer from ${address} is larger than ${LISTING_BYTE_CAP / 1024 / 1024} MB`);

/** The body as text, read no further than the cap. */
async function readCapped(response: Response, address: string): Promise<string> {
  const declared = Number(response.headers.get('Content-Length') ?? NaN);
  if (declared > LISTING_BYTE_CAP) {
    await response.body?.cancel().catch(() => undefined);
    throw tooLarge(address);
  }
  if (!response.body) return response.text();
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > LISTING_BYTE_CAP) {
      await reader.cancel().catch(() => undefined);
      throw tooLarge(address);
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  return new TextDecoder().decode(bytes);
}

/** A listing's text to records: a JSON array of objects, every kept element read before any is used. */
export function readListing<T>(text: string, reader: (json: unknown) => T, address: string): T[] {
  const body = parseListing(text, LISTING_MAX_ENTRIES);
  if (!Array.isArray(body)) throw new ListingError(`The answer from ${address} is not a JSON array`);
  return body.map((element) => reader(element));
}

/**
 * The one listing fetch: GET, answered by the site itself (not by a host it redirects to),
 * 2xx only, a JSON array of objects of at most the cap in bytes, its first 100 entries read
 * whole, then the new list to the log, appended to the screen's list, and a redraw. Any
 * failure is logged and leaves the list and the screen untouched. `signal` ends the request
 * when the screen that asked is closed. True when a list was handed to the screen.
 */
export async function fetchListing<T>(address: string, reader: (json: unknown) => T, list: T[], redraw: () => void, signal?: AbortSignal): Promise<boolean> {
  try {
    const response = await siteGet(address, { signal });
    if (response.url && new URL(response.url).origin !== new URL(address).origin) {
      await response.body?.cancel().catch(() => undefined);
      throw new ListingError(`The answer to ${address} came from ${response.url}, off the site`);
    }
    if (response.status < 200 || response.status > 299) {
      await response.body?.cancel().catch(() => undefined);
      throw new ListingError(`Request to ${address} failed with status ${response.status}`);
    }
    const records = readListing(await readCapped(response, address), reader, address);
    debugLog(`[${records.map(String).join(', ')}]`);
    list.push(...records);
    redraw();
    return true;
  } catch (error) {
    debugLog(String(error));
    return false;
  }
}
