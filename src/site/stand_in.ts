import type { CopyStore } from './listing_copy';

/**
 * A listing kept on the device (a saved category keeps its text, the local copy the entries as
 * parsed), and how to drop it when the readers refuse it.
 */
export type StandIn = ({ text: string } | { entries: unknown }) & { drop(): Promise<void> };

/**
 * What may stand in for a listing the site does not give, best first: a category saved for
 * offline (kept on purpose, and refreshed when it is opened online), then the bounded local copy.
 * Each is read only when the one before it is missing or refused, so whichever screen asks first
 * (and drops a refused one), every screen is handed the same.
 */
export async function* standIns(address: string, copies: CopyStore): AsyncGenerator<StandIn> {
  const saved = await import('../saved/saved')
    .then(async ({ savedListing, removeSavedAt }) => {
      const text = await savedListing(address);
      return text === undefined ? undefined : { text, drop: () => removeSavedAt(address) };
    })
    .catch(() => undefined);
  if (saved) yield saved;
  const entries = await copies.get(address).catch(() => undefined);
  if (entries !== undefined) yield { entries, drop: () => copies.remove(address) };
}
