import type { Page } from '@playwright/test';

/**
 * Holds Playwright's clock still a second ahead of the page's time. The clock runs on while the
 * page is asked for its time (longer on a loaded machine, or across a new document), so a target
 * that has already passed is taken again.
 */
export async function holdClock(page: Page): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    try {
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
      return;
    } catch (error) {
      if (attempt >= 5 || !String(error).includes('to the past')) throw error;
    }
  }
}
