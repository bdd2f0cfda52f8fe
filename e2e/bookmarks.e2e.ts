/*
 * Follows a tap on the reader's bookmark toggle through to what it leaves behind: a flash bar, the
 * pressed state, a stored preference and a tile on the Bookmarks page. A test opens the shell,
 * lets openReader walk to a post, taps, and reads the outcome through lazy locators that look the
 * page up again at each use. From a reader opened out of the post list it takes two Backs, one for
 * the reader and one for the list, before the tab bar can be used. Tests that need stored rows
 * skip a phone without SQLite; the one about a failed database runs there too.
 */
import type { Page } from '@playwright/test';
import { expect, hasDatabase, listing, openShell, ownSite, preference, setOffline, SHARED_SITE, swipePage, tapBar, test, type SitePost } from './fixtures';
import { expectFlashTimes, holdClock } from './flash';
import { tapStill } from './touch';

const section = (page: Page, name: string) => page.getByRole('region', { name });
const posts = (page: Page) => page.getByRole('list', { name: 'Posts' });
/**
 * Neighbouring pages of the pager are marked aria-hidden, so this finds the toggle of the page in
 * front. After a swipe the same locator means the next post's toggle.
 */
const toggle = (page: Page) => page.locator('[aria-roledescription="page"]:not([aria-hidden]) .reader-toggle').first();
const flash = (page: Page, title: string) => page.getByRole('status').filter({ hasText: title });
const bar = (page: Page) => page.getByRole('navigation', { name: 'Pages' });
const back = (page: Page) => page.getByRole('button', { name: 'Back' });
/**
 * Drops the lines that ads write and those that open with a bracket, so an ad logging in between
 * cannot shift the last two or three lines the first test compares.
 */
const toggleLines = (lines: string[]) => lines.filter((l) => !/banner|InterstitialAd|^\[/.test(l));

/**
 * Asks for ascending order, so index n here is the post that openReader(page, n) opens; the tests
 * rely on both counting from 0 in the same order.
 */
const filesAndFolders = () => listing<SitePost>(SHARED_SITE, 'posts?categories=104&order=asc&per_page=100');

/** Opens the reader on post `index` of the "Files & Folders" category. */
async function openReader(page: Page, index = 0) {
  await section(page, 'Power Shell Basic:')
    .getByRole('button', { name: /Files & Folders/ })
    .click();
  await posts(page).getByRole('button').nth(index).click();
  // Ends only when the page in front has its toggle, so a caller can tap straight away.
  await expect(toggle(page)).toBeVisible();
}

test('add, list offline-ready, read back, and remove a bookmark', async ({ page, phone, debugLines }) => {
  test.skip(!hasDatabase(phone), 'this simulated phone has no SQLite');
  const post = (await filesAndFolders())[2];
  // The listing sends an ampersand as an entity while the screens draw it decoded: "A &#038; B" is
  // looked for as "A & B". No other entity is translated here.
  const title = post.title.rendered.replace('&#038;', '&');
  await openShell(page, '?ads=off');
  await openReader(page, 2);
  await expect(toggle(page)).toHaveAttribute('aria-pressed', 'false');
  // Waiting for this line before the tap keeps it from arriving late, among the three lines
  // compared below.
  await expect.poll(() => debugLines.includes('Method Loose')).toBe(true);

  await toggle(page).click();
  await expect(flash(page, 'Added Bookmarked')).toContainText(`'${title}' added to bookmark`);
  await expect(toggle(page)).toHaveAttribute('aria-pressed', 'true');
  // The preference is keyed by the post id as text and holds the text 'true'. It is polled because
  // the write may end after the icon has changed.
  await expect.poll(() => preference(page, phone, String(post.id))).toBe('true');
  // The first of the lines carries the state from before the tap: false when adding, true when
  // removing further down.
  await expect.poll(() => toggleLines(debugLines).slice(-3)).toEqual(['getBookmarkedImage false', 'true', 'object']);
  await expect(flash(page, 'Added Bookmarked')).toHaveCSS('background-color', 'rgb(245, 245, 247)');
  // Longer than the 400 ms slide and the 2000 ms stand that the next test measures, so the bar has
  // had time to leave without a real wait.
  await page.clock.runFor(3000);
  await expect(flash(page, 'Added Bookmarked')).toHaveCount(0);

  // The row survives a reload, which comes back to the reader on this post, its toggle still on;
  // the bookmarks page lists it and opens it without the network.
  await page.reload();
  await expect(page.locator('.reader-title').first()).toHaveText(title);
  await expect(toggle(page)).toHaveAttribute('aria-pressed', 'true');
  await tapStill(page, back(page));
  await tapStill(page, back(page));
  // The shell made again has had its connection check answered (on a phone that answer comes later).
  await expect.poll(() => debugLines.filter((l) => l === 'connected to the wi-fi connection')).toHaveLength(2);
  await setOffline(page, true, phone);
  await tapBar(page, 'Bookmarks');
  const tiles = page.getByRole('list', { name: 'Bookmarks' }).getByRole('button');
  await expect(tiles).toHaveCount(1);
  await expect(tiles.first()).toContainText(title);
  await tiles.first().click();
  await expect(page.locator('.reader-title').first()).toHaveText(title);
  // With the network cut, a filled body shows that the post's content was kept on the device and
  // not only its title.
  await expect(page.locator('.post-body').first()).not.toBeEmpty();
  await expect(toggle(page)).toHaveAttribute('aria-pressed', 'true');
  // A reader opened from the Bookmarks page stays inside the shell, so the tab bar remains in view
  // beside it.
  await expect(bar(page)).toBeVisible();

  await toggle(page).click();
  await expect(flash(page, 'Bookmark Removed')).toContainText(`'${title}' removed from bookmark`);
  await expect(toggle(page)).toHaveAttribute('aria-pressed', 'false');
  // Removing deletes the key; it does not store 'false'.
  await expect.poll(() => preference(page, phone, String(post.id))).toBeNull();
  await expect.poll(() => toggleLines(debugLines).slice(-2)).toEqual(['getBookmarkedImage true', 'null']);
  // Back on the grid the removed bookmark is still shown until the page is made again.
  await tapStill(page, back(page));
  await expect(tiles).toHaveCount(1);
  // Going to another tab and coming back is what makes the Bookmarks page again, and with it the
  // list.
  await tapBar(page, 'Quiz');
  await tapBar(page, 'Bookmarks');
  await expect(page.getByText('No Bookmark found')).toBeVisible();
});

test('each bookmark flash bar stands fully shown for 2 s once it has slid in', async ({ page, phone }) => {
  test.skip(!hasDatabase(phone), 'this simulated phone has no SQLite');
  await openShell(page, '?ads=off');
  await openReader(page, 0);
  await holdClock(page);
  // The order matters: both turns tap the same toggle, so the first adds the bookmark and the
  // second removes it.
  for (const title of ['Added Bookmarked', 'Bookmark Removed']) {
    await toggle(page).click();
    await expectFlashTimes(page, flash(page, title), 400, 2000);
  }
});

test('a title is drawn decoded on the flash bar and the tile, and stored and handed on as sent', async ({ page, phone }) => {
  test.skip(!hasDatabase(phone), 'this simulated phone has no SQLite');
  // Decoded twice it would read "R&D"; each screen decodes once only what it draws.
  await ownSite(page, [{ route: 'posts', id: 104, mode: 'set-key', key: 'title.rendered', value: 'R&amp;amp;D &#038; more', index: 0 }]);
  await openShell(page, '?ads=off');
  await openReader(page, 0);
  await toggle(page).click();
  // The title was sent as "R&amp;amp;D &#038; more"; one decoding gives "R&amp;D & more".
  await expect(flash(page, 'Added Bookmarked')).toContainText("'R&amp;D & more' added to bookmark");
  await tapStill(page, back(page));
  await tapStill(page, back(page));
  await tapBar(page, 'Bookmarks');
  const tile = page.getByRole('list', { name: 'Bookmarks' }).getByRole('button');
  await expect(tile).toHaveText('R&amp;D & more');
  await tile.click();
  // This title has been through the store. Had it been stored already decoded, the reader's own
  // decoding would turn "R&amp;D & more" into "R&D & more".
  await expect(page.locator('.reader-title').first()).toHaveText('R&amp;D & more');
});

test('a swipe settles the icon for the post now shown; a double tap adds one row', async ({ page, phone }) => {
  test.skip(!hasDatabase(phone), 'this simulated phone has no SQLite');
  await openShell(page, '?ads=off');
  await openReader(page, 0);
  // Two separate toggles would add and then remove. A double tap has to end with the icon on and,
  // as the last line checks, a single row.
  await toggle(page).dblclick();
  await expect(toggle(page)).toHaveAttribute('aria-pressed', 'true');
  await swipePage(page, -300);
  // Waits until the second page nearly fills the view, so the toggle read next belongs to that
  // post and not to the one sliding out.
  await expect(page.getByRole('group', { name: 'Page 2 of 4' })).toBeInViewport({ ratio: 0.9 });
  await expect(toggle(page)).toHaveAttribute('aria-pressed', 'false');
  await swipePage(page, 300);
  await expect(toggle(page)).toHaveAttribute('aria-pressed', 'true');
  await tapStill(page, back(page));
  await tapStill(page, back(page));
  await tapBar(page, 'Bookmarks');
  await expect(page.getByRole('list', { name: 'Bookmarks' }).getByRole('button')).toHaveCount(1);
});

test('bookmarks keep the order added and span the page width; the drawer opens the same screen in the dark look', async ({ page, phone }) => {
  test.skip(!hasDatabase(phone), 'this simulated phone has no SQLite');
  const list = await filesAndFolders();
  await openShell(page, '?ads=off');
  // The second post is bookmarked before the first, so the order of adding differs from the order
  // of the list and the two cannot be confused below.
  for (const index of [1, 0]) {
    await openReader(page, index);
    await toggle(page).click();
    await expect(toggle(page)).toHaveAttribute('aria-pressed', 'true');
    await tapStill(page, back(page));
    await tapStill(page, back(page));
  }
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('button', { name: 'Dark Mode' }).click();
  await page.getByRole('navigation', { name: 'Navigation menu' }).getByRole('button', { name: 'Bookmarks' }).click();
  const tiles = page.getByRole('list', { name: 'Bookmarks' }).getByRole('button');
  await expect(tiles).toHaveCount(2);
  await expect(tiles.nth(0)).toContainText(list[1].title.rendered.replace('&#038;', '&'));
  await expect(tiles.nth(1)).toContainText(list[0].title.rendered.replace('&#038;', '&'));
  await expect(tiles.first()).toHaveCSS('background-color', 'rgb(55, 55, 55)');
  // Each tile as wide as the screen and 120 high, 5 apart; tile corners 10, card corners 12.
  const width = page.viewportSize()!.width;
  // The top edge goes last in each row so that slice(0, 5) can leave it out of the comparison; it
  // is used only for the distance between tiles.
  const shapes = await page.locator('.bookmarks-tile').evaluateAll((tiles) =>
    tiles.map((tile) => {
      const box = tile.getBoundingClientRect();
      return [box.left, box.width, box.height, getComputedStyle(tile).borderRadius, getComputedStyle(tile.querySelector('button')!).borderRadius, box.top];
    }),
  );
  expect(shapes.map((s) => s.slice(0, 5))).toEqual([
    [0, width, 120, '10px', '12px'],
    [0, width, 120, '10px', '12px'],
  ]);
  // From one top to the next is a tile's height plus the gap: 120 + 5 = 125.
  expect(Number(shapes[1][5]) - Number(shapes[0][5])).toBe(125);
  await expect(page.getByRole('heading', { name: 'Bookmark Lectures:' })).toHaveCSS('color', 'rgb(255, 255, 255)');
  await page.screenshot({ path: 'test-results/screens/bookmarks-dark.png' });
  await tiles.nth(1).click();
  await expect(page.locator('.reader-page').first()).toBeVisible();
  await page.locator('.reader-toggle').first().click();
  await expect(flash(page, 'Bookmark Removed')).toHaveCSS('background-color', 'rgb(55, 55, 55)');
});

test('with a database that failed to open: empty bookmarks and a toggle that shows nothing', async ({ page, phone }) => {
  // Two ways to make the database fail: a simulated phone loses its plugin, and in the browser,
  // where phone is null and this line does nothing, the worker script is refused. Both must be in
  // place before the shell loads.
  phone?.plugins.delete('CapacitorSQLite');
  await page.route('**/*sqlite.worker*', (route) => route.abort());
  await openShell(page, '?ads=off');
  await openReader(page, 0);
  await toggle(page).click();
  // Runs past the 400 ms slide-in, so a bar that was going to show would be there by now and the
  // count of 0 means something.
  await page.clock.runFor(500);
  await expect(page.getByRole('status').filter({ hasText: /Bookmark/ })).toHaveCount(0);
  await expect(toggle(page)).toHaveAttribute('aria-pressed', 'false');
  await tapStill(page, back(page));
  await tapStill(page, back(page));
  await tapBar(page, 'Bookmarks');
  await expect(page.getByText('No Bookmark found')).toBeVisible();
});

test("the first bookmark stored asks the browser to keep the app's storage, once", async ({ page, platform }) => {
  test.skip(platform !== 'web', "a phone keeps an app's data: there is nothing to ask");
  await page.addInitScript(() => {
    const w = window as unknown as { __persist: number };
    w.__persist = 0;
    Object.defineProperty(navigator.storage, 'persisted', { value: async () => w.__persist > 0 });
    Object.defineProperty(navigator.storage, 'persist', { value: async () => ++w.__persist > 0 });
  });
  const asked = () => page.evaluate(() => (window as unknown as { __persist: number }).__persist);
  await openShell(page, '?ads=off');
  await openReader(page, 0);
  // Starting the app and opening a post must not ask; only storing a bookmark does.
  expect(await asked()).toBe(0);
  await toggle(page).click();
  await expect(toggle(page)).toHaveAttribute('aria-pressed', 'true');
  await expect.poll(asked).toBe(1);
  await toggle(page).click();
  await expect(toggle(page)).toHaveAttribute('aria-pressed', 'false');
  await toggle(page).click();
  await expect(toggle(page)).toHaveAttribute('aria-pressed', 'true');
  // Added, removed and added again, and the counter is still 1: the second add found the storage
  // already kept.
  expect(await asked()).toBe(1);
});
