import { useEffect, useEffectEvent, type RefObject } from 'react';
import { interceptBack } from './navigation/back';

/** Whether `panel` is on the screen in front: a covered screen's panel does not answer. */
export const inFront = (panel: RefObject<HTMLElement | null>) => {
  const el = panel.current;
  return !!el && !el.closest('[inert]');
};

/** While `open`, Escape and the system's back call `close` first, only while `panel`'s screen is in front. */
export function useCloseKeys(open: boolean, panel: RefObject<HTMLElement | null>, close: () => void): void {
  const closeNow = useEffectEvent(close);
  useEffect(() => {
    if (!open) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || !inFront(panel)) return;
      event.preventDefault();
      closeNow();
    };
    window.addEventListener('keydown', onKey);
    const release = interceptBack({ active: () => inFront(panel), close: closeNow });
    return () => {
      window.removeEventListener('keydown', onKey);
      release();
    };
  }, [open, panel]);
}
