import type { ComponentType } from 'react';
import { useLoadedCode } from './useLoadedCode';

/** A screen (or a part of one) whose code loads on its first use, or before with `preload`; pushed like any other. */
export type LazyScreen<P extends object> = ComponentType<P> & { preload(): Promise<unknown> };

const everyLazyScreen: LazyScreen<object>[] = [];
// What each lazy screen's code is waiting on; absent once it is in.
const pending = new WeakMap<object, () => Promise<unknown>>();

/**
 * A screen kept out of the first screen's code. Once its code is in, it draws at once; until
 * then (only when it is opened before `preloadScreens` has brought it) nothing stands in its
 * place, and the screen is drawn once its code comes. A load that fails is the screen's failure
 * (its boundary shows it) and is tried again when the screen is drawn anew ("Try again", or
 * opened again).
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const preload = () =>
    (loading ??= load().then(
      (screen) => {
        pending.delete(Lazy);
        return (loaded = screen);
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    ));
  function Lazy(props: P) {
    const Screen = useLoadedCode(() => loaded, preload, true);
    return Screen ? <Screen {...props} /> : null;
  }
  const screen = Object.assign(Lazy, { preload });
  pending.set(Lazy, preload);
  everyLazyScreen.push(screen as unknown as LazyScreen<object>);
  return screen;
}

/**
 * Resolves once the code of the lazy ones among `screens` is in, or has failed to come; null when
 * none is missing. Screens drawn together (a stack made again) wait for it, so they appear, and
 * ask for what they show, together.
 */
export function codeOf(screens: readonly object[]): Promise<void> | null {
  const missing = screens.flatMap((screen) => pending.get(screen) ?? []);
  if (missing.length === 0) return null;
  return Promise.all(missing.map((preload) => preload().catch(() => undefined))).then(() => undefined);
}

/**
 * Brings in the code of every lazy screen, all asked for at once: by the time the splash has gone,
 * each opens at once. (No timer or idle wait: a clock held still in a test stops neither.)
 */
export function preloadScreens(): Promise<void> {
  return Promise.all(everyLazyScreen.map((screen) => screen.preload().catch(() => undefined))).then(() => undefined);
}
