import { siteGet } from '../platform/site_request';
import { readCappedBody } from '../platform/capped_body';

/** 100 lesson posts are about 1 MB; an answer larger than this is not a listing we asked for. */
export const LISTING_BYTE_CAP = 4 * 1024 * 1024;

export class ListingError extends Error {
  override name = 'ListingError';
}

/** An answer as read: its text, its size in bytes, and the pages the site says the listing has. */
export interface Fetched {
  text: string;
  bytes: number;
  /** X-WP-TotalPages, where the site sent a whole number. */
  totalPages?: number;
}

const tooLarge = (address: string) => new ListingError(`The answer from ${address} is larger than ${LISTING_BYTE_CAP / 1024 / 1024} MB`);

/** The body as text, read no further than the cap, and its size in bytes. */
async function readCapped(response: Response, address: string): Promise<Fetched> {
  const bytes = await readCappedBody(response, LISTING_BYTE_CAP, () => tooLarge(address));
  return { text: new TextDecoder().decode(bytes), bytes: bytes.byteLength };
}

function totalPagesOf(response: Response): number | undefined {
  const value = response.headers.get('X-WP-TotalPages');
  return value !== null && /^\d{1,6}$/.test(value.trim()) ? Number(value.trim()) : undefined;
}

/** GET from the site itself (not a host it redirects to), 2xx only, the body within the cap. */
export async function requestListing(address: string, signal: AbortSignal): Promise<Fetched> {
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
