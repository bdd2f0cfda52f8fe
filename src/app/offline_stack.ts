import type { FrameSnap } from '../ui/navigation';

/** Whether a kept screen is made from the site's listings (a post list, a reader of a category). */
function readsSite(name: string | null, params: unknown): boolean {
  if (name === 'cardposts') return true;
  const from = (params as { from?: unknown } | null)?.from;
  return name === 'cardcontent' && typeof from === 'object' && from !== null;
}

/**
 * A shell's kept stack for a start without a network: its screens up to the first one that
 * would read the site, so the offline screen shows beneath what still works (bookmarks, quizzes).
 */
export function offlineStack(stack: FrameSnap): FrameSnap {
  const first = stack.findIndex((entry, index) => index > 0 && readsSite(entry.name, entry.params));
  return first < 0 ? stack : stack.slice(0, first);
}
