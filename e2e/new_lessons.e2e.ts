import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, openShell, ownSite, presetPreference, test } from './fixtures';

// Lessons published since a category's post list was last opened are marked "New" there, once;
// lessons read and changed on the site since are marked "Updated"; the course page counts the new.
const SHOTS = '/work/notes/shots/issue44';
const section = (page: Page) => page.getByRole('region', { name: 'Power Shell Basic:' });
const categoryRow = (page: Page) => section(page).getByRole('button', { name: /Files & Folders/ });
const rows = (page: Page) => page.getByRole('list', { name: 'Posts' }).getByRole('button');
const marked = (page: Page, mark: 'New' | 'Updated') => rows(page).filter({ has: page.getByText(mark, { exact: true }) });

async function openCategory(page: Page) {
  await categoryRow(page).click();
  await expect(rows(page)).toHaveCount(4);
}

/** A day on from the page's clock, as the site writes its dates: its own time, no zone. */
const aDayOn = (page: Page) =>
  page.evaluate(() => {
    const at = new Date(Date.now() + 86_400_000);
    const two = (n: number) => String(n).padStart(2, '0');
    return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}T${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`;
  });
/** Two days on: the learner comes back. */
const twoDaysLater = async (page: Page) => page.clock.setSystemTime(await page.evaluate(() => Date.now() + 2 * 86_400_000));

test('a lesson published since the list was last opened is "New" at the next opening only, and counted on the course page', async ({ page }) => {
  const site = await ownSite(page);
  await openShell(page, '?ads=off');
  // Never opened before: nothing is marked, though every lesson is new to the learner.
  await openCategory(page);
  await expect(page.getByRole('list', { name: 'Posts' })).not.toContainText('New');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(categoryRow(page)).not.toContainText('new');

  site.setFaults([{ route: 'posts', id: 104, mode: 'set-key', index: 2, key: 'date', value: await aDayOn(page) }]);
  await twoDaysLater(page);
  await openCategory(page);
  await expect(marked(page, 'New')).toHaveCount(1);
  await expect(rows(page).nth(2)).toContainText('New');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(categoryRow(page)).toContainText('1 new');

  // Seen: the next opening marks it no more.
  await openCategory(page);
  await expect(marked(page, 'New')).toHaveCount(0);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(categoryRow(page)).not.toContainText('new');
});

for (const look of ['light', 'dark'] as const) {
  test(`a lesson read and changed since is "Updated" until opened again, beside a new one, ${look} look`, async ({ page, phone }) => {
    if (look === 'dark') await presetPreference(page, phone, 'isDark', 'true');
    const site = await ownSite(page);
    await openShell(page, '?ads=off');
    // Opened first between the third lesson's day and the fourth's (April 15 and 29, 2024).
    await page.clock.setSystemTime(new Date(2024, 3, 20, 12));
    await openCategory(page);
    await rows(page).nth(1).click();
    await page.getByRole('button', { name: 'Mark as read' }).click();
    await expect(page.getByRole('button', { name: 'Mark as unread' })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(rows(page).nth(1).getByRole('img', { name: 'Read' })).toBeVisible();
    await expect(marked(page, 'Updated')).toHaveCount(0);
    await page.getByRole('button', { name: 'Back' }).click();

    // The lesson read changes on the site; the learner comes back today.
    site.setFaults([{ route: 'posts', id: 104, mode: 'set-key', index: 1, key: 'modified', value: '2024-05-01T09:00:00' }]);
    await page.clock.setSystemTime(new Date());
    await openCategory(page);
    await expect(rows(page).nth(1)).toContainText('Updated');
    await expect(rows(page).nth(1).getByRole('img', { name: 'Read' })).toBeVisible();
    await expect(marked(page, 'Updated')).toHaveCount(1);
    await expect(rows(page).nth(3)).toContainText('New');
    await expect(marked(page, 'New')).toHaveCount(1);
    await rows(page).nth(3).scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${SHOTS}/post-list-new-updated-${look}-${test.info().project.name}.png` });
    // The marks' text against their ground, in this look.
    for (const mark of ['Updated', 'New'] as const) {
      await marked(page, mark).scrollIntoViewIfNeeded();
      const audit = await new AxeBuilder({ page }).include('.news-mark').withRules(['color-contrast']).analyze();
      expect(audit.violations).toEqual([]);
      expect(audit.passes.flatMap((rule) => rule.nodes.map((node) => node.html))).toContain(`<span class="news-mark">${mark}</span>`);
    }

    // Opened again, the change has been seen.
    await rows(page).nth(1).click();
    await expect(page.getByRole('button', { name: 'Mark as unread' })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(marked(page, 'Updated')).toHaveCount(0);
    await expect(rows(page).nth(3)).toContainText('New');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(categoryRow(page)).toContainText('1 new');
    await page.screenshot({ path: `${SHOTS}/course-page-1-new-${look}-${test.info().project.name}.png` });
  });
}
