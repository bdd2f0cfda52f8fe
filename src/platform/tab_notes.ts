// Notes between the app's tabs that share its stored data. A browser may run several tabs; a
// phone runs one web view, and an engine without BroadcastChannel keeps to its own tab.

export interface TabNotes {
  /** Tells the other tabs; this tab is not told. */
  post(): void;
  /** Calls `listener` on each note from another tab; the answer stops it. */
  listen(listener: () => void): () => void;
}

export function tabNotes(name: string): TabNotes {
  // Looked for first: an engine at the floor may lack it, and then keeps to its own tab.
  // eslint-disable-next-line compat/compat
  const channel = typeof BroadcastChannel === 'function' ? new BroadcastChannel(name) : null;
  return {
    post: () => channel?.postMessage('changed'),
    listen(listener) {
      channel?.addEventListener('message', listener);
      return () => channel?.removeEventListener('message', listener);
    },
  };
}
