/*
 * Drives the app in a Playwright page and checks which screen is in front after reloads, history
 * moves, addresses opened cold and links handed to a simulated phone. Tests that need expected
 * titles, ids and counts fetch the shared site's listing of category 104 first, then compare the
 * screens with it by position. The locator helpers are evaluated anew at each use, so one helper
 * serves before and after a move. A null `phone` means the web app, and tests tied to the address
 * bar or to the link event skip themselves on the other kind of run.
 */
import type { Page } from '@playwright/test';
import { expect, listing, openShell, SHARED_SITE, swipePage, systemBack, test, type SitePost } from './fixtures';

// The screen stacks in the browser history: a reload comes back to the same screens, a lesson's
// address opens that lesson, and back and forward walk the stacks.

const section = (page: Page, name: string) => page.getByRole('region', { name });
const posts = (page: Page) => page.getByRole('list', { name: 'Posts' });
/**
 * More than one layer can be uncovered at once; the last in document order is taken as the one in
 * front.
 */
const front = (page: Page) => page.locator('.nav-layer:not(.nav-covered)').last();
/**
 * The reader holds neighbouring pages too, marked aria-hidden. Without that filter the title of a
 * post beside the shown one could match.
 */
const shownTitle = (page: Page) => front(page).locator('[aria-roledescription="page"]:not([aria-hidden]) .reader-title').first();
const categoryName = (page: Page) => front(page).locator('.cardposts-name');
const homePage = (page: Page) => page.locator('[data-page="homepage"]');
const SHOTS = 'test-results/screens/navigation';

/**
 * Ascending order and a page size of 100 keep list[n] in step with the nth button of the post
 * list, which the tests rely on when they tap by index.
 */
const filesAndFolders = () => listing<SitePost>(SHARED_SITE, 'posts?categories=104&order=asc&per_page=100');
/**
 * Listing titles carry HTML entities while the screen shows characters, so "Files &#038; Folders"
 * becomes "Files & Folders". A string pattern replaces the first match only: one ampersand and one
 * apostrophe per title.
 */
const plain = (title: string) => title.replace('&#038;', '&').replace('&#8217;', '’');

/** The screens in front, outermost first, as the app's layers name them. */
async function inFront(page: Page) {
  // Tested from the top of the stack down, since a screen underneath can still count as visible to
  // Playwright. isVisible answers at once without waiting, so a caller that has just moved must
  // poll.
  if (await shownTitle(page).isVisible()) return 'reader';
  if (await posts(page).isVisible()) return 'post list';
  if (await homePage(page).isVisible()) return 'shell';
  return 'other';
}

test('a reload on the reader comes back to the reader, over its post list and the shell, on the same post', async ({ page, phone }) => {
  test.skip(phone !== null, 'the browser reload and address: the web app');
  const list = await filesAndFolders();
  await openShell(page, '?ads=off');
  await section(page, 'Power Shell Basic:')
    .getByRole('button', { name: /Files & Folders/ })
    .click();
  await posts(page).getByRole('button').nth(1).click();
  await expect(shownTitle(page)).toHaveText(plain(list[1].title.rendered));
  // Paged on to the third post: that is the one the reload must show.
  await swipePage(page, -300);
  await expect(shownTitle(page)).toHaveText(plain(list[2].title.rendered));
  // Only the id is pinned; the words after it may be any lower-case slug. The query has to survive
  // both opening the reader and paging in it.
  await expect(page).toHaveURL(new RegExp(`/lesson/104-files-folders/${list[2].id}-[a-z0-9-]+\\?ads=off$`));

  await page.reload();
  await expect(shownTitle(page)).toHaveText(plain(list[2].title.rendered));
  await expect(page.getByTestId('splash')).toHaveCount(0);
  // Pages are numbered from 1 and the list from 0, so list[2] is page 3.
  await expect(front(page).getByRole('group', { name: `Page 3 of ${list.length}` })).toBeInViewport();
  await page.screenshot({ path: `${SHOTS}/reload-on-reader.png` });

  // Back walks down the stacks, forward up again, to the same post.
  await page.goBack();
  await expect(categoryName(page)).toHaveText('Files & Folders');
  await expect(posts(page).getByRole('button')).toHaveCount(list.length);
  await page.goBack();
  await expect(homePage(page)).toBeInViewport();
  // A single look is enough here, because the assertion before it has already waited for the
  // shell.
  expect(await inFront(page)).toBe('shell');
  await page.goForward();
  await expect(categoryName(page)).toHaveText('Files & Folders');
  await page.goForward();
  await expect(shownTitle(page)).toHaveText(plain(list[2].title.rendered));
});

test('back and forward walk the stacks without a reload, and the same screens come back', async ({ page, phone }) => {
  test.skip(phone !== null, 'the browser buttons: the web app');
  const list = await filesAndFolders();
  await openShell(page, '?ads=off');
  await section(page, 'Power Shell Basic:')
    .getByRole('button', { name: /Files & Folders/ })
    .click();
  await posts(page).getByRole('button').nth(3).click();
  await expect(shownTitle(page)).toHaveText(plain(list[3].title.rendered));
  // Listening starts only after the reader is up, so the requests of the first visit are not in
  // the count below.
  const requests: string[] = [];
  page.on('request', (r) => requests.push(r.url()));
  for (const [move, shown] of [
    ['back', 'post list'],
    ['back', 'shell'],
    ['forward', 'post list'],
    ['forward', 'reader'],
    ['back', 'post list'],
  ] as const) {
    await (move === 'back' ? page.goBack() : page.goForward());
    // The move may still be under way when goBack or goForward resolves, hence the poll; the
    // message tells which step of the walk failed.
    await expect.poll(() => inFront(page), `${move} shows the ${shown}`).toBe(shown);
    // On top again, the course page's card to go on with the lesson reads its category.
    if (shown === 'shell') await expect(page.getByRole('button', { name: /^Continue reading/ })).toBeVisible();
  }
  // The walk ended on the post list with the reader one entry ahead, so one step forward reaches
  // it.
  await page.goForward();
  await expect(shownTitle(page)).toHaveText(plain(list[3].title.rendered));
  // The card read the posts once, and the post list, made anew, again; the reader came back with
  // the list it had.
  expect(requests.filter((url) => url.includes('/wp-json/wp/v2/posts'))).toHaveLength(2);
});

test("a reload keeps the shell's page and its open drawer; back closes the drawer first", async ({ page, phone }) => {
  test.skip(phone !== null, 'the browser reload and buttons: the web app');
  const bar = page.getByRole('navigation', { name: 'Pages' });
  const drawer = page.getByRole('navigation', { name: 'Navigation menu' });
  await openShell(page, '?ads=off');
  // One swipe leads from the first page to the one the bar calls "Shell script course", whose
  // data-page is "tipsandtricks"; the checks after the reload look at both.
  await swipePage(page, -300);
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await expect(drawer).toBeInViewport();
  await page.reload();
  await expect(bar.getByRole('button', { name: 'Shell script course' })).toHaveAttribute('aria-current', 'page');
  await expect(page.locator('[data-page="tipsandtricks"]')).toBeInViewport();
  await expect(drawer).toBeInViewport();
  // The open drawer is a history entry of its own, so this step takes away the drawer and leaves
  // the page beneath it, and forward brings the drawer back.
  await page.goBack();
  await expect(drawer).not.toBeInViewport();
  await expect(page.locator('[data-page="tipsandtricks"]')).toBeInViewport();
  await page.goForward();
  await expect(drawer).toBeInViewport();
});

test.describe('lesson links', () => {
  // The words in the address are made up or left out, so the lesson can only be found by its ids.
  for (const [name, path] of [
    ['with its words', (id: number) => `/lesson/104-files-folders/${id}-any-words`],
    ['by ids alone', (id: number) => `/lesson/104/${id}`],
  ] as const) {
    test(`a lesson's address opened cold shows the reader on it, over its post list and the shell (${name})`, async ({ page, phone }) => {
      test.skip(phone !== null, 'the address bar: the web app; the phones open links through the app-link event');
      const list = await filesAndFolders();
      // Installed before the page loads, so that the app's timers are the controlled ones from its
      // first script on.
      await page.clock.install();
      // The last post is asked for, so a reader that merely opened at its first page would fail.
      await page.goto(`${path(list[list.length - 1].id)}?ads=off`);
      await expect(shownTitle(page)).toHaveText(plain(list[list.length - 1].title.rendered));
      await expect(page.getByTestId('splash')).toHaveCount(0);
      await expect(front(page).locator('.reader-page').first()).not.toBeEmpty();
      // Both variants would write to the same path, so only one takes the picture.
      if (name === 'with its words') await page.screenshot({ path: `${SHOTS}/lesson-link-cold.png` });
      // Nothing was visited before this address, yet back must find the post list and then the
      // shell: the start has to put them into the history itself.
      await page.goBack();
      await expect(categoryName(page)).toHaveText('Files & Folders');
      await expect(front(page).locator('.cardposts-picture img')).toBeVisible();
      await page.goBack();
      await expect(homePage(page)).toBeInViewport();
    });
  }

  test("the pictures the screens name load on a lesson's address, also after a reload there", async ({ page, phone }) => {
    const list = await filesAndFolders();
    const address = `/lesson/104-files-folders/${list[0].id}-any-words`;
    // On a phone the app is running before the link arrives; on the web the address itself starts
    // it. From the title check on, both take the same path.
    if (phone) {
      await openShell(page, '?ads=off');
      await phone.openUrl(`https://orbelin.example${address}`);
    } else {
      await page.clock.install();
      await page.goto(`${address}?ads=off`);
    }
    await expect(shownTitle(page)).toHaveText(plain(list[0].title.rendered));
    await expect(page).toHaveURL(new RegExp(`/lesson/104-files-folders/${list[0].id}-`));
    // The web view (or the browser) loads the page again at the lesson's address.
    await page.reload();
    await expect(shownTitle(page)).toHaveText(plain(list[0].title.rendered));
    await expect(page).toHaveURL(new RegExp(`/lesson/104-files-folders/${list[0].id}-`));
    // With no base element, a relative "assets/true.png" would resolve under the lesson's address,
    // to /lesson/104-files-folders/assets/true.png. The path check at the end pins it to the root
    // instead.
    expect(await page.locator('base').count()).toBe(0);
    // The bookmark flash bar shows the picture "assets/true.png".
    await front(page).getByRole('button', { name: 'Bookmark' }).filter({ visible: true }).first().click();
    const picture = page.locator('.bookmark-flash-picture');
    await expect(picture).toHaveCount(1);
    // naturalWidth stays 0 while a picture is loading and when it fails, so a positive width
    // proves that it arrived.
    await expect.poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    expect(await picture.evaluate((img) => new URL((img as HTMLImageElement).src).pathname)).toBe('/assets/true.png');
  });

  test('a link to a category opens its post list; an address of nothing known opens the app as usual', async ({ page, phone }) => {
    test.skip(phone !== null, 'the address bar: the web app');
    await page.clock.install();
    await page.goto('/lesson/104');
    await expect(categoryName(page)).toHaveText('Files & Folders');
    // The splash marks an ordinary start; a lesson's address opened cold shows none.
    await page.goto('/lesson/nothing-here');
    await expect(page.getByTestId('splash')).toBeVisible();
  });

  test('a link opened on the phone shows the lesson over the shell, and back walks down', async ({ page, phone }) => {
    test.skip(phone === null, 'the app-link event: the phones');
    const list = await filesAndFolders();
    await openShell(page, '?ads=off');
    // The skip above has already ended the test when phone is null, which is what the non-null
    // assertion rests on.
    await phone!.openUrl(`https://orbelin.example/lesson/104-files-folders/${list[1].id}-anything`);
    await expect(shownTitle(page)).toHaveText(plain(list[1].title.rendered));
    await systemBack(page, phone);
    await expect(categoryName(page)).toHaveText('Files & Folders');
    await systemBack(page, phone);
    await expect(homePage(page)).toBeInViewport();
  });

  test('a link the phone started the app with opens the lesson once, without the splash to wait for', async ({ page, phone }) => {
    test.skip(phone === null, 'the launch address: the phones');
    const list = await filesAndFolders();
    const url = `https://orbelin.example/lesson/104/${list[0].id}`;
    // Set before the page is loaded, so the address is already there when the app starts.
    phone!.app.launchUrl = url;
    // iOS hands the same link to the first appUrlOpen listener as well.
    if (phone!.platform === 'ios') await phone!.openUrl(url);
    await page.clock.install();
    await page.goto('/?ads=off');
    await expect(shownTitle(page)).toHaveText(plain(list[0].title.rendered));
    // The splash that was showing is gone for good: its time passing changes nothing.
    await page.clock.runFor(3000);
    await expect(shownTitle(page)).toHaveText(plain(list[0].title.rendered));
    // Two steps back must reach the shell. A lesson opened twice would leave extra screens on the
    // stack, and the second step would stop short.
    await systemBack(page, phone);
    await expect(categoryName(page)).toHaveText('Files & Folders');
    await systemBack(page, phone);
    await expect(homePage(page)).toBeInViewport();
    // A reload keeps the screens it had; the launch address is not opened again.
    await page.reload();
    await expect(homePage(page)).toBeInViewport();
    await expect(posts(page)).toHaveCount(0);
  });
});
