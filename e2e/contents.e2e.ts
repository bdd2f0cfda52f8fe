import type { Page } from '@playwright/test';
import { expect, presetPreference, systemBack, test } from './fixtures';
import { openOwnLesson, shownReaderPage } from './own_lesson';

// A long lesson's contents: its headings as a tree, the section in view marked, a tap goes there.
const SHOTS = '/work/notes/shots/issue44';
const para = (n: number) => `<p>Paragraph ${n}: a line of the lesson that goes on long enough to wrap once or twice on a phone.</p>`;
const section = (title: string, from: number, tag = 'h2') => `<${tag}>${title}</${tag}>${Array.from({ length: 12 }, (_, i) => para(from + i)).join('')}`;
// Long enough to come in pieces: the last headings are put in frames after the first screen.
const LONG = [
  section('Getting around', 1),
  section('Paths &amp; drives', 13, 'h3'),
  section('Relative paths', 25, 'h4'),
  section('Listing files', 37),
  section('Filtering', 49, 'h3'),
  Array.from({ length: 400 }, (_, i) => para(61 + i)).join(''),
  section('Summary', 461),
].join('');

const shown = shownReaderPage;
const contents = (page: Page) => page.getByRole('dialog', { name: 'Contents' });

/** How far the heading's top is from the top of the reader's view, under its bar. */
const fromTop = (page: Page, text: string) =>
  shown(page).evaluate((scroller, wanted) => {
    const heading = Array.from(scroller.querySelectorAll('h2, h3, h4')).find((h) => h.textContent === wanted)!;
    const top = scroller.getBoundingClientRect().top + parseFloat(getComputedStyle(scroller).paddingTop);
    return Math.abs(Math.round(heading.getBoundingClientRect().top - top));
  }, text);

test('the contents list the headings as a tree, mark the section in view, and go where tapped', async ({ page, phone }) => {
  await openOwnLesson(page, LONG);
  await page.getByRole('button', { name: 'Contents' }).click();
  const sheet = contents(page);
  await expect(sheet).toBeVisible();
  // The tree: "Paths & drives" under "Getting around", "Relative paths" under it.
  const top = sheet.getByRole('navigation').getByRole('list').first();
  await expect(top.locator(':scope > li > button')).toHaveText(['Getting around', 'Listing files', 'Summary']);
  await expect(top.locator(':scope > li').first().getByRole('button')).toHaveText(['Getting around', 'Paths & drives', 'Relative paths']);
  // Above the first heading, no section is current.
  await expect(sheet.locator('[aria-current]')).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/contents-light.png` });

  // The last heading comes in a later piece: the jump still lands on it exactly.
  await sheet.getByRole('button', { name: 'Summary' }).click();
  await expect(sheet).toHaveCount(0);
  await expect.poll(() => fromTop(page, 'Summary')).toBe(0);
  await expect(shown(page).getByRole('heading', { name: 'Summary' })).toBeFocused();

  await page.getByRole('button', { name: 'Contents' }).click();
  await expect(sheet.getByRole('button', { name: 'Summary' })).toHaveAttribute('aria-current', 'location');
  await expect(sheet.getByRole('button', { name: 'Summary' })).toBeFocused();
  await sheet.getByRole('button', { name: 'Filtering' }).click();
  await expect.poll(() => fromTop(page, 'Filtering')).toBe(0);
  // Back closes the sheet, and nothing else: Android's back, a tap beside it on iOS, Escape with a keyboard.
  await page.getByRole('button', { name: 'Contents' }).click();
  await expect(sheet.getByRole('button', { name: 'Filtering' })).toHaveAttribute('aria-current', 'location');
  if (phone?.platform === 'android') await systemBack(page, phone);
  else if (phone) await page.mouse.click(180, 60);
  else await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await expect(shown(page)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Contents' })).toBeFocused();
});

test('a lesson with fewer than two headings has no contents', async ({ page }) => {
  await openOwnLesson(page, `<h2>Only one</h2>${para(1)}${para(2)}`);
  await expect(page.getByRole('button', { name: 'Text size' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Contents' })).toHaveCount(0);
});

test('the contents in the dark look', async ({ page, phone }) => {
  await presetPreference(page, phone, 'isDark', 'true');
  await openOwnLesson(page, LONG);
  await page.getByRole('button', { name: 'Contents' }).click();
  await contents(page).getByRole('button', { name: 'Listing files' }).click();
  await page.getByRole('button', { name: 'Contents' }).click();
  await expect(contents(page).getByRole('button', { name: 'Listing files' })).toHaveAttribute('aria-current', 'location');
  await page.screenshot({ path: `${SHOTS}/contents-dark.png` });
});
