import type { Page } from '@playwright/test';
import { expect, openShell, SCREENS_CODE, tapBar, test } from './fixtures';

// Storage the browser refuses: the app starts and works, with no bookmarks and no crash.
const REFUSALS: [string, string][] = [
  [
    'the origin-private file system is refused',
    `navigator.storage.getDirectory = () => Promise.reject(new DOMException('The request is not allowed', 'SecurityError'));`,
  ],
  [
    'the storage quota is full',
    `FileSystemSyncAccessHandle.prototype.write = function () { throw new DOMException('The quota has been exceeded.', 'QuotaExceededError'); };
     FileSystemSyncAccessHandle.prototype.truncate = function () { throw new DOMException('The quota has been exceeded.', 'QuotaExceededError'); };`,
  ],
];

/** Serves the SQLite worker with `prelude` run first inside it. */
async function refuseInWorker(page: Page, prelude: string) {
  await page.route('**/*sqlite.worker*', async (route) => {
    const answer = await route.fetch();
    await route.fulfill({ response: answer, body: `${prelude}\n${await answer.text()}` });
  });
}

for (const [name, prelude] of REFUSALS) {
  test(`when ${name}`, async ({ page, debugLines }) => {
    await refuseInWorker(page, prelude);
    await openShell(page, '?ads=off');
    await expect(page.getByRole('region', { name: 'Power Shell Basic:' }).getByRole('button')).toHaveCount(5);
    await page.getByRole('region', { name: 'Power Shell Basic:' }).getByRole('button').first().click();
    await page.getByRole('list', { name: 'Posts' }).getByRole('button').first().click();
    const toggle = page.locator('.reader-toggle').first();
    await toggle.click();
    await page.clock.runFor(500);
    await expect(page.getByRole('status').filter({ hasText: 'Added Bookmarked' })).toHaveCount(0);
    await expect(toggle).toHaveAttribute('aria-pressed', 'false');
    // The toggle's database call failed (it did not hang) and said why.
    await expect.poll(() => debugLines.some((l) => /Error/.test(l) && !/Ad/.test(l))).toBe(true);
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Back' }).click();
    await tapBar(page, 'Bookmarks');
    await expect(page.getByText('No Bookmark found')).toBeVisible();
    await tapBar(page, 'Quiz');
    await page.getByRole('list', { name: 'Quizzes' }).getByRole('button').first().click();
    await expect(page.getByText('Question 1/26').first()).toBeVisible();
  });
}

test('when the network goes before the SQLite engine has loaded', async ({ page, context }) => {
  // Hold the worker back so that it asks for its engine only once the network is gone.
  await page.route('**/*sqlite.worker*', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 800));
    await route.continue();
  });
  // The screens' code comes right after the first paint; only the engine is to be missing.
  const screensIn = page.waitForEvent('requestfinished', (request) => SCREENS_CODE.test(request.url()));
  await page.clock.install();
  await page.goto('/?ads=off');
  await screensIn;
  await context.setOffline(true);
  await page.clock.runFor(3000);
  await page.waitForTimeout(1500);
  await page.getByRole('button', { name: 'Check Bookmarks' }).click();
  await expect(page.getByText('No Bookmark found')).toBeVisible();
});
