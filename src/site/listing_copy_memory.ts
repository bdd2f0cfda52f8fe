import { COPY_LIMITS, nextAt, oldestBeyond, type CopyLimits, type CopyMeta, type CopyStore } from './listing_copy_eviction';
import { COPY_WARM_BYTES, warmFrom } from './listing_copy_warm';

// Copies in memory: a store of their own, and the copies of this session kept there in front of
// the store on the device.

/** Copies in memory only: for engines without IndexedDB, and for tests. */
export function memoryCopyStore(limits: CopyLimits = COPY_LIMITS): CopyStore {
  const metas = new Map<string, CopyMeta>();
  const kept = new Map<string, readonly unknown[]>();
  return {
    metas: async () => [...metas.values()],
    get: async (address) => kept.get(address),
    put: async (address, entries, bytes) => {
      metas.delete(address);
      metas.set(address, { address, bytes, at: nextAt([...metas.values()]) });
      kept.set(address, entries);
      for (const gone of oldestBeyond([...metas.values()], limits)) {
        metas.delete(gone);
        kept.delete(gone);
      }
    },
    remove: async (address) => {
      metas.delete(address);
      kept.delete(address);
    },
  };
}

export interface RememberedCopies extends CopyStore {
  /**
   * Reads the newest kept copies, within `budget` bytes, into memory, once: after a restart, a
   * request that fails then finds its copy there. A copy written or removed while it is read
   * is not brought back over that.
   */
  warm(budget?: number): Promise<void>;
}

/**
 * `kept`, with the copies written in this session also in memory (within the same limits), so
 * that the copy of a listing read earlier in the session stands in at once.
 */
export function rememberedCopies(kept: CopyStore, limits: CopyLimits = COPY_LIMITS): RememberedCopies {
  const memory = memoryCopyStore(limits);
  // Counts the writes and removals of each address, so a read begun before one is not kept after it.
  const changes = new Map<string, number>();
  const change = (address: string) => changes.set(address, (changes.get(address) ?? 0) + 1);
  let warming: Promise<void> | null = null;
  return {
    async get(address) {
      return (await memory.get(address)) ?? kept.get(address);
    },
    async put(address, entries, bytes) {
      change(address);
      await memory.put(address, entries, bytes);
      await kept.put(address, entries, bytes);
    },
    async remove(address) {
      change(address);
      await memory.remove(address);
      await kept.remove(address);
    },
    async metas() {
      const inMemory = await memory.metas();
      const known = new Set(inMemory.map((m) => m.address));
      return [...inMemory, ...(await kept.metas()).filter((m) => !known.has(m.address))];
    },
    warm(budget = COPY_WARM_BYTES) {
      return (warming ??= warmFrom(kept, memory, (address) => changes.get(address) ?? 0, budget).catch(() => undefined));
    },
  };
}
