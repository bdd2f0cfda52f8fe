import { useEffect, useEffectEvent, type RefObject } from 'react';
import { inFront, useCloseKeys } from './useCloseKeys';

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
  const closeAndRefocus = () => {
    close();
    button.current?.focus({ preventScroll: true });
  };
  const dismiss = useEffectEvent(closeAndRefocus);

  useCloseKeys(open, panel, closeAndRefocus);
  useEffect(() => {
    if (!open) return;
    const onPress = (event: PointerEvent) => {
      const target = event.target;
      if (!inFront(panel) || !(target instanceof Node)) return;
      if (panel.current?.contains(target) || button.current?.contains(target)) return;
      swallowPress(event);
      dismiss();
    };
    window.addEventListener('pointerdown', onPress, true);
    return () => window.removeEventListener('pointerdown', onPress, true);
  }, [open, panel, button]);
}
