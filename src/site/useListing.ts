import { useEffect, useState } from 'react';
import { fetchListing } from './listing';

/** Where one listing stands: asked (or not asked yet), failed, or answered with its entries. */
export type ListingStatus = 'pending' | 'failed' | 'done';

export interface Listing<T> {
  status: ListingStatus;
  /** The entries, once done; empty before, and empty for good after a failure. */
  entries: readonly T[];
}

export interface ListingHookOptions {
  /** As for `fetchListing`: answer from the local copy when the site fails (default true). */
  localCopy?: boolean;
}

const NONE: readonly never[] = Object.freeze([]);
const PENDING: Listing<never> = Object.freeze({ status: 'pending', entries: NONE });
const FAILED: Listing<never> = Object.freeze({ status: 'failed', entries: NONE });

const noLongerWanted = () => new DOMException('The listing is no longer wanted: its screen closed, or asked for another', 'AbortError');

/**
 * One listing of the site, asked once per address: when the screen is made, and again only
 * when `address` changes. Null asks nothing and stays pending. A request no longer wanted (the
 * screen closed, or the address changed) is ended, and what it would have said is dropped.
 */
export function useListing<T>(address: string | null, reader: (json: unknown) => T, options: ListingHookOptions = {}): Listing<T> {
  return useListings(address === null ? NONE : [address], reader, options)[0] ?? PENDING;
}

/** Several listings of one screen, their requests started in the order of `addresses`. */
export function useListings<T>(
  addresses: readonly string[],
  reader: (json: unknown) => T,
  { localCopy = true }: ListingHookOptions = {},
): readonly Listing<T>[] {
  // The request's key: the addresses and how they are read. The reader is not part of it: an
  // address is always read into the same records.
  const key = JSON.stringify([addresses, localCopy]);
  const [answered, setAnswered] = useState<{ key: string; listings: readonly Listing<T>[] } | null>(null);

  useEffect(() => {
    const wanted = new AbortController();
    const settle = (index: number, listing: Listing<T>) => {
      if (wanted.signal.aborted) return;
      setAnswered((before) => {
        const listings = before?.key === key ? [...before.listings] : addresses.map((): Listing<T> => PENDING);
        listings[index] = listing;
        return { key, listings };
      });
    };
    addresses.forEach((address, index) => {
      fetchListing(address, reader, { signal: wanted.signal, localCopy }).then(
        (entries) => settle(index, { status: 'done', entries }),
        () => settle(index, FAILED),
      );
    });
    return () => wanted.abort(noLongerWanted());
    // eslint-disable-next-line react-hooks/exhaustive-deps -- asked again only for a new key
  }, [key]);

  if (answered?.key === key) return answered.listings;
  return addresses.map((): Listing<T> => PENDING);
}
