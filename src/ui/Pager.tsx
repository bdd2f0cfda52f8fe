import { useCallback, useEffectEvent, useImperativeHandle, useLayoutEffect, useRef, useState, type ReactNode, type Ref } from 'react';
import './pager.css';

export interface PagerController {
  /** Shows page `index` at once, without animation. */
  jumpToPage(index: number): void;
  /** Scrolls to page `index` over `duration` ms; resolves when it is there. */
  animateToPage(index: number, duration: number, easing?: (t: number) => number): Promise<void>;
}

interface PagerProps {
  count: number;
  renderPage: (index: number) => ReactNode;
  /** Called when another page becomes the one at the centre (more than half of it in view). */
  onPageChanged?: (index: number) => void;
  initialPage?: number;
  swipeable?: boolean;
  controller?: Ref<PagerController>;
  label?: string;
}

/**
 * Leaves only page `from` and its neighbours as snap points (all pages when null), set at once
 * so a scripted move that follows sees it. Until the next gesture a fling, however fast, then
 * ends at most one page on: engines do not all stop a fling at the next snap point.
 */
function snapNear(track: HTMLElement, from: number | null) {
  Array.from(track.children).forEach((page, i) => page.classList.toggle('pager-page-far', from !== null && Math.abs(i - from) > 1));
}

/** Has the track measured at once, as a scroll has it measured. */
const measureNow = (track: HTMLElement) => track.dispatchEvent(new Event('scroll'));

/** Exponential ease-in: slow start, fast finish. */
export const easeInExpo = (t: number) => (t <= 0 ? 0 : t >= 1 ? 1 : Math.pow(2, 10 * t - 10));

/**
 * A horizontal pager on native scroll snapping. Only the pages at least partly in view are
 * mounted: a page that leaves is discarded and made again when it returns.
 */
export function Pager({ count, renderPage, onPageChanged, initialPage = 0, swipeable = true, controller, label }: PagerProps) {
  const track = useRef<HTMLDivElement>(null);
  const [visible, setVisible] = useState<[number, number]>([initialPage, initialPage]);
  const centre = useRef(initialPage);
  const animating = useRef(false);

  // Reads where the track is; called on scroll and resize, and after each scripted move.
  const measure = useEffectEvent(() => {
    const el = track.current;
    if (!el || el.clientWidth === 0) return;
    const position = el.scrollLeft / el.clientWidth;
    const first = Math.max(0, Math.floor(position + 0.001));
    const last = Math.min(count - 1, Math.ceil(position - 0.001));
    setVisible((old) => (old[0] === first && old[1] === last ? old : [first, last]));
    const now = Math.min(count - 1, Math.max(0, Math.round(position)));
    if (now !== centre.current) {
      centre.current = now;
      // Snapping follows the focused element; focus left on the old page would pull it back.
      const focused = document.activeElement;
      if (focused instanceof HTMLElement && el.contains(focused) && !el.children[now]?.contains(focused)) focused.blur();
      onPageChanged?.(now);
    }
  });

  const scrollTo = useCallback((left: number) => {
    const el = track.current;
    if (el) el.scrollLeft = left;
  }, []);

  useLayoutEffect(() => {
    const el = track.current;
    if (el) el.scrollLeft = initialPage * el.clientWidth;
    // the first position only
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Set up before any parent's layout effect can move the pager.
  useLayoutEffect(() => {
    const el = track.current;
    if (!el) return;
    // Keep the same page in view when the width changes (rotation, resize). A change of height
    // alone (a bar coming or going) must leave a swipe under way where the finger has it.
    let width = el.clientWidth;
    const resize = new ResizeObserver(() => {
      if (el.clientWidth !== width && !animating.current) el.scrollLeft = centre.current * el.clientWidth;
      width = el.clientWidth;
      measure();
    });
    resize.observe(el);
    el.addEventListener('scroll', measure, { passive: true });
    return () => {
      resize.disconnect();
      el.removeEventListener('scroll', measure);
    };
  }, []);

  useImperativeHandle(
    controller,
    () => ({
      jumpToPage(index) {
        const el = track.current;
        if (!el) return;
        snapNear(el, null);
        scrollTo(index * el.clientWidth);
        measureNow(el);
      },
      animateToPage(index, duration, easing = easeInExpo) {
        const el = track.current;
        if (!el) return Promise.resolve();
        const from = el.scrollLeft;
        const to = index * el.clientWidth;
        snapNear(el, null);
        animating.current = true;
        el.classList.add('pager-moving');
        return new Promise<void>((resolve) => {
          const start = performance.now();
          const frame = (now: number) => {
            const t = duration <= 0 ? 1 : Math.min(1, (now - start) / duration);
            scrollTo(from + (to - from) * easing(t));
            if (t < 1) {
              requestAnimationFrame(frame);
              return;
            }
            el.classList.remove('pager-moving');
            animating.current = false;
            measureNow(el);
            resolve();
          };
          requestAnimationFrame(frame);
        });
      },
    }),
    [scrollTo],
  );

  const pages: ReactNode[] = [];
  for (let i = 0; i < count; i++) {
    const shown = i >= visible[0] && i <= visible[1];
    pages.push(
      <div key={i} className="pager-page" role="group" aria-roledescription="page" aria-label={`Page ${i + 1} of ${count}`} aria-hidden={!shown || undefined}>
        {shown ? renderPage(i) : null}
      </div>,
    );
  }
  return (
    <div
      ref={track}
      className={`pager${swipeable ? '' : ' pager-locked'}`}
      onTouchStart={() => track.current && snapNear(track.current, centre.current)}
      aria-label={label}
    >
      {pages}
    </div>
  );
}
