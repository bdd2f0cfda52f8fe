import type { BrowserContext, Page } from '@playwright/test';
import { expect, listing, openShell, SHARED_SITE, tapBar, test, type SitePost } from './fixtures';

// Every tab of the app reaches the one database file, which only one of them can hold at a time.
const toggle = (page: Page) => page.locator('[aria-roledescription="page"]:not([aria-hidden]) .reader-toggle').first();
const flash = (page: Page, title: string) => page.getByRole('status').filter({ hasText: title });
const tiles = (page: Page) => page.getByRole('list', { name: 'Bookmarks' }).getByRole('button');
const filesAndFolders = () => listing<SitePost>(SHARED_SITE, 'posts?categories=104&order=asc&per_page=100');

/** Another tab of the same browser, with its page errors collected. */
async function openTab(context: BrowserContext, errors: Error[]): Promise<Page> {
  const tab = await context.newPage();
  tab.on('pageerror', (error) => errors.push(error));
  await openShell(tab, '?ads=off');
  return tab;
}

async function openReader(page: Page, index: number) {
  const course = page.getByRole('navigation', { name: 'Pages' }).getByRole('button', { name: 'PowerShell course' });
  if (await course.isVisible()) await course.click();
  await page
    .getByRole('region', { name: 'Power Shell Basic:' })
    .getByRole('button', { name: /Files & Folders/ })
    .click();
  await page.getByRole('list', { name: 'Posts' }).getByRole('button').nth(index).click();
  await expect(toggle(page)).toBeVisible();
}

/** Taps the toggle and waits for its answer. */
async function tapToggle(page: Page, answer: 'Added Bookmarked' | 'Bookmark Removed') {
  await toggle(page).click();
  await expect(flash(page, answer)).toBeVisible();
  await expect(toggle(page)).toHaveAttribute('aria-pressed', String(answer === 'Added Bookmarked'));
  // Gone before the next tap, so that one is judged by its own bar.
  await page.clock.runFor(4000);
  await expect(flash(page, answer)).toHaveCount(0);
}

/** Back from the reader to the shell, then its bookmarks page made anew. */
async function bookmarksPage(page: Page) {
  const bar = page.getByRole('navigation', { name: 'Pages' });
  while (!(await bar.isVisible())) await page.getByRole('button', { name: 'Back' }).first().click();
  await tapBar(page, 'Quiz');
  await tapBar(page, 'Bookmarks');
}

// Tiles may draw a title's character references decoded or not; compare what they read as.
const plain = (title: string) => title.trim().replace(/&#0*38;|&amp;/g, '&');
const titlesOf = async (page: Page) => (await tiles(page).allTextContents()).map(plain);

test('two tabs add, list and remove bookmarks, also after the tab holding the file closes', async ({ page, context }) => {
  // Each tab starts the app and its own database worker.
  test.slow();
  const [first, second] = (await filesAndFolders()).map((post) => post.title.rendered);
  const errors: Error[] = [];
  await openShell(page, '?ads=off');
  await openReader(page, 0);
  await tapToggle(page, 'Added Bookmarked');

  const other = await openTab(context, errors);
  await bookmarksPage(other);
  await expect(tiles(other)).toHaveText([first]);
  await openReader(other, 1);
  await expect(toggle(other)).toHaveAttribute('aria-pressed', 'false');
  await tapToggle(other, 'Added Bookmarked');

  // Both list both; the first lists last, so it holds the file when it closes.
  await bookmarksPage(other);
  await expect(tiles(other)).toHaveText([first, second]);
  await bookmarksPage(page);
  await expect(tiles(page)).toHaveText([first, second]);
  await page.screenshot({ path: 'test-results/screens/tabs-first-bookmarks.png' });
  await other.screenshot({ path: 'test-results/screens/tabs-second-bookmarks.png' });
  await page.close();

  await tiles(other).nth(1).click();
  await expect(toggle(other)).toHaveAttribute('aria-pressed', 'true');
  await tapToggle(other, 'Bookmark Removed');
  await bookmarksPage(other);
  await expect(tiles(other)).toHaveText([first]);
  const third = await openTab(context, errors);
  await bookmarksPage(third);
  await expect(tiles(third)).toHaveText([first]);
  expect(errors).toEqual([]);
});

test('a tab reloaded while the other holds the file lists what the other wrote', async ({ page, context }) => {
  // Each tab starts the app and its own database worker.
  test.slow();
  const [first] = (await filesAndFolders()).map((post) => post.title.rendered);
  const errors: Error[] = [];
  const other = await openTab(context, errors);
  await openShell(page, '?ads=off');
  await openReader(page, 0);
  await tapToggle(page, 'Added Bookmarked');

  await other.reload();
  await other.clock.runFor(3000);
  await bookmarksPage(other);
  await expect(tiles(other)).toHaveText([first]);

  await tapToggle(page, 'Bookmark Removed');
  await page.reload();
  await page.clock.runFor(3000);
  await bookmarksPage(page);
  await expect(page.getByText('No Bookmark found')).toBeVisible();
  await bookmarksPage(other);
  await expect(other.getByText('No Bookmark found')).toBeVisible();
  expect(errors).toEqual([]);
});

test('toggles in flight in two tabs, and across the holder closing, each run once', async ({ page, context }) => {
  // Each tab starts the app and its own database worker.
  test.slow();
  const titles = (await filesAndFolders()).map((post) => post.title.rendered);
  const errors: Error[] = [];
  const other = await openTab(context, errors);
  await openShell(page, '?ads=off');
  await openReader(page, 0);
  await openReader(other, 1);
  await Promise.all([tapToggle(page, 'Added Bookmarked'), tapToggle(other, 'Added Bookmarked')]);

  // The first tab takes the file back, then closes while the other's toggle waits for it.
  await page.getByRole('button', { name: 'Back' }).first().click();
  await page.getByRole('list', { name: 'Posts' }).getByRole('button').nth(2).click();
  await other.getByRole('button', { name: 'Back' }).first().click();
  await other.getByRole('list', { name: 'Posts' }).getByRole('button').nth(3).click();
  await tapToggle(page, 'Added Bookmarked');
  await Promise.all([tapToggle(other, 'Added Bookmarked'), page.close()]);

  await bookmarksPage(other);
  await expect(tiles(other)).toHaveCount(4);
  expect((await titlesOf(other)).sort()).toEqual(titles.slice(0, 4).map(plain).sort());
  expect(errors).toEqual([]);
});

test('a bookmark made or removed in one tab is marked on the search open in another', async ({ page, context }) => {
  // Each tab starts the app and its own database worker.
  test.slow();
  const errors: Error[] = [];
  const other = await openTab(context, errors);
  await openShell(page, '?ads=off');
  const results = (tab: Page) => tab.getByRole('list', { name: 'Search results' }).getByRole('button');
  // Each result as its title, and "Saved" after it for a bookmark.
  const rows = (tab: Page) =>
    results(tab).evaluateAll((els) =>
      els.map((el) => [el.querySelector('.cardposts-row-title')?.textContent, el.querySelector('.search-saved') ? 'Saved' : ''].filter(Boolean).join(' ')),
    );
  for (const tab of [page, other]) {
    await tab.getByRole('button', { name: 'Search lessons' }).click();
    await tab.getByRole('searchbox', { name: 'Search lessons' }).fill('splatting');
    await tab.clock.runFor(300);
    await expect.poll(() => rows(tab)).toEqual(['Splatting Parameters', 'Hashtable Basics']);
  }

  await results(page).nth(1).click();
  await tapToggle(page, 'Added Bookmarked');
  await expect.poll(() => rows(other)).toEqual(['Hashtable Basics Saved', 'Splatting Parameters']);
  await other.screenshot({ path: 'test-results/screens/tabs-search-saved-elsewhere.png' });
  await tapToggle(page, 'Bookmark Removed');
  await expect.poll(() => rows(other)).toEqual(['Splatting Parameters', 'Hashtable Basics']);
  expect(errors).toEqual([]);
});

test('a category saved or removed in one tab shows so on the About screen open in another', async ({ page, context, platform }) => {
  test.skip(platform !== 'web', 'tabs: the web app');
  const errors: Error[] = [];
  await openShell(page, '?ads=off');
  const other = await openTab(context, errors);
  await other.getByRole('button', { name: 'Open navigation menu' }).click();
  await other.getByRole('button', { name: 'About' }).click();
  const total = other.getByRole('region', { name: 'Saved lessons' }).getByRole('status');
  await expect(total).toHaveText('No lessons are saved on this device.');

  await page.bringToFront();
  await page
    .getByRole('region', { name: 'Power Shell Basic:' })
    .getByRole('button', { name: /Files & Folders/ })
    .click();
  const bar = page.getByRole('region', { name: 'Offline' });
  await bar.getByRole('button', { name: 'Save for offline' }).click();
  await expect(bar.getByRole('status')).toHaveText(/^Saved for offline/);
  await expect(total).toHaveText(/^Saved lessons: 4 lessons, \d+ (KB|MB)$/);
  await bar.getByRole('button', { name: 'Remove' }).click();
  await expect(total).toHaveText('No lessons are saved on this device.');
  expect(errors).toEqual([]);
});
