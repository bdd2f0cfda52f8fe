import { expect, type Locator, type Page } from '@playwright/test';

export { holdClock } from './clock';

/** Opens the app on a held clock and moves past the splash. */
export async function openShellHeld(page: Page): Promise<void> {
  const start = new Date('2026-12-01T10:00:00Z');
  await page.clock.install({ time: start });
  // The installed clock flows until it is held, so the hold is set well ahead of its start.
  await page.clock.pauseAt(new Date(start.getTime() + 60_000));
  await page.goto('/');
  // The splash's time runs from its first frame (on an engine at the floor, after its built-ins load).
  await expect(page.getByTestId('splash')).toBeVisible();
  await page.clock.runFor(3000);
  await expect(page.getByTestId('splash')).toHaveCount(0);
}

/**
 * A flash bar slides in over `slideMs`, then stands fully shown for `shownMs`, then slides out
 * over `slideMs` and is gone. The clock must be held.
 */
export async function expectFlashTimes(page: Page, bar: Locator, slideMs: number, shownMs: number): Promise<void> {
  await expect(bar).toBeVisible();
  await page.clock.runFor(slideMs + shownMs - 100);
  await expect(bar).toHaveAttribute('data-phase', 'shown');
  await page.clock.runFor(200);
  await expect(bar).toHaveAttribute('data-phase', 'leaving');
  await page.clock.runFor(slideMs);
  await expect(bar).toHaveCount(0);
}
