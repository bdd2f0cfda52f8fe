import { expect, type Locator, type Page } from '@playwright/test';
import { holdClock } from './clock';

export interface Point {
  x: number;
  y: number;
}

/** A finger on the screen that moves as told and lifts when told, as real touch events. */
export interface Finger {
  /** Moves in `steps` touch moves, `msPerStep` apart as the page measures time. */
  moveTo(to: Point, steps?: number, msPerStep?: number): Promise<void>;
  lift(): Promise<void>;
}

/**
 * Puts a finger down. The page sees the drag's own pace, not the test's: events carry their
 * times, and on a page with Playwright's clock (`clock: true`) the clock is held still and moved
 * on by each step's time until the finger lifts.
 */
export async function touchDown(page: Page, at: Point, { clock = false } = {}): Promise<Finger> {
  const cdp = await page.context().newCDPSession(page);
  if (clock) await holdClock(page);
  let time = Date.now() / 1000;
  let now = at;
  const step = async (ms: number) => {
    time += ms / 1000;
    if (clock) await page.clock.runFor(ms);
  };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at], timestamp: time });
  return {
    async moveTo(to, steps = 12, msPerStep = 16) {
      const from = now;
      for (let i = 1; i <= steps; i++) {
        await step(msPerStep);
        now = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [now], timestamp: time });
      }
    },
    async lift() {
      await step(16);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: time });
      await cdp.detach();
      if (clock) await page.clock.resume();
    },
  };
}

/** A drag from `from` to `to`, lifted at the end. */
export async function drag(page: Page, from: Point, to: Point, { steps = 12, msPerStep = 16, clock = false } = {}): Promise<void> {
  const finger = await touchDown(page, from, { clock });
  await finger.moveTo(to, steps, msPerStep);
  await finger.lift();
}

/** The pagers' motion since `watchPagers`: none, under way, or over with every pager on a page. */
type PagerMotion = 'none' | 'moving' | 'settled';

/**
 * Starts noting the pagers' scrolling, from now on. Tells whether the pager under `at` can
 * scroll the way a finger moving by `dx` takes it (it is not at that end, nor locked).
 */
async function watchPagers(page: Page, at: Point, dx: number): Promise<boolean> {
  return page.evaluate(
    ({ at, dx }) => {
      const w = window as unknown as { __pagerMotion?: { scrolled: boolean; ended: boolean } };
      if (!w.__pagerMotion) {
        // Scroll events do not bubble; listeners on the document that capture see every pager's.
        const isPager = (e: Event) => e.target instanceof Element && e.target.classList.contains('pager');
        document.addEventListener('scroll', (e) => void (isPager(e) && (w.__pagerMotion!.scrolled = true)), { capture: true });
        document.addEventListener('scrollend', (e) => void (isPager(e) && (w.__pagerMotion!.ended = true)), { capture: true });
      }
      w.__pagerMotion = { scrolled: false, ended: false };
      const pager = document.elementFromPoint(at.x, at.y)?.closest<HTMLElement>('.pager');
      if (!pager || getComputedStyle(pager).overflowX === 'hidden') return false;
      return dx < 0 ? pager.scrollLeft < pager.scrollWidth - pager.clientWidth - 1 : dx > 0 && pager.scrollLeft > 1;
    },
    { at, dx },
  );
}

function pagerMotion(page: Page): Promise<PagerMotion> {
  return page.evaluate(() => {
    const motion = (window as unknown as { __pagerMotion?: { scrolled: boolean; ended: boolean } }).__pagerMotion;
    const onPage = Array.from(document.querySelectorAll<HTMLElement>('.pager')).every(
      (p) => p.clientWidth === 0 || Math.abs(p.scrollLeft / p.clientWidth - Math.round(p.scrollLeft / p.clientWidth)) < 0.01,
    );
    if (!motion?.scrolled) return onPage ? 'none' : 'moving';
    return motion.ended && onPage ? 'settled' : 'moving';
  });
}

/**
 * A drag from `from` to `to` that waits until the pagers have come to rest on a page. The scroll
 * starts a frame or more after the finger lifts, later on a loaded machine, and a pager caught
 * mid-snap by the next gesture snaps back: a pager that can move waits for its scroll to end.
 */
export async function settlePagers(page: Page, from: Point, to: Point, gesture: () => Promise<void>): Promise<void> {
  const canMove = await watchPagers(page, from, to.x - from.x);
  await gesture();
  const lifted = Date.now();
  // Unmoved that long, a pager that could move was held by the app: the test judges that.
  const patience = canMove ? 3000 : 300;
  for (;;) {
    const motion = await pagerMotion(page);
    if (motion === 'settled' || (motion === 'none' && Date.now() - lifted > patience)) return;
    if (Date.now() - lifted > 10_000) throw new Error(`the pagers did not come to rest (${motion})`);
    await new Promise((resolve) => setTimeout(resolve, 30));
  }
}

/**
 * A finger's tap on `target`, once it is on screen, has held still for two frames and lies on top
 * at its centre: a screen sliding in moves it from under the finger, a bar over it takes the tap,
 * and a locator's click would scroll the screens to reach it, which a finger cannot.
 */
export async function tapStill(page: Page, target: Locator): Promise<void> {
  await expect(target).toBeVisible();
  await target.evaluate(
    (el) =>
      new Promise<void>((resolve) => {
        let last = '';
        const look = () =>
          requestAnimationFrame(() => {
            const box = el.getBoundingClientRect();
            const now = [box.x, box.y, box.width, box.height].join();
            const x = box.x + box.width / 2;
            const y = box.y + box.height / 2;
            const onTop = x >= 0 && y >= 0 && x < innerWidth && y < innerHeight && el.contains(document.elementFromPoint(x, y));
            if (now === last && onTop) resolve();
            else {
              last = now;
              look();
            }
          });
        look();
      }),
  );
  const box = (await target.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}
