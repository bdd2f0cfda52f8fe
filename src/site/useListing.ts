import { useEffect, useState } from 'react';
import { fetchListing } from './listing';

/**
 * A screen's list filled once by the listing fetch when the screen is created. Each
 * creation has its own list; closing the screen ends its request (a hung answer would
 * otherwise hold one of the browser's few connections to the site).
 */
export function useListing<T>(address: string, reader: (json: unknown) => T): readonly T[] {
  return useListings([address], reader)[0];
}

/** Several lists of one screen, their fetches started in the order of `addresses`. */
export function useListings<T>(addresses: readonly string[], reader: (json: unknown) => T): readonly (readonly T[])[] {
  const [lists, setLists] = useState<readonly (readonly T[])[]>(() => addresses.map(() => []));
  useEffect(() => {
    let shown = true;
    const lifetime = new AbortController();
    addresses.forEach((address, index) => {
      const records: T[] = [];
      void fetchListing(
        address,
        reader,
        records,
        () => {
          if (!shown) throw new Error('redraw requested by a screen that is no longer shown');
          setLists((all) => all.map((list, i) => (i === index ? [...records] : list)));
        },
        lifetime.signal,
      );
    });
    return () => {
      shown = false;
      lifetime.abort(new DOMException('The screen was closed', 'AbortError'));
    };
    // One fetch per creation of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return lists;
}
