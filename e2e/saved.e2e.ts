import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, openShell, ownSite, presetPreference, setOffline, SHARED_SITE, test, type Fault } from './fixtures';
import { offlineCopyInCharge } from './copies';
import { PAYLOADS } from './payloads';
import type { Phone } from './phone/phone';

// A learner preparing for a week without a signal: a category saved for offline opens from the
// offline screen after a cold start, its pictures drawn from the device, and its lessons are found
// by the search; saving can be cancelled, removed, stopped by a full device, and refreshes online.

const CATEGORY = 164;
const CATEGORY_NAME = /Pictures, Tables & Videos/;
const SHOTS = '/work/notes/shots/saved';
const section = (page: Page, name: string) => page.getByRole('region', { name });
const front = (page: Page) => page.locator('.nav-layer:not(.nav-covered)').last();
const posts = (page: Page) => front(page).getByRole('list', { name: 'Posts' });
const offlinePart = (page: Page) => front(page).getByRole('region', { name: 'Offline' });
const offlineScreen = (page: Page) => page.locator('.nav-layer:not(.nav-covered) [data-page="no_net"]').last();
const readerBody = (page: Page) => front(page).locator('[aria-roledescription="page"]:not([aria-hidden]) .post-body').first();

const openCategory = async (page: Page, lessons = 5) => {
  await section(page, 'Power Shell Intermediate :').getByRole('button', { name: CATEGORY_NAME }).click();
  await expect(posts(page).getByRole('button')).toHaveCount(lessons);
};

/** Whether every picture of the lesson on screen has been drawn. */
const picturesDrawn = (page: Page) =>
  readerBody(page)
    .locator('img')
    .evaluateAll((imgs) => imgs.length > 0 && imgs.every((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0));

/** Forgets every picture the browser holds by itself, so only what the app kept can be drawn. */
async function clearBrowserCache(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await cdp.detach();
}

/** The web app comes from its service worker when the network is gone; the phones from their bundle. */
async function openWithOfflineShell(page: Page, phone: Phone | null) {
  if (!phone) {
    await page.goto('/?ads=off');
    await offlineCopyInCharge(page);
    await page.clock.install();
    await page.reload();
    await page.clock.runFor(3000);
  } else {
    await openShell(page, '?ads=off');
  }
}

test.describe('with the offline copy of the app', () => {
  test.use({ serviceWorkers: 'allow' });

  test('a saved category is found offline by the search, and opens after a cold start from the offline screen with its pictures', async ({ page, phone }, {
    project,
  }) => {
    // A whole journey: a save, a search, a cold start and a lesson.
    test.slow();
    await page.addInitScript(() => {
      // A browser that keeps the app's storage when asked.
      if (navigator.storage) navigator.storage.persist = async () => true;
    });
    await openWithOfflineShell(page, phone);
    await openCategory(page);
    const bar = offlinePart(page);
    await bar.getByRole('button', { name: 'Save for offline' }).click();
    await expect(bar.getByRole('status')).toHaveText(/^Saved for offline · \d+ (KB|MB)$/);
    await expect(bar.getByRole('button', { name: 'Remove' })).toBeVisible();
    await expect(bar.getByText(/could not be saved/)).toHaveCount(0);
    await expect(bar.getByText('Your browser may clear saved lessons when space runs low.')).toHaveCount(0);

    // Offline, the search finds a word of one of its lessons, marked as on the device.
    await setOffline(page, true, phone);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByRole('button', { name: 'Search lessons' }).click();
    await page.getByRole('searchbox', { name: 'Search lessons' }).fill('pipeline');
    await page.clock.runFor(300);
    const found = page.getByRole('list', { name: 'Search results' }).getByRole('button');
    await expect(found.filter({ hasText: 'On this device' }).first()).toBeVisible();
    await expect(found.filter({ hasText: 'Pipes in Pictures' })).toHaveText(/On this device/);
    await page.getByRole('button', { name: 'Back', exact: true }).click();

    // A cold start without a network: the offline screen offers the saved category.
    await clearBrowserCache(page);
    await page.reload();
    await page.clock.runFor(3000);
    await expect(offlineScreen(page)).toBeVisible();
    const list = offlineScreen(page).getByRole('list', { name: 'Lessons on this device' });
    const row = list.getByRole('button', { name: CATEGORY_NAME });
    await expect(row).toContainText('5 lessons · Saved for offline');
    // Below the offline screen's own buttons.
    const quizBox = (await offlineScreen(page).getByRole('button', { name: 'Play Quiz' }).boundingBox())!;
    expect((await list.boundingBox())!.y).toBeGreaterThan(quizBox.y);
    await expect.poll(() => row.locator('img').evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    await row.click();
    await expect(posts(page).getByRole('button')).toHaveCount(5);
    await posts(page)
      .getByRole('button', { name: /Pipes in Pictures/ })
      .click();
    await expect(readerBody(page)).toBeVisible();
    await expect.poll(() => picturesDrawn(page)).toBe(true);
    await page.screenshot({ path: `${SHOTS}/reader-offline-${project.name}.png` });
  });
});

/** No text of these parts under the contrast the look needs. */
async function expectReadable(page: Page, part: string) {
  const { violations } = await new AxeBuilder({ page }).include(part).withRules(['color-contrast', 'button-name', 'aria-progressbar-name']).analyze();
  expect(violations.flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')}`))).toEqual([]);
}

test.describe('both looks', () => {
  test.use({ serviceWorkers: 'allow' });
  for (const look of ['light', 'dark'] as const) {
    test(`the save in progress, saved, and the offline screen's list in the ${look} look`, async ({ page, phone }, { project }) => {
      // Two saves, two audits and a cold start.
      test.slow();
      if (look === 'dark') await presetPreference(page, phone, 'isDark', 'true');
      await openWithOfflineShell(page, phone);
      await openCategory(page);
      const bar = offlinePart(page);
      await holdPictures(page, phone);
      await bar.getByRole('button', { name: 'Save for offline' }).click();
      await expect(bar.getByRole('status')).toHaveText(/^Saving \d of 5$/);
      await expectReadable(page, '.save-offline');
      await page.screenshot({ path: `${SHOTS}/saving-${look}-${project.name}.png` });
      await bar.getByRole('button', { name: 'Cancel' }).click();
      await releasePictures(page, phone);
      await bar.getByRole('button', { name: 'Save for offline' }).click();
      await expect(bar.getByRole('status')).toHaveText(/^Saved for offline/);
      await expectReadable(page, '.save-offline');
      await page.screenshot({ path: `${SHOTS}/saved-${look}-${project.name}.png` });

      await setOffline(page, true, phone);
      await page.reload();
      await page.clock.runFor(3000);
      const list = offlineScreen(page).getByRole('list', { name: 'Lessons on this device' });
      await list.scrollIntoViewIfNeeded();
      await expect
        .poll(() =>
          list
            .locator('img')
            .first()
            .evaluate((img) => (img as HTMLImageElement).naturalWidth),
        )
        .toBeGreaterThan(0);
      await expectReadable(page, '.on-device');
      await page.screenshot({ path: `${SHOTS}/offline-screen-${look}-${project.name}.png` });
    });
  }
});

test('a save in progress shows its progress and can be cancelled, keeping nothing', async ({ page, phone }) => {
  const site = await ownSite(page);
  await openShell(page, '?ads=off');
  await openCategory(page);
  // The listing and the pictures answer slowly, so the save can be watched.
  site.setFaults([{ route: 'posts', id: CATEGORY, mode: 'delay', delayMs: 1500 }]);
  await holdPictures(page, phone);
  const bar = offlinePart(page);
  await bar.getByRole('button', { name: 'Save for offline' }).click();
  await expect(bar.getByRole('progressbar', { name: 'Saving for offline' })).toBeVisible();
  // Until the listing is in, the count is not known.
  await expect(bar.getByRole('status')).toHaveText('Saving…');
  await expect(bar.getByRole('status')).toHaveText(/^Saving \d of 5$/);
  await bar.getByRole('button', { name: 'Cancel' }).click();
  await expect(bar.getByRole('button', { name: 'Save for offline' })).toBeVisible();
  expect(await savedCount(page)).toBe(0);
  expect(await keptPictures(page, phone)).toBe(0);
});

test('remove: the post list and the About screen let a saved category go', async ({ page, phone }) => {
  await openShell(page, '?ads=off');
  await openCategory(page);
  const bar = offlinePart(page);
  await bar.getByRole('button', { name: 'Save for offline' }).click();
  await expect(bar.getByRole('status')).toHaveText(/^Saved for offline/);
  await bar.getByRole('button', { name: 'Remove' }).click();
  await expect(bar.getByRole('button', { name: 'Save for offline' })).toBeVisible();
  await expect.poll(() => keptPictures(page, phone)).toBe(0);
  expect(await savedCount(page)).toBe(0);

  // Saved again, then removed from the About screen with every other saved lesson.
  await bar.getByRole('button', { name: 'Save for offline' }).click();
  await expect(bar.getByRole('status')).toHaveText(/^Saved for offline/);
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('button', { name: 'About' }).click();
  const about = page.getByRole('region', { name: 'Saved lessons' });
  await expect(about.getByRole('status')).toHaveText(/^Saved lessons: 5 lessons, \d+ (KB|MB)$/);
  // It asks first, saying what goes; Cancel keeps everything.
  await about.getByRole('button', { name: 'Remove all saved lessons' }).click();
  const ask = about.getByRole('alertdialog', { name: 'Remove all saved lessons?' });
  await expect(ask).toHaveAccessibleDescription(
    /^The lessons saved for offline \(5 lessons, \d+ (KB|MB)\) are removed from this device\. Bookmarks and reading progress stay\.$/,
  );
  await expect(ask.getByRole('button', { name: 'Cancel' })).toBeFocused();
  await page.screenshot({ path: `${SHOTS}/remove-all-ask-${test.info().project.name}.png` });
  await ask.getByRole('button', { name: 'Cancel' }).click();
  await expect(about.getByRole('status')).toHaveText(/^Saved lessons: 5 lessons/);
  expect(await savedCount(page)).toBe(1);
  await about.getByRole('button', { name: 'Remove all saved lessons' }).click();
  await ask.getByRole('button', { name: 'Remove' }).click();
  await expect(about.getByRole('status')).toHaveText('No lessons are saved on this device.');
  await expect.poll(() => keptPictures(page, phone)).toBe(0);
  expect(await savedCount(page)).toBe(0);
});

test('a failed picture is counted; one that is not a picture, or too large, is not kept', async ({ page, phone }) => {
  // A picture host that sends CORS headers, so the page can see what each answer is.
  const cors = { 'Access-Control-Allow-Origin': '*' };
  await page.route('**/wp-content/uploads/**', async (route) => {
    const answer = await route.fetch();
    await route.fulfill({ response: answer, headers: { ...answer.headers(), ...cors } });
  });
  await page.route('**/wp-content/uploads/wp-terminal-300x200.png', (route) => route.fulfill({ status: 404, headers: cors, body: '' }));
  await page.route('**/wp-content/uploads/wp-folders-300x200.png', (route) =>
    route.fulfill({ status: 200, headers: cors, contentType: 'text/html', body: '<script>alert(1)</script>' }),
  );
  // On a phone the pictures are fetched natively, past the page's routes.
  phone?.http.rewrites.push(
    [`${SHARED_SITE}/wp-content/uploads/wp-terminal-300x200.png`, 'http://127.0.0.1:9/none'],
    [`${SHARED_SITE}/wp-content/uploads/wp-folders-300x200.png`, `${SHARED_SITE}/wp-json/wp/v2/categories/${CATEGORY}`],
  );
  await openShell(page, '?ads=off');
  await openCategory(page);
  const bar = offlinePart(page);
  await bar.getByRole('button', { name: 'Save for offline' }).click();
  await expect(bar.getByRole('status')).toHaveText(/^Saved for offline/);
  // The missing picture is counted; the page that is not a picture is refused as well.
  await expect(bar.getByText('2 pictures could not be saved')).toBeVisible();
  await page.unrouteAll({ behavior: 'ignoreErrors' });
});

test('a full device stops the save with a clear message and keeps what fit, marked incomplete', async ({ page, phone }) => {
  await openShell(page, '?ads=off');
  await openCategory(page);
  await fillDevice(page, phone);
  const bar = offlinePart(page);
  await bar.getByRole('button', { name: 'Save for offline' }).click();
  await expect(bar.getByText(/The device is full/)).toBeVisible();
  await expect(bar.getByRole('status')).not.toHaveText(/^Saved for offline/);
  const rows = await savedRows(page);
  for (const row of rows) expect(row.complete).toBe(false);
});

test('a browser that refuses to keep storage: the post list says so once', async ({ page, phone }) => {
  test.skip(phone !== null, 'a phone keeps the app’s files');
  await page.addInitScript(() => {
    navigator.storage.persisted = async () => false;
    navigator.storage.persist = async () => false;
  });
  await openShell(page, '?ads=off');
  await openCategory(page);
  const bar = offlinePart(page);
  await bar.getByRole('button', { name: 'Save for offline' }).click();
  await expect(bar.getByText('Your browser may clear saved lessons when space runs low.')).toBeVisible();
  await expect(bar.getByRole('status')).toHaveText(/^Saved for offline/);
  await bar.getByRole('button', { name: 'Remove' }).click();
  await bar.getByRole('button', { name: 'Save for offline' }).click();
  await expect(bar.getByRole('status')).toHaveText(/^Saved for offline/);
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await openCategory(page);
  await expect(offlinePart(page).getByRole('status')).toHaveText(/^Saved for offline/);
  await expect(page.getByText('Your browser may clear saved lessons when space runs low.')).toHaveCount(0);
});

test('opened online, a saved category takes the site’s new listing; a lesson the site dropped leaves the saved copy', async ({ page, phone }) => {
  const site = await ownSite(page);
  await openShell(page, '?ads=off');
  await openCategory(page);
  const bar = offlinePart(page);
  await bar.getByRole('button', { name: 'Save for offline' }).click();
  await expect(bar.getByRole('status')).toHaveText(/^Saved for offline/);
  await page.getByRole('button', { name: 'Back', exact: true }).click();

  // The site drops one lesson and adds one.
  const answer = await (await fetch(`${site.url}/wp-json/wp/v2/posts?categories=${CATEGORY}&order=asc&per_page=100`)).json();
  const changed = [
    ...answer.filter((post: { id: number }) => post.id !== 1643),
    { id: 77100, title: { rendered: 'A New Lesson' }, content: { rendered: '<p>Fresh words about quokkas.</p>' } },
  ];
  site.setFaults([{ route: 'posts', id: CATEGORY, mode: 'not-array', value: changed } as Fault]);
  await openCategory(page);
  await expect.poll(async () => (await savedListingIds(page)).sort()).toEqual(changed.map((post: { id: number }) => post.id).sort());
  await expect(offlinePart(page).getByRole('status')).toHaveText(/^Saved for offline/);
  void phone;
});

test('a saved listing of hostile lessons runs nothing offline; one the readers refuse later is dropped, never served, and the local copy stands in', async ({
  page,
  phone,
}) => {
  test.slow();
  await page.addInitScript(() => {
    const w = window as unknown as { __hits: number };
    w.__hits = 0;
    Object.defineProperty(window, '__pwned', { configurable: false, get: () => undefined, set: () => void w.__hits++ });
    window.alert = () => void w.__hits++;
  });
  const hostile = PAYLOADS.slice(0, 20).map((payload, i) => ({
    id: 88000 + i,
    title: { rendered: `Lesson ${i} ${payload}` },
    content: { rendered: `<p>Lesson ${i}</p>${payload}` },
  }));
  await ownSite(page, [{ route: 'posts', id: CATEGORY, mode: 'not-array', value: hostile }]);
  await openShell(page, '?ads=off');
  await openCategory(page, 20);
  await offlinePart(page).getByRole('button', { name: 'Save for offline' }).click();
  await expect(offlinePart(page).getByRole('status')).toHaveText(/^Saved for offline/);
  await page.getByRole('button', { name: 'Back', exact: true }).click();

  await setOffline(page, true, phone);
  await openCategory(page, 20);
  await posts(page).getByRole('button').first().click();
  await expect(readerBody(page)).toContainText('Lesson 0');
  const found = await page.evaluate(() => ({
    hits: (window as unknown as { __hits: number }).__hits,
    handlers: Array.from(document.querySelectorAll('*')).flatMap((el) => Array.from(el.attributes).filter((a) => a.name.startsWith('on'))).length,
    scripts: document.querySelectorAll(
      ['script', 'iframe', 'object', 'embed', 'form', 'base', 'meta'].map((tag) => `.cardposts-rows ${tag}, .post-body ${tag}`).join(', '),
    ).length,
  }));
  expect(found).toEqual({ hits: 0, handlers: 0, scripts: 0 });

  // A saved listing that the readers no longer accept (a title that is not an object).
  await page.evaluate(
    ([id, text]) =>
      new Promise<void>((resolve, reject) => {
        const request = indexedDB.open('orbelin-saved');
        request.onsuccess = () => {
          const tx = request.result.transaction('listings', 'readwrite');
          tx.objectStore('listings').put(text, id);
          tx.oncomplete = () => (request.result.close(), resolve());
          tx.onerror = () => reject(tx.error);
        };
      }),
    [CATEGORY, JSON.stringify([{ id: 1, title: 'plain text', content: { rendered: '<p>x</p>' } }])] as const,
  );
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await section(page, 'Power Shell Intermediate :').getByRole('button', { name: CATEGORY_NAME }).click();
  // The listing read online this session stands in, whether the course page's card or the post
  // list came upon the refused one first.
  await expect(posts(page).getByRole('button')).toHaveCount(20);
  await expect(posts(page).getByRole('button').first()).toContainText('Lesson 0');
  await expect(page.getByText('plain text')).toHaveCount(0);
  await expect.poll(() => savedCount(page)).toBe(0);
  await expect(offlinePart(page).getByRole('button', { name: 'Save for offline' })).toBeVisible();
});

// --- helpers reading what the app kept ---

/** The saved categories' records, as stored. */
const savedRows = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<{ categoryId: number; complete: boolean }[]>((resolve) => {
        const request = indexedDB.open('orbelin-saved');
        request.onerror = () => resolve([]);
        request.onsuccess = () => {
          const db = request.result;
          if (!db.objectStoreNames.contains('categories')) return (db.close(), resolve([]));
          const all = db.transaction('categories', 'readonly').objectStore('categories').getAll();
          all.onsuccess = () => (db.close(), resolve(all.result));
          all.onerror = () => (db.close(), resolve([]));
        };
      }),
  );

const savedCount = async (page: Page) => (await savedRows(page)).length;

/** The ids of the lessons in the saved listing of the category. */
const savedListingIds = (page: Page) =>
  page.evaluate(
    (id) =>
      new Promise<number[]>((resolve) => {
        const request = indexedDB.open('orbelin-saved');
        request.onsuccess = () => {
          const db = request.result;
          const get = db.transaction('listings', 'readonly').objectStore('listings').get(id);
          get.onsuccess = () => (db.close(), resolve(typeof get.result === 'string' ? JSON.parse(get.result).map((p: { id: number }) => p.id) : []));
          get.onerror = () => (db.close(), resolve([]));
        };
        request.onerror = () => resolve([]);
      }),
    CATEGORY,
  );

/** How many pictures are kept for saved lessons: the phone's files, or the browser's cache. */
async function keptPictures(page: Page, phone: Phone | null): Promise<number> {
  if (phone) return phone.files.list('DATA').filter((path) => path.startsWith('saved-pictures/')).length;
  return page.evaluate(async () =>
    (await caches.has('orbelin-saved-pictures-v1')) ? (await (await caches.open('orbelin-saved-pictures-v1')).keys()).length : 0,
  );
}

/** Pictures answer only after a long while (the test cancels before). */
async function holdPictures(page: Page, phone: Phone | null) {
  if (phone) {
    phone.http.hold = (url) => url.includes('/wp-content/uploads/');
    return;
  }
  await page.route('**/wp-content/uploads/**', () => undefined);
}

async function releasePictures(page: Page, phone: Phone | null) {
  if (phone) phone.http.hold = () => false;
  else await page.unroute('**/wp-content/uploads/**');
}

/** A device with room for a few pictures only. */
async function fillDevice(page: Page, phone: Phone | null) {
  if (phone) {
    phone.files.capacity = 60_000;
    return;
  }
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Storage.overrideQuotaForOrigin', { origin: new URL(page.url()).origin, quotaSize: 200_000 });
}
