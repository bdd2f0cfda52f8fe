// What a store of listing copies does, and the rule by which it keeps within its limits: the
// oldest copies leave first.

/** At most this many listings are kept: the nine course sections and some fifty categories. */
export const COPY_MAX_COUNT = 64;
/** And at most this many bytes of answers: two listings at the byte cap, or dozens of real ones. */
export const COPY_MAX_BYTES = 8 * 1024 * 1024;

export interface CopyLimits {
  count: number;
  bytes: number;
}
/** The limits a store keeps within unless told others. */
export const COPY_LIMITS: CopyLimits = { count: COPY_MAX_COUNT, bytes: COPY_MAX_BYTES };

/** What is kept of each copy besides its entries. */
export interface CopyMeta {
  address: string;
  bytes: number;
  /** When it was stored (ms); the oldest leaves first. */
  at: number;
}

/** The addresses to drop, oldest first, so that what is left keeps within `limits`. */
export function oldestBeyond(metas: readonly CopyMeta[], limits: CopyLimits = COPY_LIMITS): string[] {
  const byAge = [...metas].sort((a, b) => a.at - b.at);
  let count = byAge.length;
  let bytes = byAge.reduce((sum, m) => sum + m.bytes, 0);
  const drop: string[] = [];
  for (const meta of byAge) {
    if (count <= limits.count && bytes <= limits.bytes) break;
    drop.push(meta.address);
    count--;
    bytes -= meta.bytes;
  }
  return drop;
}

/**
 * Where the copies are kept: the entries of an accepted answer and the answer's size in bytes.
 * `put` stores one and drops the oldest beyond the limits, at once. `get` gives what is kept
 * unchecked (it may be from an older version of the app).
 */
export interface CopyStore {
  get(address: string): Promise<unknown>;
  put(address: string, entries: readonly unknown[], bytes: number): Promise<void>;
  remove(address: string): Promise<void>;
  /** What is kept of every copy besides its entries. */
  metas(): Promise<CopyMeta[]>;
}

/** A later `at` than any kept, even when the clock has not moved (or was set back). */
export const nextAt = (metas: readonly CopyMeta[]) => Math.max(Date.now(), ...metas.map((m) => m.at + 1));
