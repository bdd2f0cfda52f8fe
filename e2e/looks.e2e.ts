import type { Page } from '@playwright/test';
import { expect, hasDatabase, openShell, test } from './fixtures';

const bar = (page: Page) => page.getByRole('navigation', { name: 'Pages' });
const tiles = (page: Page) => page.getByRole('list', { name: 'Bookmarks' }).getByRole('button');
const shownReader = (page: Page) => page.locator('.nav-layer:not(.nav-covered) .reader [aria-roledescription="page"]:not([aria-hidden])').first();

async function switchLook(page: Page, to: 'Dark Mode' | 'Light Mode') {
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('button', { name: to }).click();
  await page.keyboard.press('Escape');
}

async function bookmarkFirstPost(page: Page) {
  await page.getByRole('region', { name: 'Power Shell Basic:' }).getByRole('button').first().click();
  await page.getByRole('list', { name: 'Posts' }).getByRole('button').first().click();
  await shownReader(page).locator('.reader-toggle').click();
  await expect(shownReader(page).locator('.reader-toggle')).toHaveAttribute('aria-pressed', 'true');
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Back' }).click();
}

// The page on screen takes a new look at once, and so does a reader opened from it.
test('switching the look on the bookmarks page recolours its tiles and the reader opened from it', async ({ page, phone }) => {
  test.skip(!hasDatabase(phone), 'this simulated phone has no SQLite');
  await openShell(page, '?ads=off');
  await bookmarkFirstPost(page);
  await bar(page).getByRole('button', { name: 'Bookmarks' }).click();
  await expect(tiles(page)).toHaveCount(1);

  const looks = [
    { to: 'Dark Mode', look: 'dark', tile: 'rgb(55, 55, 55)', text: 'rgb(255, 255, 255)', reader: 'rgb(48, 48, 48)', title: 'rgb(255, 255, 255)' },
    { to: 'Light Mode', look: 'light', tile: 'rgb(255, 255, 255)', text: 'rgba(0, 0, 0, 0.87)', reader: 'rgb(250, 250, 250)', title: 'rgb(44, 62, 80)' },
  ] as const;
  for (const { to, look, tile, text, reader, title } of looks) {
    await switchLook(page, to);
    await expect(tiles(page).first()).toHaveCSS('background-color', tile);
    await expect(tiles(page).first()).toHaveCSS('color', text);
    await page.screenshot({ path: `test-results/screens/look-bookmarks-${look}.png` });
    await tiles(page).first().click();
    await expect(page.locator('.nav-layer:not(.nav-covered) .reader')).toHaveCSS('background-color', reader);
    await expect(shownReader(page).locator('.reader-title')).toHaveCSS('color', title);
    await expect(shownReader(page).locator('.post-body p').first()).toHaveCSS('color', title);
    await page.screenshot({ path: `test-results/screens/look-reader-${look}.png` });
    await page.getByRole('button', { name: 'Back' }).click();
  }
});
