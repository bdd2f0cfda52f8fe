import type { Page } from '@playwright/test';
import { expect, openShell, ownSite } from './fixtures';

/** The reader's page in view: the one the pager shows. */
export const shownReaderPage = (page: Page) => page.locator('[aria-roledescription="page"]:not([aria-hidden]) .reader-page').first();

/** Opens the first lesson of "Files & Folders" in the reader, its HTML replaced by `html`. */
export async function openOwnLesson(page: Page, html: string): Promise<void> {
  await ownSite(page, [{ route: 'posts', id: 104, mode: 'set-key', index: 0, key: 'content.rendered', value: html }]);
  await openShell(page, '?ads=off');
  await page
    .getByRole('region', { name: 'Power Shell Basic:' })
    .getByRole('button', { name: /Files & Folders/ })
    .click();
  await page.getByRole('list', { name: 'Posts' }).getByRole('button').first().click();
  await expect(shownReaderPage(page).locator('.post-body p').first()).toBeVisible();
}
