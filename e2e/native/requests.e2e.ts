/*
 * Follows the app's native HTTP requests for post lists and category pictures, using the phone
 * fixture's list of requested addresses as the evidence. Faults are set on the lesson site before
 * the shell opens, so the app meets them on its first request. The tests then compare what is on
 * screen with what was asked for. Where an address must not be requested, the check waits for a
 * visible sign that the app has got that far.
 */
import type { Page } from '@playwright/test';
import { expect, openShell, ownSite, test, type Fault } from '../fixtures';
// @ts-expect-error plain JavaScript server without type declarations
import { startLessonSite } from '../../lesson-site/server.mjs';

const section = (page: Page, name: string) => page.getByRole('region', { name });
const posts = (page: Page) => page.getByRole('list', { name: 'Posts' });
const POSTS_104 = 'wp-json/wp/v2/posts?categories=104&order=asc&per_page=100';

test.describe('native requests', () => {
  test('a post list redirected off the site fails like a bad answer; the elsewhere host is never asked', async ({ page, phone, debugLines }) => {
    // Another host that would answer with lessons of its own.
    const elsewhere = await startLessonSite({ port: 0, faults: [{ route: 'posts', mode: 'many', count: 3 }] });
    try {
      // Requests for the made-up host would be led to the second local server. Had the app
      // followed the redirect, it would have received real lessons, so the checks below could
      // tell.
      phone!.http.rewrites.push(['https://elsewhere.example/', `${elsewhere.url}/`]);
      await ownSite(page, [{ route: 'posts', id: 104, mode: 'status', status: 302, location: `https://elsewhere.example/${POSTS_104}` }]);
      await openShell(page, '?ads=off');
      await section(page, 'Power Shell Basic:')
        .getByRole('button', { name: /Files & Folders/ })
        .click();
      await expect(page.getByRole('heading', { level: 1, name: 'Files & Folders' })).toBeVisible();
      // Waiting for the log line shows that the request has failed, and the count of one that it
      // was reported once. The checks for absence after it would pass too early otherwise.
      await expect.poll(() => debugLines.filter((l) => l.includes('categories=104')).length).toBe(1);
      expect(debugLines.find((l) => l.includes('categories=104'))).toMatch(/status 302/);
      await expect(page.getByText(/Generated Lesson/)).toHaveCount(0);
      // The failed list stays in its loading state instead of turning into an empty list.
      await expect(page.getByRole('progressbar', { name: 'Loading' }).first()).toBeVisible();
      expect(phone!.http.requested.filter((u) => u.includes('elsewhere.example'))).toEqual([]);
    } finally {
      // Closed in finally, so a failed expectation does not leave the second server running.
      await elsewhere.close();
    }
  });

  test('a post list redirected within the site is followed', async ({ page, phone }) => {
    const fault: Fault = { route: 'posts', id: 104, mode: 'status', status: 301 };
    await ownSite(page, [fault]);
    await openShell(page, '?ads=off');
    await section(page, 'Power Shell Basic:')
      .getByRole('button', { name: /Files & Folders/ })
      .click();
    await expect(posts(page).getByRole('button')).toHaveCount(4);
    // A HEAD at each hop, redirects off; then one GET, of the address that answered.
    const asked = phone!.http.requested.filter((u) => u.includes('categories=104'));
    // The three are the HEAD to the first address, the HEAD to the redirected one and the GET. The
    // last two therefore share an address, the one carrying redirected=1.
    expect(asked).toHaveLength(3);
    expect(asked[2]).toBe(asked[1]);
    expect(asked[1]).toContain('redirected=1');
  });

  test('category pictures are kept in the app’s own documents folder and shown from there', async ({ page, phone }) => {
    await openShell(page, '?ads=off');
    const pictures = section(page, 'Power Shell Basic:').locator('img.category-picture');
    // Every picture passes the bridge twice (download, file write): slow on a busy machine.
    await expect(pictures).toHaveCount(5, { timeout: 15_000 });
    // An image has a natural width above zero only once it has been loaded and decoded, so a
    // broken file would not pass.
    await expect.poll(() => pictures.evaluateAll((imgs) => imgs.every((img) => (img as HTMLImageElement).naturalWidth > 0)), { timeout: 15_000 }).toBe(true);
    // Android: the app's files folder (Directory.DOCUMENTS there is the shared, public one); iOS: Documents.
    const folder = { android: '/data/user/0/com.brumwick.orbelin/files', ios: phone!.files.folder('DOCUMENTS') }[phone!.platform];
    const sources = await pictures.evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).src));
    // Each source must lie in the images folder under a name of 64 hexadecimal digits, with no
    // extension and no trace of the site's address.
    for (const src of sources) expect(src).toMatch(new RegExp(`^https://localhost/_capacitor_file_${folder}/images/[0-9a-f]{64}$`));
    // The download leaves nothing behind in the cache folder.
    expect(phone!.files.list('CACHE')).toEqual([]);

    // Shown again from the files, without asking the network.
    const asked = phone!.http.requested.length;
    // The number of requests so far is noted before the reload, so the slice below holds just
    // those made after it.
    await page.reload();
    await page.clock.runFor(3000);
    await expect
      .poll(() => pictures.evaluateAll((imgs) => imgs.length === 5 && imgs.every((img) => (img as HTMLImageElement).naturalWidth > 0)), { timeout: 15_000 })
      .toBe(true);
    // Other requests, such as the listing, may be made again; just those for uploaded pictures are
    // ruled out.
    expect(phone!.http.requested.slice(asked).filter((u) => u.includes('/wp-content/'))).toEqual([]);
  });

  test('a picture address that is not https is never requested', async ({ page, phone }) => {
    // The description field carries the picture's address, and index 'all' changes it in every
    // category of the answer, so no tile of this section has an https picture.
    await ownSite(page, [{ route: 'categories', id: 2, mode: 'set-key', key: 'description', value: 'http://pictures.example/basic.png', index: 'all' }]);
    await openShell(page, '?ads=off');
    const basic = section(page, 'Power Shell Basic:');
    await expect(basic.getByRole('button')).toHaveCount(5);
    // The other sections' pictures arrived: every picture request has been made by now.
    const cmdlet = section(page, 'PowerShell cmdlet :').locator('img.category-picture');
    await expect(cmdlet).toHaveCount(5, { timeout: 15_000 });
    await expect.poll(() => cmdlet.evaluateAll((imgs) => imgs.every((img) => (img as HTMLImageElement).naturalWidth > 0)), { timeout: 15_000 }).toBe(true);
    expect(phone!.http.requested.filter((u) => u.includes('pictures.example'))).toEqual([]);
    await expect(basic.locator('img.category-picture')).toHaveCount(0);
    // The five tiles remain usable buttons, each with its loading sign where the picture would be.
    await expect(basic.getByRole('progressbar', { name: 'Loading' })).toHaveCount(5);
  });
});
