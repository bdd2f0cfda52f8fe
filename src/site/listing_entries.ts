import { parseListing } from './json';
import { ListingError } from './listing_transport';

/** The most entries a listing asks for, and so the most it keeps. */
export const LISTING_MAX_ENTRIES = 100;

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
