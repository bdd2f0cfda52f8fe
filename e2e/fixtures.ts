import { test as base, expect, type Page } from '@playwright/test';

export interface AppFixtures {
  /** Every debug line the page printed so far. */
  debugLines: string[];
  /** Page errors and uncaught exceptions; each test expects none unless it says otherwise. */
  pageErrors: Error[];
}

export const test = base.extend<AppFixtures>({
  debugLines: async ({ page }, use) => {
    const lines: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'log') lines.push(message.text());
    });
    await use(lines);
  },
  pageErrors: [
    async ({ page }, use) => {
      const errors: Error[] = [];
      const blocked: string[] = [];
      page.on('pageerror', (error) => errors.push(error));
      page.on('console', (message) => {
        // Inline-handler and base-address reports come from the sanitiser's inert parse of hostile
        // text: nothing runs there, and the hostile-content tests check what is left in the DOM.
        const text = message.text();
        const fromSanitiser = /inline event handler|base URI/i.test(text);
        if (message.type() === 'error' && /Content Security Policy/i.test(text) && !fromSanitiser) blocked.push(text);
      });
      await use(errors);
      expect(errors, 'uncaught errors on the page').toEqual([]);
      expect(blocked, 'requests the page policy refused').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/** Opens the app with a fake clock and moves past the splash. */
export async function openShell(page: Page, query = ''): Promise<void> {
  await page.clock.install();
  await page.goto(`/${query}`);
  await expect(page.getByTestId('splash')).toBeVisible();
  await page.clock.runFor(3000);
  await expect(page.getByTestId('splash')).toHaveCount(0);
}

/** A finger drag across the screen, as real touch events. */
export async function swipe(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, steps = 12): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= steps; i++) {
    const point = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  // Wait until every pager has snapped to a page.
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll<HTMLElement>('.pager')).every((p) => p.clientWidth === 0 || Math.abs(p.scrollLeft / p.clientWidth - Math.round(p.scrollLeft / p.clientWidth)) < 0.01),
  );
}

/** Swipes one page towards the end (dx < 0) or the start (dx > 0). */
export const swipePage = (page: Page, dx: number) => swipe(page, { x: dx < 0 ? 360 : 50, y: 450 }, { x: dx < 0 ? 360 + dx : 50 + dx, y: 450 });

export { ownSite, listing, SHARED_SITE, APP_URL, type Fault, type LessonSite, type SiteCategory, type SitePost } from './site';
