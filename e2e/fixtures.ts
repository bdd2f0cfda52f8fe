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
  pageErrors: async ({ page }, use) => {
    const errors: Error[] = [];
    page.on('pageerror', (error) => errors.push(error));
    await use(errors);
    expect(errors, 'uncaught errors on the page').toEqual([]);
  },
});

export { expect };

/** Opens the app with a fake clock and moves past the splash. */
export async function openShell(page: Page): Promise<void> {
  await page.clock.install();
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
  await page.clock.runFor(3000);
  await expect(page.getByTestId('splash')).toHaveCount(0);
}
