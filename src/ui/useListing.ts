import { useEffect, useState } from 'react';
import { fetchListing } from '../listing';

/**
 * A screen's list filled once by the listing fetch when the screen is created. Each
 * creation has its own list; an answer for a screen that is gone only reaches the log.
 */
export function useListing<T>(address: string, reader: (json: unknown) => T): readonly T[] {
  const [list, setList] = useState<readonly T[]>([]);
  useEffect(() => {
    const records: T[] = [];
    let shown = true;
    void fetchListing(address, reader, records, () => {
      if (!shown) throw new Error('redraw requested by a screen that is no longer shown');
      setList([...records]);
    });
    return () => {
      shown = false;
    };
    // One fetch per creation of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return list;
}
