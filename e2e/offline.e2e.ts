import type { Page, Request } from '@playwright/test';
import { holdClock } from './clock';
import { copyKept, offlineCopyInCharge } from './copies';
import { expect, hasDatabase, openShell, ownSite, setOffline, systemBack, tapBar, test } from './fixtures';

// A learner's patchy network: what was read before opens again from the local copy, a reload
// without a network lands on the offline screen, and a reload asks for each listing once.

const section = (page: Page, name: string) => page.getByRole('region', { name });
const posts = (page: Page) => page.getByRole('list', { name: 'Posts' });
const front = (page: Page) => page.locator('.nav-layer:not(.nav-covered)').last();
const offlineScreen = (page: Page) => page.locator('.nav-layer:not(.nav-covered) [data-page="no_net"]').last();
const readerTitle = (page: Page) => front(page).locator('[aria-roledescription="page"]:not([aria-hidden]) .reader-title').first();
const SHOTS = 'test-results/screens/offline';
/** The copy stands in after this long without an answer (src/site/listing.ts). */
const COPY_AFTER_MS = 8000;

const openFilesAndFolders = (page: Page) =>
  section(page, 'Power Shell Basic:')
    .getByRole('button', { name: /Files & Folders/ })
    .click();

/** A start on a site of the test's own, "Files & Folders" read once and kept in the local copy. */
async function withFilesAndFoldersKept(page: Page) {
  const site = await ownSite(page);
  await openShell(page, '?ads=off');
  await openFilesAndFolders(page);
  await expect(posts(page).getByRole('button')).toHaveCount(4);
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await copyKept(page, 'posts?categories=104&');
  return site;
}

/** The address a request asks the site for: on a phone, the one the bridge's fetch passes on. */
function siteAddress(request: Request): string {
  const url = new URL(request.url());
  return url.pathname.startsWith('/_capacitor_http_interceptor_') ? (url.searchParams.get('u') ?? '') : url.href;
}

/** The post list's category picture has been drawn. */
const expectPictureDrawn = (page: Page) =>
  expect
    .poll(() =>
      front(page)
        .locator('.cardposts-picture img')
        .first()
        .evaluate((img) => (img as HTMLImageElement).naturalWidth),
    )
    .toBeGreaterThan(0);

test('a category read before opens again once the network has gone, with its picture', async ({ page, phone }, { project }) => {
  await openShell(page, '?ads=off');
  await openFilesAndFolders(page);
  await expect(posts(page).getByRole('button')).toHaveCount(4);
  const titles = await posts(page).getByRole('button').allTextContents();
  await expectPictureDrawn(page);
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await copyKept(page, 'posts?categories=104&');

  await setOffline(page, true, phone);
  await openFilesAndFolders(page);
  await expect(posts(page).getByRole('button')).toHaveText(titles);
  await expectPictureDrawn(page);
  await page.screenshot({ path: `${SHOTS}/copy-offline-list-${project.name}.png` });
  await posts(page).getByRole('button').nth(1).click();
  await expect(readerTitle(page)).toHaveText(titles[1].trim());
  await page.screenshot({ path: `${SHOTS}/copy-offline-${project.name}.png` });
  // A category never read has no copy: its spinner stays, as before.
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await section(page, 'Power Shell Basic:')
    .getByRole('button', { name: /Operators/ })
    .click();
  await expect(front(page).getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  await expect(posts(page)).toHaveCount(0);
});

test(`a hung answer gives way to the copy after ${COPY_AFTER_MS / 1000} s; the answer, when it comes, changes nothing on screen`, async ({
  page,
  debugLines,
}) => {
  const site = await withFilesAndFoldersKept(page);

  // Held until the test lets it go, and the clock held too: real time, however slow the machine,
  // brings neither the answer nor the copy's turn. A held clock holds animation frames, so the
  // tap is a finger's, at coordinates.
  site.setFaults([{ route: 'posts', id: 104, mode: 'delay', delayMs: 600_000 }]);
  const card = section(page, 'Power Shell Basic:').getByRole('button', { name: /Files & Folders/ });
  await expect(card).toBeVisible();
  await holdClock(page);
  const box = (await card.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await expect(front(page).getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  await page.clock.runFor(COPY_AFTER_MS - 500);
  await expect(front(page).getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  await page.clock.runFor(500);
  await expect(posts(page).getByRole('button')).toHaveCount(4);
  expect(debugLines.filter((l) => l.startsWith('No answer from') && l.includes('categories=104'))).toHaveLength(1);
  // The list grew once, from the copy; the answer, when it comes, only refreshes the copy.
  expect(await site.release()).toBe(1);
  await page.clock.runFor(1000);
  await expect(posts(page).getByRole('button')).toHaveCount(4);
  expect(debugLines.filter((l) => l.startsWith('[getpostsModel'))).toHaveLength(2);
});

test('a start while the site does not answer shows the sections and a category read before, from the copy', async ({ page, phone }) => {
  const site = await ownSite(page);
  await openShell(page, '?ads=off');
  await expect(section(page, 'Power Shell Basic:').getByRole('button')).toHaveCount(5);
  await openFilesAndFolders(page);
  await expect(posts(page).getByRole('button')).toHaveCount(4);
  await copyKept(page, 'posts?categories=104&');

  // Started anew (an address of its own, so not a reload): the device is online, the site hangs.
  site.setFaults([
    { route: 'categories', mode: 'endless' },
    { route: 'posts', mode: 'endless' },
  ]);
  await page.goto(`/?ads=off&started=again`);
  await expect(page.getByTestId('splash')).toBeVisible();
  await page.clock.runFor(3000);
  await expect(offlineScreen(page)).toHaveCount(0);
  await expect(section(page, 'Power Shell Basic:').getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  await page.clock.runFor(COPY_AFTER_MS);
  await expect(section(page, 'Power Shell Basic:').getByRole('button')).toHaveCount(5);
  await openFilesAndFolders(page);
  await expect(front(page).getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  await page.clock.runFor(COPY_AFTER_MS);
  await expect(posts(page).getByRole('button')).toHaveCount(4);
  // Never read: the spinner stays.
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(section(page, 'PowerShell Advance :').getByRole('button')).toHaveCount(5);
  void phone;
});

test('after a restart, the copy is read into memory once the app is up: the list stands in even if the database loses it after', async ({
  page,
  phone,
  debugLines,
}) => {
  await openShell(page, '?ads=off');
  await openFilesAndFolders(page);
  await expect(posts(page).getByRole('button')).toHaveCount(4);
  const titles = await posts(page).getByRole('button').allTextContents();
  await copyKept(page, 'posts?categories=104&');

  const before = debugLines.length;
  await page.goto('/?ads=off&started=again');
  await page.clock.runFor(3000);
  await expect(section(page, 'Power Shell Basic:').getByRole('button')).toHaveCount(5);
  await expect.poll(() => debugLines.slice(before).find((line) => line.startsWith('The local copy:'))).toMatch(/^The local copy: [1-9]\d* kept/);
  // The records go from the database, behind the app's back: only what it read in can stand in.
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const request = indexedDB.open('orbelin-listings');
        request.onsuccess = () => {
          const tx = request.result.transaction('chunks', 'readwrite');
          tx.objectStore('chunks').clear();
          tx.oncomplete = () => (request.result.close(), resolve());
          tx.onerror = () => reject(tx.error);
        };
        request.onerror = () => reject(request.error);
      }),
  );
  await setOffline(page, true, phone);
  await openFilesAndFolders(page);
  await expect(posts(page).getByRole('button')).toHaveText(titles);
});

// A network that says it is connected and carries nothing (a captive portal, hotel Wi-Fi).
test.describe('lie-fi', () => {
  const notice = (page: Page) => front(page).getByRole('status').filter({ hasText: "Can't reach the lessons right now" });

  test('a start whose every request fails says so on the course page, its spinners kept, with the ways to bookmarks and quizzes', async ({ page, phone }, {
    project,
  }) => {
    await ownSite(page, [{ route: 'categories', mode: 'drop' }]);
    await openShell(page, '?ads=off');
    await expect(notice(page)).toBeVisible();
    await expect(section(page, 'Power Shell Basic:').getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    await expect(offlineScreen(page)).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/lie-fi-course-page-${project.name}.png` });
    await notice(page).getByRole('button', { name: 'Play Quiz' }).click();
    await expect(page.getByRole('list', { name: 'Quizzes' })).toBeVisible();
    await systemBack(page, phone);
    await expect(notice(page)).toBeVisible();
    await notice(page).getByRole('button', { name: 'Check Bookmarks' }).click();
    await expect(front(page).locator('[data-page="Bookmark"]')).toBeVisible();
  });

  test("a post list the site does not answer says so once the copy's turn finds nothing, and offers the lessons on the device", async ({ page }, {
    project,
  }) => {
    const site = await withFilesAndFoldersKept(page);

    site.setFaults([{ route: 'posts', mode: 'endless' }]);
    const card = section(page, 'Power Shell Basic:').getByRole('button', { name: /Operators/ });
    await card.scrollIntoViewIfNeeded();
    await expect(card).toBeInViewport({ ratio: 1 });
    // A held clock holds animation frames too: the tap is a finger's, at coordinates.
    await holdClock(page);
    const box = (await card.boundingBox())!;
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await expect(front(page).getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    await page.clock.runFor(COPY_AFTER_MS - 500);
    await expect(notice(page)).toHaveCount(0);
    await page.clock.runFor(500);
    await expect(notice(page)).toBeVisible();
    await expect(front(page).getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    // The lessons on the device are read a piece at a time, between the clock's ticks.
    await page.clock.resume();
    const kept = notice(page)
      .getByRole('list', { name: 'Lessons on this device' })
      .getByRole('button', { name: /Files & Folders/ });
    await expect(kept).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/lie-fi-post-list-${project.name}.png` });
    await kept.click();
    await page.clock.runFor(COPY_AFTER_MS);
    await expect(posts(page).getByRole('button')).toHaveCount(4);
  });
});

test.describe('a reload without a network lands on the offline screen', () => {
  // The web app reloads from its offline copy (the service worker); the phones from their bundle.
  test.use({ serviceWorkers: 'allow' });

  const PLACES: [string, (page: Page) => Promise<void>][] = [
    [
      'a reader',
      async (page) => {
        await openFilesAndFolders(page);
        await posts(page).getByRole('button').nth(2).click();
        await expect(readerTitle(page)).toBeVisible();
      },
    ],
    [
      'a post list',
      async (page) => {
        await openFilesAndFolders(page);
        await expect(posts(page).getByRole('button')).toHaveCount(4);
      },
    ],
    [
      'the bookmarks page',
      async (page) => {
        await tapBar(page, 'Bookmarks');
        await expect(page.locator('[data-page="Bookmark"]').first()).toBeVisible();
      },
    ],
  ];

  for (const [place, go] of PLACES) {
    test(`on ${place}`, async ({ page, phone }, { project }) => {
      test.skip(!hasDatabase(phone), 'this simulated phone has no SQLite');
      if (!phone) {
        await page.goto('/?ads=off');
        await offlineCopyInCharge(page);
        await page.clock.install();
        await page.reload();
      } else {
        await openShell(page, '?ads=off');
      }
      await go(page);
      await setOffline(page, true, phone);
      await page.reload();
      await expect(offlineScreen(page)).toBeVisible();
      await expect(offlineScreen(page).getByRole('button', { name: 'Check Bookmarks' })).toBeVisible();
      await expect(offlineScreen(page).getByRole('button', { name: 'Play Quiz' })).toBeVisible();
      await expect(page.getByTestId('splash')).toHaveCount(0);
      await expect(posts(page)).toHaveCount(0);
      await page.screenshot({ path: `${SHOTS}/offline-reload-${place.replaceAll(' ', '-')}-${project.name}.png` });
      // Its offline parts open, and back returns to it.
      await offlineScreen(page).getByRole('button', { name: 'Play Quiz' }).click();
      await expect(page.getByRole('list', { name: 'Quizzes' })).toBeVisible();
      await systemBack(page, phone);
      await expect(offlineScreen(page)).toBeVisible();
    });
  }
});

test('a reload on a reader asks for its post listing once, for the post list and the reader together', async ({ page }) => {
  await openShell(page, '?ads=off');
  await openFilesAndFolders(page);
  await posts(page).getByRole('button').nth(1).click();
  await expect(readerTitle(page)).toBeVisible();
  const asked: string[] = [];
  page.on('request', (request) => {
    const address = siteAddress(request);
    if (address.includes('/wp/v2/posts?categories=104&')) asked.push(address);
  });
  await page.reload();
  await expect(readerTitle(page)).toBeVisible();
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(posts(page).getByRole('button')).toHaveCount(4);
  expect(asked).toHaveLength(1);
});
