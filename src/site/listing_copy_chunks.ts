// How a copy is cut into IndexedDB records: by about how many bytes each is as the engine
// clones it, and how many of those one record may hold in this engine.

/**
 * At most about this many bytes of a copy go in one record, as the engine clones it. Chromium
 * keeps a value over 64 KB apart, as a blob, and reads a megabyte of those back at half the
 * speed of records under it read side by side.
 */
export const COPY_CHUNK_BYTES = 56 * 1024;

/**
 * How many bytes of a copy go in one record in the engine `agent` names. WebKit (every engine
 * on iOS) keeps any value in its database and reads one record back faster than many, so there
 * a copy is one record. A wrong guess costs speed, never a copy.
 */
export function chunkBytesFor(agent: string): number {
  return /AppleWebKit\//.test(agent) && !/(Chrome|Chromium)\//.test(agent) ? Infinity : COPY_CHUNK_BYTES;
}

// A string with any character past Latin-1 is cloned at two bytes a character.
const WIDE = /[\u0100-\uffff]/;

/** About how many bytes the engine's structured clone makes of `value`, a little over rather than under. */
export function cloneSize(value: unknown): number {
  let size = 0;
  const pending: unknown[] = [value];
  while (pending.length) {
    const item = pending.pop();
    if (typeof item === 'string') size += 4 + (WIDE.test(item) ? 2 : 1) * item.length;
    else if (Array.isArray(item)) {
      size += 4;
      for (const element of item) pending.push(element);
    } else if (item !== null && typeof item === 'object') {
      size += 4;
      for (const [key, element] of Object.entries(item)) pending.push(key, element);
    } else size += 9;
  }
  return size;
}

/** Entries in runs of at most `chunkBytes` as cloned (an entry larger than that alone); at least one run. */
export function chunked(entries: readonly unknown[], chunkBytes = COPY_CHUNK_BYTES): unknown[][] {
  if (chunkBytes === Infinity) return [[...entries]];
  const chunks: unknown[][] = [[]];
  let filled = 0;
  for (const entry of entries) {
    const size = cloneSize(entry);
    if (filled + size > chunkBytes && chunks[chunks.length - 1]!.length) {
      chunks.push([]);
      filled = 0;
    }
    chunks[chunks.length - 1]!.push(entry);
    filled += size;
  }
  return chunks;
}
