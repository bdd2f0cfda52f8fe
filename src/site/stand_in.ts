import type { CopyStore } from './listing_copy';

/** A listing kept on the device, and how to drop it when the readers refuse it. */
export interface KeptListing {
  text: string;
  drop(): Promise<void>;
}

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
  const text = await copies.get(address).catch(() => undefined);
  return text === undefined ? undefined : { text, drop: () => copies.remove(address) };
}
