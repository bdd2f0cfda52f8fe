// The app's one debug log: plain printed lines, no levels, no timestamps.
type Listener = (line: string) => void;
const listeners = new Set<Listener>();

export function debugLog(message: unknown): void {
  const line = typeof message === 'string' ? message : describe(message);
  console.log(line);
  for (const listener of listeners) listener(line);
}

/** Subscribes to every later line; returns the unsubscribe function. Used by tests. */
export function onDebugLog(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function describe(value: unknown): string {
  if (value instanceof Error) return String(value);
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}
