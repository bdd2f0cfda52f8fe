import { createElement, type ComponentType } from 'react';
import { useLoadedCode } from './useLoadedCode';

/**
 * A part of a screen loaded when the screen first shows it. A part that cannot be loaded (no
 * network, and no offline copy of the app) is left out, and the screen works without it; the
 * next screen that shows it asks for it again.
 */
export function optionalPart<P extends object>(load: () => Promise<{ default: ComponentType<P> }>) {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const bring = () =>
    (loading ??= load().then(
      (part) => (loaded = part.default),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    ));
  return function OptionalPart(props: P) {
    const Part = useLoadedCode(() => loaded, bring, false);
    return Part ? createElement(Part, props) : null;
  };
}
