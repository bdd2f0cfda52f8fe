import type { CopyMeta, CopyStore } from './listing_copy_eviction';
import { yieldToPage } from '../platform/yield_to_page';
import { debugLog } from '../platform/debug_log';

// The warm-up: at each start, the newest kept copies are read into memory, so that a request
// that fails soon after finds its copy there.

/**
 * At most this many bytes of the newest copies are read into memory at each start: a full
 * category (100 posts, about 1 MB) and the course sections, without holding every copy at once.
 */
export const COPY_WARM_BYTES = 2 * 1024 * 1024;

/** The newest of `metas` whose bytes together keep within `budget`, oldest first. */
export function newestWithin(metas: readonly CopyMeta[], budget: number): CopyMeta[] {
  const chosen: CopyMeta[] = [];
  let left = budget;
  for (const meta of [...metas].sort((a, b) => b.at - a.at)) {
    if (meta.bytes > left) continue;
    chosen.push(meta);
    left -= meta.bytes;
  }
  return chosen.reverse();
}

/**
 * Reads the newest copies of `kept`, within `budget` bytes, into `memory`, but none that memory
 * already holds, and none written or removed while it is read (`changesOf` counts those).
 */
export async function warmFrom(kept: CopyStore, memory: CopyStore, changesOf: (address: string) => number, budget: number): Promise<void> {
  let brought = 0;
  for (const [i, meta] of newestWithin(await kept.metas(), budget).entries()) {
    // Each copy in a task of its own, so the app's own work goes between them.
    if (i) await yieldToPage();
    const before = changesOf(meta.address);
    if ((await memory.get(meta.address)) !== undefined) continue;
    const entries = await kept.get(meta.address);
    // A copy that does not read back as a list is left for the readers to refuse (and drop).
    if (Array.isArray(entries) && changesOf(meta.address) === before) {
      await memory.put(meta.address, entries, meta.bytes);
      brought++;
    }
  }
  debugLog(`The local copy: ${brought} kept listings read into memory`);
}
