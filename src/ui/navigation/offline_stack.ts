import type { FrameSnap } from './history_tree';
import { screenKind } from './screen_registry';

/**
 * A kept stack for a start without a network: its screens up to the first one that is made from
 * the site (its route's `needsSite`), so the offline screen shows beneath what still works.
 */
export function offlineStack(stack: FrameSnap): FrameSnap {
  const first = stack.findIndex((entry, index) => index > 0 && (screenKind(entry.name)?.needsSite?.(entry.params) ?? false));
  return first < 0 ? stack : stack.slice(0, first);
}
