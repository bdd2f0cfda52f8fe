/*
 * Checks how the app starts: the splash's timing, that going back never returns to it, and that a
 * database that cannot open does not stop the shell from appearing. The first test stops the clock
 * before loading and steps through the splash; the others leave that to openShell.
 */
import { closeDrawer, expect, openShell, systemBack, test } from './fixtures';

test('the splash types its text, stays 3 s and is replaced by the shell', async ({ page, pageErrors }) => {
  const start = new Date('2026-12-01T10:00:00Z');
  await page.clock.install({ time: start });
  // Held a minute on: the clock has moved on by some milliseconds since it was installed.
  await page.clock.pauseAt(new Date(start.getTime() + 60_000));
  await page.goto('/');
  const splash = page.getByTestId('splash');
  await expect(splash.getByRole('img', { name: 'Orbelin' })).toBeVisible();
  const box = await splash.getByRole('img').boundingBox();
  expect(box?.height).toBe(220);

  // The steps add up from the load: the first word by 1000 ms, both by 2300, the splash still
  // there at 2900 and gone at 3000.
  await page.clock.runFor(1000);
  await expect(splash.locator('.splash-text')).toHaveText('PowerShell');
  await page.clock.runFor(1300);
  // innerText keeps the break between the two lines, where textContent could run the words
  // together.
  await expect(splash.locator('.splash-text')).toHaveText('PowerShell\nShellScript', { useInnerText: true });
  await page.screenshot({ path: 'test-results/screens/splash.png' });

  await page.clock.runFor(600);
  await expect(splash).toBeVisible();
  await page.clock.runFor(100);
  await expect(splash).toHaveCount(0);
  await expect(page.getByRole('main', { name: 'Orbelin' })).toBeVisible();
  expect(pageErrors).toEqual([]);
});

test('back from the shell never shows the splash again', async ({ page, phone }) => {
  await openShell(page);
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('navigation', { name: 'Navigation menu' }).getByRole('button', { name: 'About' }).click();
  await expect(page.getByRole('heading', { name: 'Brumwick' })).toBeVisible();
  await systemBack(page, phone);
  // Going back from About leaves the drawer open, so it is closed first; otherwise the next back
  // would not be the one that leaves the app.
  await closeDrawer(page, phone);
  await expect(page.getByRole('main', { name: 'Orbelin' })).toBeVisible();
  await expect(page.getByTestId('splash')).toHaveCount(0);
  // Nothing is left to close: the app is left instead of showing the splash.
  if (phone?.platform === 'ios') return;
  await systemBack(page, phone);
  if (phone) await expect.poll(() => phone.app.exited).toBe(true);
  else await expect(page).toHaveURL('about:blank');
});

test('the app starts when the database cannot open', async ({ page, phone }) => {
  if (phone) phone.plugins.delete('CapacitorSQLite');
  // Blocks the database worker's script in the browser, as removing the plugin does on a phone.
  // Both must happen before the app loads.
  await page.route('**/*sqlite.worker*', (route) => route.abort());
  await openShell(page);
  await expect(page.getByRole('main', { name: 'Orbelin' })).toBeVisible();
});
