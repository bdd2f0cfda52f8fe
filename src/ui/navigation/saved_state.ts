import type { EntrySnap, FrameSnap, Json } from './history_tree';

// History state outlives the version of the app that wrote it, and any page of the origin may
// write it: it is read field by field, and what this version cannot read is left out.

const MAX_NESTING = 32;
const MAX_FRAMES = 12;

export const isRecord = (value: unknown): value is Record<string, Json> =>
  typeof value === 'object' && value !== null && !Array.isArray(value) && isJson(value);

/** Whether a value is plain data as a history entry can keep it. */
export function isJson(value: unknown, nesting = 0): value is Json {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return true;
  if (typeof value === 'number') return Number.isFinite(value);
  if (typeof value !== 'object' || nesting > MAX_NESTING) return false;
  if (Array.isArray(value)) return value.every((item) => isJson(item, nesting + 1));
  const proto = Object.getPrototypeOf(value) as unknown;
  if (proto !== Object.prototype && proto !== null) return false;
  return Object.values(value).every((item) => isJson(item, nesting + 1));
}

const isStringList = (value: unknown): value is string[] => Array.isArray(value) && value.every((item) => typeof item === 'string');

function readEntry(value: unknown, frames: number): EntrySnap | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const { id, name, params, kept, layers, child } = value as Record<string, unknown>;
  if (typeof id !== 'string' || (name !== null && typeof name !== 'string') || !isJson(params)) return null;
  const entry: EntrySnap = { id, name, params };
  if (kept !== undefined) {
    if (!isRecord(kept)) return null;
    entry.kept = kept;
  }
  if (layers !== undefined) {
    if (!isStringList(layers)) return null;
    entry.layers = layers;
  }
  if (child !== undefined) {
    // A stack it cannot read: the frame this screen makes starts on its own first screen.
    const stack = readFrame(child, frames + 1);
    if (stack) entry.child = stack;
  }
  return entry;
}

function readFrame(value: unknown, frames: number): FrameSnap | null {
  if (!Array.isArray(value) || value.length === 0 || frames > MAX_FRAMES) return null;
  const stack: FrameSnap = [];
  for (const item of value) {
    const entry = readEntry(item, frames);
    // Screens above one it cannot read were opened from it: they go with it.
    if (!entry) break;
    stack.push(entry);
  }
  return stack.length > 0 ? stack : null;
}

/** The stacks a history entry kept, as far as they can be read; null when not even the first screen can. */
export const readStacks = (value: unknown): FrameSnap | null => readFrame(value, 0);
