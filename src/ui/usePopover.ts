import { useEffect, useEffectEvent, type RefObject } from 'react';
import { interceptBack } from './navigation/back';

// The popover attribute is newer than the engines the app supports (iOS 15, Chromium 88), so an
// open panel closes itself by hand.

/**
 * Swallows the rest of a press that closed a popover, so a tap outside one only closes it: its
 * mouse down (which would move the focus) and its click. A press that turns into a scroll ends in
 * a cancel and never clicks; the next press or key ends the wait for that click.
 */
function swallowPress(press: PointerEvent): void {
  const swallow = (event: Event) => {
    event.preventDefault();
    event.stopPropagation();
    if (event.type === 'click') stop();
  };
  const end = (event: Event) => {
    if (event !== press) stop();
  };
  const ends = ['pointerdown', 'pointercancel', 'keydown'] as const;
  function stop() {
    window.removeEventListener('mousedown', swallow, true);
    window.removeEventListener('click', swallow, true);
    for (const type of ends) window.removeEventListener(type, end, true);
  }
  window.addEventListener('mousedown', swallow, true);
  window.addEventListener('click', swallow, true);
  for (const type of ends) window.addEventListener(type, end, true);
}

/**
 * While `open`: Escape, the system's back, or a press anywhere outside the panel and its button
 * calls `close` and gives the focus back to the button. Only while the panel's screen is in front.
 */
export function usePopover(open: boolean, close: () => void, panel: RefObject<HTMLElement | null>, button: RefObject<HTMLElement | null>): void {
  const dismiss = useEffectEvent(() => {
    close();
    button.current?.focus({ preventScroll: true });
  });

  useEffect(() => {
    if (!open) return;
    const inFront = () => {
      const el = panel.current;
      return !!el && !el.closest('[inert]');
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || !inFront()) return;
      event.preventDefault();
      dismiss();
    };
    const onPress = (event: PointerEvent) => {
      const target = event.target;
      if (!inFront() || !(target instanceof Node)) return;
      if (panel.current?.contains(target) || button.current?.contains(target)) return;
      swallowPress(event);
      dismiss();
    };
    window.addEventListener('keydown', onKey);
    window.addEventListener('pointerdown', onPress, true);
    const release = interceptBack({ active: inFront, close: dismiss });
    return () => {
      window.removeEventListener('keydown', onKey);
      window.removeEventListener('pointerdown', onPress, true);
      release();
    };
  }, [open, panel, button]);
}
