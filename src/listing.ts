import { parseJson } from './json';
import { debugLog } from './platform/debugLog';
import { siteGet } from './platform/siteRequest';
import { site_url } from './settings';

export const categoriesAddress = (parent: number, base: string = site_url) =>
  `${base}/wp-json/wp/v2/categories?parent=${parent}&order=asc&per_page=100`;

export const postsAddress = (category: number, base: string = site_url) =>
  `${base}/wp-json/wp/v2/posts?categories=${category}&order=asc&per_page=100`;

export class ListingError extends Error {
  override name = 'ListingError';
}

/**
 * The one listing fetch: GET, answered by the site itself (not by a host it redirects to),
 * 2xx only, a JSON array of objects read whole, then the new list to the log, appended to the
 * screen's list, and a redraw. Any failure is logged and leaves the list and the screen untouched.
 */
export async function fetchListing<T>(
  address: string,
  reader: (json: unknown) => T,
  list: T[],
  redraw: () => void,
): Promise<void> {
  try {
    const response = await siteGet(address);
    if (response.url && new URL(response.url).origin !== new URL(address).origin) {
      await response.body?.cancel().catch(() => undefined);
      throw new ListingError(`The answer to ${address} came from ${response.url}, off the site`);
    }
    if (response.status < 200 || response.status > 299) {
      await response.body?.cancel().catch(() => undefined);
      throw new ListingError(`Request to ${address} failed with status ${response.status}`);
    }
    const body = parseJson(await response.text());
    if (!Array.isArray(body)) throw new ListingError(`The answer from ${address} is not a JSON array`);
    const records = body.map((element) => reader(element));
    debugLog(`[${records.map(String).join(', ')}]`);
    list.push(...records);
    redraw();
  } catch (error) {
    debugLog(String(error));
  }
}
