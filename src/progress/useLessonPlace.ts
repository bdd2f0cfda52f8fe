import { useCallback, useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import { allIn } from '../html/link_guard';
import { endInView, readingPlace, scrollToPlace, shareScrolled, type ReadingPlace } from '../html/reading_place';
import { progressSnapshot, savePlace, setRead, subscribeProgress } from './store';

// At most one write a second while the reader scrolls.
const SAVE_EVERY_MS = 1000;

interface LessonPlaceOptions {
  postId: number;
  /** Only the page on screen keeps its place and marks its lesson read. */
  active: boolean;
  /** False after the learner marked the lesson unread here: its end on screen does not mark it again. */
  autoRead: boolean;
  /** Called when the page went back to a kept place (not for the start of the lesson). */
  onRestored?: () => void;
}

const bodyOf = (scroller: HTMLElement): HTMLElement | null => scroller.querySelector<HTMLElement>('.post-body');
const insetOf = (scroller: HTMLElement) => parseFloat(getComputedStyle(scroller).paddingTop) || 0;

const samePlace = (a: ReadingPlace | null, b: ReadingPlace | null) => a === b || (!!a && !!b && a.block === b.block && Math.abs(a.offset - b.offset) < 0.001);

/**
 * Keeps a reader page's place in its lesson: goes back to it once the lesson's body is in,
 * writes it (off the scroll path, on a timer) while the page is scrolled, and at once when the
 * page is hidden or left. Marks the lesson read once its end has been on screen.
 */
export function useLessonPlace(scroller: RefObject<HTMLElement | null>, { postId, active, autoRead, onRestored }: LessonPlaceOptions) {
  // The handlers read the options of the latest render, set once it has committed.
  const options = useRef({ active, autoRead, onRestored });
  useLayoutEffect(() => {
    options.current = { active, autoRead, onRestored };
  });
  const dirty = useRef(false);
  const settled = useRef(false);
  // While the page holds a place it went back to, its scrolling is its own, not the learner's.
  const pinned = useRef<ReadingPlace | null>(null);

  const checkEnd = useCallback(() => {
    const el = scroller.current;
    const body = el && bodyOf(el);
    if (!el || !body || body.childElementCount === 0 || !allIn(body)) return;
    const { active: on, autoRead: auto } = options.current;
    const lesson = progressSnapshot().lessons.get(postId);
    if (on && auto && lesson && lesson.readAt === null && endInView(el, body)) void setRead(postId, Date.now());
  }, [scroller, postId]);

  const flush = useCallback(() => {
    const el = scroller.current;
    const body = el && bodyOf(el);
    if (!dirty.current || !el || !body || !el.isConnected) return;
    dirty.current = false;
    const lesson = progressSnapshot().lessons.get(postId);
    if (!lesson) return;
    const place = readingPlace(el, body, insetOf(el));
    const share = Math.round(shareScrolled(el) * 1000) / 1000;
    if (!samePlace(place, lesson.place) || share !== lesson.share) void savePlace(postId, place, share);
  }, [scroller, postId]);

  // Back to the kept place, once the body is in and the store has been read; not if the
  // learner has scrolled meanwhile. Until the learner touches the page, the place is held there
  // while the page settles (fonts, pictures, the last pieces going in).
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    let done = false;
    let body: HTMLElement | null = null;
    const holdPlace = () => {
      if (pinned.current && body) scrollToPlace(el, body, pinned.current, insetOf(el));
    };
    const resized = new ResizeObserver(holdPlace);
    const letGo = () => {
      pinned.current = null;
      resized.disconnect();
    };
    const tryRestore = () => {
      body = bodyOf(el);
      if (done || !body || body.childElementCount === 0) return;
      const { ready, lessons } = progressSnapshot();
      if (!ready) return;
      done = true;
      unsubscribe();
      const place = lessons.get(postId)?.place ?? null;
      if (place && el.scrollTop < 1) {
        pinned.current = place;
        holdPlace();
        resized.observe(body);
        if (options.current.active) options.current.onRestored?.();
      }
      settled.current = true;
      checkEnd();
    };
    const watch = new MutationObserver(() => {
      tryRestore();
      // A short lesson's end is on screen as soon as its last piece is in.
      if (done) checkEnd();
    });
    watch.observe(el, { childList: true, subtree: true });
    const unsubscribe = subscribeProgress(tryRestore);
    const touched = ['touchstart', 'pointerdown', 'wheel', 'keydown'] as const;
    for (const name of touched) el.addEventListener(name, letGo, { passive: true });
    tryRestore();
    return () => {
      watch.disconnect();
      resized.disconnect();
      unsubscribe();
      for (const name of touched) el.removeEventListener(name, letGo);
    };
  }, [scroller, postId, checkEnd]);

  // Scrolling only notes that there is something to write; a timer writes it.
  useEffect(() => {
    const el = scroller.current;
    if (!el || !active) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const onScroll = () => {
      if (!settled.current || pinned.current) return;
      dirty.current = true;
      timer ??= setTimeout(() => {
        timer = undefined;
        flush();
        checkEnd();
      }, SAVE_EVERY_MS);
    };
    const onHide = () => {
      if (document.visibilityState === 'hidden') flush();
    };
    const onPageHide = () => flush();
    el.addEventListener('scroll', onScroll, { passive: true });
    document.addEventListener('visibilitychange', onHide);
    // The phone's web view says so when the app goes to the background.
    document.addEventListener('pause', onPageHide);
    window.addEventListener('pagehide', onPageHide);
    return () => {
      clearTimeout(timer);
      el.removeEventListener('scroll', onScroll);
      document.removeEventListener('visibilitychange', onHide);
      document.removeEventListener('pause', onPageHide);
      window.removeEventListener('pagehide', onPageHide);
    };
  }, [scroller, active, flush, checkEnd]);

  // Leaving the page (back, or paging on) writes what is not written yet, while it is still there.
  useLayoutEffect(() => () => flush(), [flush]);

  /** Back to the lesson's start, and its kept place with it. */
  const startOver = useCallback(() => {
    const el = scroller.current;
    if (!el) return;
    pinned.current = null;
    el.scrollTo({ top: 0 });
    dirty.current = false;
    void savePlace(postId, null, 0);
  }, [scroller, postId]);

  return { startOver };
}
