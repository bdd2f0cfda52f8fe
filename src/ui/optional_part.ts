import { lazy, type ComponentType } from 'react';

/**
 * A part of a screen loaded when the screen first shows it. A part that cannot be loaded (no
 * network, and no offline copy of the app) is left out, and the screen works without it.
 */
export function optionalPart<P extends object>(load: () => Promise<{ default: ComponentType<P> }>) {
  const nothing: ComponentType<P> = () => null;
  return lazy(() => load().catch(() => ({ default: nothing })));
}
