import { allIn } from '../html/link_guard';
import { endInView, readingPlace, scrollToPlace, shareScrolled, type ReadingPlace } from '../html/reading_place';
import { progressSnapshot, subscribeProgress, writesPending } from './store';
import { savePlace, setRead } from './writes';

// At most one write a second while the reader scrolls.
const SAVE_EVERY_MS = 1000;

export interface KeeperOptions {
  /** Only the page on screen keeps its place and marks its lesson read. */
  active: boolean;
  /** False after the learner marked the lesson unread here: its end on screen does not mark it again. */
  autoRead: boolean;
  /** Called when the page went back to a kept place (not for the start of the lesson). */
  onRestored?: () => void;
}

export interface Keeper {
  /** Back to the lesson's start, and its kept place with it. */
  startOver(): void;
  /** Writes what is not written yet and lets the page go. */
  dispose(): void;
}

const bodyOf = (scroller: HTMLElement): HTMLElement | null => scroller.querySelector<HTMLElement>('.post-body');
const insetOf = (scroller: HTMLElement) => parseFloat(getComputedStyle(scroller).paddingTop) || 0;
const samePlace = (a: ReadingPlace | null, b: ReadingPlace | null) => a === b || (!!a && !!b && a.block === b.block && Math.abs(a.offset - b.offset) < 0.001);

/**
 * Keeps a reader page's place in its lesson: goes back to it once the lesson's body is in,
 * writes it (off the scroll path, on a timer) while the page is scrolled, and at once when the
 * page is hidden or left. Marks the lesson read once its end has been on screen. Until the
 * learner touches the page, a place it went back to is held while the page settles (fonts,
 * pictures, the last pieces going in).
 */
export function keepPlace(el: HTMLElement, postId: number, options: () => KeeperOptions): Keeper {
  let dirty = false;
  let settled = false;
  let restored = false;
  // Work it waited for (the file, a write) may come back after the page has gone: it does nothing then.
  let disposed = false;
  // While the page holds a place it went back to, its scrolling is its own, not the learner's.
  let pinned: ReadingPlace | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const checkEnd = () => {
    const body = bodyOf(el);
    // A page no longer in the document measures as nothing at all, its end "on screen" with it.
    if (disposed || !el.isConnected || !body || body.childElementCount === 0 || !allIn(body)) return;
    const { active, autoRead } = options();
    const lesson = progressSnapshot().lessons.get(postId);
    if (active && autoRead && lesson && lesson.readAt === null && endInView(el, body)) void setRead(postId, Date.now());
  };

  const flush = () => {
    const body = bodyOf(el);
    if (!dirty || !body || !el.isConnected) return;
    dirty = false;
    const lesson = progressSnapshot().lessons.get(postId);
    if (!lesson) return;
    const place = readingPlace(el, body, insetOf(el));
    const share = Math.round(shareScrolled(el) * 1000) / 1000;
    if (!samePlace(place, lesson.place) || share !== lesson.share) void savePlace(postId, place, share);
  };

  const holdPlace = () => {
    const body = bodyOf(el);
    if (pinned && body) scrollToPlace(el, body, pinned, insetOf(el));
  };
  const resized = new ResizeObserver(holdPlace);
  const letGo = () => {
    pinned = null;
    resized.disconnect();
  };

  const tryRestore = () => {
    const body = bodyOf(el);
    if (disposed || restored || !body || body.childElementCount === 0) return;
    const { ready, lessons } = progressSnapshot();
    if (!ready) return;
    // The place may be on its way to the file from the last time the lesson was shown.
    const pending = writesPending();
    if (pending) {
      void pending.then(tryRestore);
      return;
    }
    restored = true;
    const place = lessons.get(postId)?.place ?? null;
    if (place && el.scrollTop < 1) {
      pinned = place;
      holdPlace();
      resized.observe(body);
      const { active, onRestored } = options();
      if (active) onRestored?.();
    }
    settled = true;
    checkEnd();
  };

  // A page that left the block it holds was scrolled on by the learner, with or without a touch
  // (a screen reader moving through the lesson, find in page). Asked a frame later: a scroll the
  // browser made as the page's layout changed has been put back on the block by then.
  let checking = false;
  const checkMovedOff = () => {
    if (checking) return;
    checking = true;
    requestAnimationFrame(() => {
      checking = false;
      const body = bodyOf(el);
      if (disposed || !pinned || !body || readingPlace(el, body, insetOf(el))?.block === pinned.block) return;
      letGo();
      onScroll();
    });
  };

  // Scrolling only notes that there is something to write; a timer writes it.
  const onScroll = () => {
    if (pinned && settled) checkMovedOff();
    if (!settled || pinned || !options().active) return;
    dirty = true;
    timer ??= setTimeout(() => {
      timer = undefined;
      flush();
      checkEnd();
    }, SAVE_EVERY_MS);
  };
  const onHide = () => {
    if (document.visibilityState === 'hidden') flush();
  };

  const watch = new MutationObserver(() => {
    tryRestore();
    // A short lesson's end is on screen as soon as its last piece is in.
    if (restored) checkEnd();
  });
  watch.observe(el, { childList: true, subtree: true });
  // A lesson's row may come after its body: a page swiped to is opened once it is on screen.
  const unsubscribe = subscribeProgress(() => (restored ? checkEnd() : tryRestore()));
  const touched = ['touchstart', 'pointerdown', 'wheel', 'keydown'] as const;
  for (const name of touched) el.addEventListener(name, letGo, { passive: true });
  el.addEventListener('scroll', onScroll, { passive: true });
  document.addEventListener('visibilitychange', onHide);
  // The phone's web view says so when the app goes to the background.
  document.addEventListener('pause', flush);
  window.addEventListener('pagehide', flush);
  tryRestore();

  return {
    startOver() {
      letGo();
      el.scrollTop = 0;
      dirty = false;
      void savePlace(postId, null, 0);
    },
    dispose() {
      disposed = true;
      clearTimeout(timer);
      flush();
      watch.disconnect();
      resized.disconnect();
      unsubscribe();
      for (const name of touched) el.removeEventListener(name, letGo);
      el.removeEventListener('scroll', onScroll);
      document.removeEventListener('visibilitychange', onHide);
      document.removeEventListener('pause', flush);
      window.removeEventListener('pagehide', flush);
    },
  };
}
