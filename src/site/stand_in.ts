import type { CopyStore } from './listing_copy';

/**
 * A listing kept on the device (a saved category keeps its text, the local copy the entries as
 * parsed), and how to drop it when the readers refuse it.
 */
export type KeptListing = ({ text: string } | { entries: unknown }) & { drop(): Promise<void> };

/**
 * What stands in for a listing the site does not give: a category saved for offline first (kept
 * on purpose, and refreshed when it is opened online), else the bounded local copy.
 */
export async function keptListing(address: string, copies: CopyStore): Promise<KeptListing | undefined> {
  const saved = await import('./saved')
    .then(async ({ savedListing, removeSavedAt }) => {
      const text = await savedListing(address);
      return text === undefined ? undefined : { text, drop: () => removeSavedAt(address) };
    })
    .catch(() => undefined);
  if (saved) return saved;
  const entries = await copies.get(address).catch(() => undefined);
  return entries === undefined ? undefined : { entries, drop: () => copies.remove(address) };
}
