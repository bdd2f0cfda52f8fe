import type { Page } from '@playwright/test';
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
