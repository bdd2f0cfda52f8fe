import { useCallback, useEffectEvent, useLayoutEffect, useRef, type RefObject } from 'react';
import type { Keeper, KeeperOptions } from './place_keeper';

/**
 * Keeps a reader page's place in its lesson (see `keepPlace`), loaded with the first lesson
 * opened rather than with the first screen.
 */
export function useLessonPlace(scroller: RefObject<HTMLElement | null>, { postId, ...now }: KeeperOptions & { postId: number }) {
  // The keeper reads the options of the latest render.
  const options = useEffectEvent(() => now);
  const keeper = useRef<Keeper | null>(null);

  // A layout effect: leaving the page writes its place while the page is still there to measure.
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    let gone = false;
    // Without its code (offline before the app was kept) the place is simply not kept.
    void import('./place_keeper').then(
      ({ keepPlace }) => {
        if (!gone) keeper.current = keepPlace(el, postId, options);
      },
      () => undefined,
    );
    return () => {
      gone = true;
      keeper.current?.dispose();
      keeper.current = null;
    };
  }, [scroller, postId]);

  const startOver = useCallback(() => keeper.current?.startOver(), []);
  return { startOver };
}
