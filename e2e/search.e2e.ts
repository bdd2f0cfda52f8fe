/*
 * Checks the lesson search from its button in the app bar to the reader opened from a result, in a
 * browser and on a simulated phone. Typing is followed by a step of the page's clock, because the
 * search waits for a pause before it asks the lesson site; results are then compared as plain
 * strings that carry the title and the bookmark mark. Matching bookmarks come from the device and
 * are listed first, so several tests bookmark a lesson and look for the changed order. Tests that
 * count requests start recording before the app is opened, and tests that need bookmarks are
 * skipped where the phone has no database.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { holdClock } from './clock';
import { closeDrawer, expect, hasDatabase, openShell, ownSite, setOffline, swipePage, systemBack, tapBar, test, type Fault } from './fixtures';
import { offlineCopyInCharge } from './copies';
import { PAYLOADS } from './payloads';
import type { Phone } from './phone/phone';

const searchButton = (page: Page) => page.getByRole('button', { name: 'Search lessons' });
const field = (page: Page) => page.getByRole('searchbox', { name: 'Search lessons' });
const results = (page: Page) => page.getByRole('list', { name: 'Search results' }).getByRole('button');
/**
 * Other messages, such as the one for an added bookmark, also have the status role, so the class
 * is needed to single out the count.
 */
const count = (page: Page) => page.locator('.search-count[role="status"]');
/** Each result as its title, and "Saved" after it for a bookmark. */
const rows = (page: Page) =>
  page
    .getByRole('list', { name: 'Search results' })
    .locator('.search-result')
    .evaluateAll((els) =>
      els.map((el) => [el.querySelector('.cardposts-row-title')?.textContent, el.querySelector('.search-saved') ? 'Saved' : ''].filter(Boolean).join(' ')),
    );
const bar = (page: Page) => page.getByRole('navigation', { name: 'Pages' });
/**
 * Pages beside the current one are in the document too but hidden from assistive technology; the
 * first that is not hidden is the one being read.
 */
const shownPage = (page: Page) => page.locator('.reader [aria-roledescription="page"]:not([aria-hidden])').first();
const SHOTS = 'test-results/screens/search';

/** The search addresses the app has asked for so far, wherever the platform sends them from. */
function searchRequests(page: Page, phone: Phone | null): () => URL[] {
  // Call this before the app is opened: in the browser the listener sees only requests made after
  // it is attached, while a phone keeps its own record.
  const seen: string[] = [];
  if (!phone) page.on('request', (request) => void (request.url().includes('search=') && seen.push(request.url())));
  // A phone asks HEAD first to see where the answer comes from, then GETs it: the GETs are the searches.
  const asked = () => (phone ? phone.http.sent.filter((sent) => sent.method === 'GET').map((sent) => sent.url) : seen);
  // Gives back a function instead of a list, so each call reflects what has been sent up to that
  // moment and a test can compare before and after.
  return () =>
    asked()
      .filter((url) => url.includes('search='))
      .map((url) => new URL(url));
}

/**
 * Waiting for focus shows that the screen is open and ready for typing, not merely that the button
 * was pressed.
 */
async function openSearch(page: Page) {
  await searchButton(page).click();
  await expect(field(page)).toBeFocused();
}

/** Types into the field and lets the typing settle. */
async function search(page: Page, text: string) {
  // Filling replaces the whole text in one change, so a call stands for one finished query. The
  // 300 ms that follow match the search's pause and send it.
  await field(page).fill(text);
  await page.clock.runFor(300);
}

/**
 * Builds a post in the shape the site's answers use, with title and body each wrapped in a
 * rendered field.
 */
const lesson = (id: number, title: string, body: string) => ({ id, title: { rendered: title }, content: { rendered: body } });

/** Bookmarks "Deleting Safely with -WhatIf and -Confirm" (in "Files & Folders") from its reader. */
async function saveDeletingSafely(page: Page) {
  // Starts on the course page and ends in the reader, so a caller that wants the search button has
  // to go back twice, past the post list.
  await page
    .getByRole('region', { name: 'Power Shell Basic:' })
    .getByRole('button', { name: /Files & Folders/ })
    .click();
  await page
    .getByRole('list', { name: 'Posts' })
    .getByRole('button', { name: /Deleting Safely/ })
    .click();
  await shownPage(page).getByRole('button', { name: 'Bookmark' }).click();
  // Waits for the pressed state, so that a caller leaving the reader at once does not outrun the
  // bookmark.
  await expect(shownPage(page).getByRole('button', { name: 'Bookmark' })).toHaveAttribute('aria-pressed', 'true');
}

/** Bookmarks every post of the "Files & Folders" list (as the site answers it), from the reader. */
async function bookmarkAll(page: Page, total: number) {
  await page
    .getByRole('region', { name: 'Power Shell Basic:' })
    .getByRole('button', { name: /Files & Folders/ })
    .click();
  await page.getByRole('list', { name: 'Posts' }).getByRole('button').first().click();
  // The total has to equal the number of posts in the list, because each page is found by its
  // label, such as "Page 2 of 4". A wrong total would match no page.
  for (let i = 0; i < total; i++) {
    // Moves the pager directly instead of swiping: page n begins at n times the pager's width, so
    // with a width of 400 the third page, index 2, is at 800.
    await page.evaluate((index) => {
      const pager = document.querySelector<HTMLElement>('.nav-layer:not(.nav-covered) .reader .pager')!;
      pager.scrollLeft = index * pager.clientWidth;
    }, i);
    const shown = page.getByRole('group', { name: `Page ${i + 1} of ${total}` });
    await shown.getByRole('button', { name: 'Bookmark' }).click();
    await expect(shown.getByRole('button', { name: 'Bookmark' })).toHaveAttribute('aria-pressed', 'true');
  }
  // Leaves the reader and then the post list, ending on the course page where this began.
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByRole('button', { name: 'Back', exact: true }).click();
}

test('the search button: right end of the app bar on every page and over the offline screen', async ({ page, phone }) => {
  await openShell(page, '?ads=off');
  const width = page.viewportSize()!.width;
  // The connected flash bar lies over the bottom bar until it has gone.
  await page.clock.runFor(5000);
  const menu = (await page.getByRole('button', { name: 'Open navigation menu' }).boundingBox())!;
  expect(menu.x).toBe(8);
  for (const name of ['PowerShell course', 'Shell script course', 'Quiz', 'Bookmarks']) {
    await tapBar(page, name);
    await expect(bar(page).getByRole('button', { name })).toHaveAttribute('aria-current', 'page');
    // Measured together: a locator's click may scroll the page for a moment.
    const boxes = () =>
      page.evaluate(() =>
        ['Open navigation menu', 'Search lessons'].map((name) => {
          const r = document.querySelector(`[aria-label="${name}"]`)!.getBoundingClientRect();
          return [r.x, r.y, r.width, r.height];
        }),
      );
    await expect
      .poll(async () => {
        // Turns the two boxes into five numbers: the menu's left edge, the search button's right
        // edge, the difference of their tops, and the button's width and height. On a page 360
        // wide the button would start at 312 and end at 352, which is the expected 8 short of the
        // edge.
        const [m, b] = await boxes();
        return [m[0], b[0] + b[2], b[1] - m[1], b[2], b[3]];
      })
      .toEqual([8, width - 8, 0, 40, 40]);
    // Measured again for each page. The button is 40 by 40, so 20 in from its corner is its
    // middle, the point tested for whatever lies on top.
    const box = (await searchButton(page).boundingBox())!;
    // Nothing of the page lies over it: a finger on it reaches it.
    const onTop = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest('button')?.getAttribute('aria-label'), [box.x + 20, box.y + 20]);
    expect(onTop).toBe('Search lessons');
  }
  await page.screenshot({ path: `${SHOTS}-${test.info().project.name}-shell.png` });
  const box = (await searchButton(page).boundingBox())!;
  // A tap at a bare point goes to whatever is there. Unlike a locator's click it neither scrolls
  // nor waits for the button, so it is closer to a real finger.
  await page.touchscreen.tap(box.x + 20, box.y + 20);
  await expect(field(page)).toBeFocused();
  // The screen covers the shell, bottom bar included; back closes it.
  await expect(bar(page)).not.toBeInViewport();
  // Back has to close the search alone: the Bookmarks tab, the last one visited by the loop, is
  // still current afterwards.
  await systemBack(page, phone);
  await expect(field(page)).toHaveCount(0);
  await expect(bar(page).getByRole('button', { name: 'Bookmarks' })).toHaveAttribute('aria-current', 'page');
});

test.describe('offline start', () => {
  // The web app starts offline from its offline copy (the service worker); the phones from their bundle.
  test.use({ serviceWorkers: 'allow' });

  test('the button over the offline screen opens a search of the bookmarks only', async ({ page, phone }) => {
    if (phone) phone.admob.consent.infoFails = true;
    // Attached before the first load, so the empty list at the end covers the whole run and not
    // just the time after the search opened.
    const asked = searchRequests(page, phone);
    // The two platforms reach the offline start differently. The web needs one visit online to get
    // its offline copy in place, and its reload after the network is cut is the real start. The
    // phone opens once with the clock already replaced and loses the network before the clock is
    // moved on.
    if (!phone) {
      await page.goto('/?ads=off');
      await offlineCopyInCharge(page);
    }
    await page.clock.install();
    if (phone) await page.goto('/?ads=off');
    await setOffline(page, true, phone);
    if (!phone) await page.reload();
    await page.clock.runFor(3000);
    await expect(page.locator('[data-page="no_net"]')).toBeVisible();
    const width = page.viewportSize()!.width;
    const box = (await searchButton(page).boundingBox())!;
    expect(box.x + box.width).toBe(width - 8);
    await openSearch(page);
    await expect(page.getByText('No network: only your bookmarks and the lessons on this device are searched.')).toBeVisible();
    await search(page, 'splatting');
    await expect(count(page)).toHaveText('Nothing matches.');
    // An empty result alone would not tell whether the site was asked; the recorded requests show
    // that it was not.
    expect(asked()).toEqual([]);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(page.locator('[data-page="no_net"]')).toBeVisible();
  });
});

test('a query against the lesson site: title and body words, encoded words, the length cut, the debounce', async ({ page, phone }) => {
  const asked = searchRequests(page, phone);
  await openShell(page, '?ads=off');
  await openSearch(page);
  await expect(page.getByText('Type at least two letters to search the lessons.')).toBeVisible();
  await holdClock(page);

  // One letter asks nothing; typing asks once, 300 ms after the last key.
  await search(page, 's');
  // Well past the 300 ms pause, so the silence is due to the single letter and not to a search
  // still waiting.
  await page.clock.runFor(1000);
  expect(asked()).toHaveLength(0);
  // Each change starts the pause again. Four changes with 200 ms after each add up to 800 ms
  // without a request; the 100 ms after the loop bring the time since the last change to 300 and
  // send the one search.
  for (const text of ['sp', 'spl', 'splat', 'splatting']) {
    await field(page).fill(text);
    await page.clock.runFor(200);
  }
  expect(asked()).toHaveLength(0);
  await page.clock.runFor(100);
  // "Splatting Parameters" by its title; "Hashtable Basics" by a word only in its body.
  await expect.poll(() => rows(page)).toEqual(['Splatting Parameters', 'Hashtable Basics']);
  await expect(count(page)).toHaveText('2 results');
  // The list holds one entry, so none of the shorter texts was sent. The origin is cut off because
  // the site's address may differ between runs, while path and parameters must match exactly.
  expect(asked().map((url) => url.href.slice(url.origin.length))).toEqual(['/wp-json/wp/v2/posts?search=splatting&orderby=relevance&per_page=20']);

  // Words that mean something in an address go as one encoded value.
  for (const words of ['Sorting & Selecting', '100% "quoted" #tag', "it's a+b=c?"]) {
    // The number sent so far is taken first, so the check is for one more request, whatever went
    // before.
    const before = asked().length;
    await search(page, words);
    await expect.poll(() => asked().length).toBe(before + 1);
    const sent = asked().at(-1)!;
    // An unescaped & would add a further key, an unescaped # would move the rest into the hash,
    // and an unescaped + would be read back as a space. Exact keys, an equal value and an empty
    // hash together rule all three out.
    expect([...sent.searchParams.keys()]).toEqual(['search', 'orderby', 'per_page']);
    expect(sent.searchParams.get('search')).toBe(words);
    expect(sent.hash).toBe('');
  }
  await search(page, 'Sorting & Selecting');
  await expect.poll(() => rows(page).then((shown) => shown[0])).toBe('Sorting & Selecting');

  // A long paste: at most 100 characters are kept and sent.
  const paste = Array.from({ length: 30 }, (_, i) => `word${String(i).padStart(6, '0')}`).join(' ');
  // Thirty words of 10 characters with 29 spaces between them make 329, well above the limit, so
  // the cut really takes place.
  expect(paste.length).toBeGreaterThanOrEqual(300);
  const before = asked().length;
  await search(page, paste);
  await expect.poll(() => asked().length).toBe(before + 1);
  // Nine words with their spaces fill 99 characters, so the hundredth is the first letter of the
  // tenth word. The trim matters only where the cut falls just after a space, and here it changes
  // nothing.
  expect(asked().at(-1)!.searchParams.get('search')).toBe(paste.slice(0, 100).trimEnd());
  expect((await field(page).inputValue()).length).toBeLessThanOrEqual(100);
  await expect(count(page)).toHaveText('Nothing matches.');
});

test('a slow first answer and a fast second: the second stays', async ({ page, phone }) => {
  const old = [lesson(88001, 'An answer to an older query', '<p>Old</p>')];
  // The delay is far longer than the test, so the first answer stays out until it is released
  // below, and its one odd title would be easy to spot.
  const site = await ownSite(page, [{ route: 'posts', search: 'splat', mode: 'not-array', value: old, delayMs: 600_000 }]);
  const ended: string[] = [];
  page.on(
    'requestfailed',
    (request) => void (request.url().includes('search=') && ended.push(`${new URL(request.url()).searchParams.get('search')} ${request.failure()?.errorText}`)),
  );
  await openShell(page, '?ads=off');
  await openSearch(page);
  // The helper lets the pause run out, so this query is really sent before the next replaces it.
  // Filling the field twice in a row would send just the second.
  await search(page, 'splat');
  await search(page, 'splatting');
  await expect.poll(() => rows(page)).toEqual(['Splatting Parameters', 'Hashtable Basics']);
  // The first answer, let go now, changes nothing (in the browser its request was ended already).
  const answered = phone?.http.answered ?? 0;
  // The number of answered native requests is read just before the release. A rise afterwards
  // proves that the old answer reached the phone, so the unchanged rows mean it was ignored and
  // not merely late.
  await site.release();
  if (phone) await expect.poll(() => phone.http.answered).toBeGreaterThan(answered);
  await page.clock.runFor(500);
  await expect.poll(() => rows(page)).toEqual(['Splatting Parameters', 'Hashtable Basics']);
  await expect(count(page)).toHaveText('2 results');
  // In the browser the older request was ended, not left to finish (a phone's native request runs on).
  if (!phone) expect(ended).toEqual(['splat net::ERR_ABORTED']);
});

test('leaving the screen ends its request', async ({ page, phone }) => {
  test.skip(phone !== null, "a phone's native request cannot be ended from the page");
  // An answer that never ends cannot finish or fail by itself during the test, so a failed request
  // has to come from the app giving it up.
  await ownSite(page, [{ route: 'posts', search: 'hung', mode: 'endless' }]);
  // The promise is made before the search starts, so the event cannot slip by unheard, and it is
  // awaited only after the screen has been left.
  const ended = new Promise<string | undefined>((resolve) =>
    page.on('requestfailed', (request) => request.url().includes('search=hung') && resolve(request.failure()?.errorText)),
  );
  await openShell(page, '?ads=off');
  await openSearch(page);
  await search(page, 'hung');
  // The loading sign shows that the search is under way; going back sooner could leave before
  // there was a request to end.
  await expect(page.locator('.search-screen .app-loading, .search-screen .course-loading')).not.toHaveCount(0);
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  expect(await ended).toBe('net::ERR_ABORTED');
});

test('results page in the reader, whose toggle works; a reload comes back to the reader and the search', async ({ page, phone }) => {
  await openShell(page, '?ads=off');
  await openSearch(page);
  await search(page, 'splatting');
  await expect(results(page)).toHaveCount(2);
  // Positions count from zero, so this is the second result, and the reader has to open at page 2
  // and not at the beginning.
  await results(page).nth(1).click();
  await expect(page.getByRole('group', { name: 'Page 2 of 2' }).locator('.reader-title')).toHaveText('Hashtable Basics');
  // A positive distance drags to the right and brings the previous page; the test of hostile
  // results uses a negative one to go forward.
  await swipePage(page, 300);
  await expect(page.getByRole('group', { name: 'Page 1 of 2' }).locator('.reader-title')).toHaveText('Splatting Parameters');
  // A phone without a database cannot keep a bookmark, so the toggle is left out there and the
  // rows expected later differ to match.
  if (hasDatabase(phone)) {
    const toggle = shownPage(page).getByRole('button', { name: 'Bookmark' });
    await toggle.click();
    await expect(page.getByRole('status').filter({ hasText: 'Added Bookmarked' })).toContainText("'Splatting Parameters' added to bookmark");
    await expect(toggle).toHaveAttribute('aria-pressed', 'true');
  }
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(results(page)).toHaveCount(2);

  // The reader made again searches again, and shows the same post.
  await results(page).nth(1).click();
  await expect(shownPage(page).locator('.reader-title')).toHaveText('Hashtable Basics');
  await page.reload();
  await expect(shownPage(page).locator('.reader-title')).toHaveText('Hashtable Basics');
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  // The search screen was not on top during the reload, yet it has to come back beneath the reader
  // with its text.
  await expect(field(page)).toHaveValue('splatting');
  await page.clock.runFor(300);
  // Made again, the screen reads the bookmarks again: the one just added is marked saved.
  await expect
    .poll(() => rows(page))
    .toEqual(hasDatabase(phone) ? ['Splatting Parameters Saved', 'Hashtable Basics'] : ['Splatting Parameters', 'Hashtable Basics']);
  // This time the reload happens on the search screen itself, which covers the other way of
  // restoring it.
  await page.reload();
  await expect(field(page)).toHaveValue('splatting');
  await expect(results(page)).toHaveCount(2);
  await systemBack(page, phone);
  await expect(field(page)).toHaveCount(0);
  await expect(bar(page)).toBeVisible();
});

test('a lesson saved, then removed, in a reader opened from the results is marked so on return', async ({ page, phone }) => {
  test.skip(!hasDatabase(phone), 'this simulated phone has no SQLite');
  await openShell(page, '?ads=off');
  await openSearch(page);
  await search(page, 'splatting');
  // Sets the starting order. The second result is the one to be bookmarked, so a move to the front
  // can be seen.
  await expect.poll(() => rows(page)).toEqual(['Splatting Parameters', 'Hashtable Basics']);
  await results(page).nth(1).click();
  // Looked up at each use, so the same locator also serves when the reader is opened a second time
  // below.
  const toggle = shownPage(page).getByRole('button', { name: 'Bookmark' });
  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-pressed', 'true');
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  // Saved now, so first, as every bookmark that matches.
  await expect.poll(() => rows(page)).toEqual(['Hashtable Basics Saved', 'Splatting Parameters']);
  await page.screenshot({ path: `${SHOTS}-saved-on-return.png` });

  // Bookmarking moved this lesson from second place to first, so it is now the first row that
  // leads back to it. Removing the bookmark has to restore the site's own order.
  await results(page).first().click();
  await expect(shownPage(page).locator('.reader-title')).toHaveText('Hashtable Basics');
  await expect(toggle).toHaveAttribute('aria-pressed', 'true');
  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-pressed', 'false');
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect.poll(() => rows(page)).toEqual(['Splatting Parameters', 'Hashtable Basics']);
});

test('a reader made again from the results keeps its pages while its toggle changes what the search finds', async ({ page, phone }) => {
  test.skip(!hasDatabase(phone), 'this simulated phone has no SQLite');
  await openShell(page, '?ads=off');
  await openSearch(page);
  await search(page, 'splatting');
  await results(page).nth(1).click();
  await page.reload();
  // The locator is tied to page 2. Once bookmarked, the lesson would come first in a new search,
  // so a reader that followed the results would put another lesson here.
  const shown = page.getByRole('group', { name: 'Page 2 of 2' });
  await expect(shown.locator('.reader-title')).toHaveText('Hashtable Basics');
  await shown.getByRole('button', { name: 'Bookmark' }).click();
  await expect(page.getByRole('status').filter({ hasText: 'Added Bookmarked' })).toContainText("'Hashtable Basics' added to bookmark");
  await expect(shown.getByRole('button', { name: 'Bookmark' })).toHaveAttribute('aria-pressed', 'true');
  await expect(shownPage(page).locator('.reader-title')).toHaveText('Hashtable Basics');
  await expect(shown.locator('.reader-title')).toHaveText('Hashtable Basics');
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  // The pause is run out after the return, so that the restored query can search; just then may
  // the bookmarked lesson move to the front.
  await page.clock.runFor(300);
  await expect.poll(() => rows(page)).toEqual(['Hashtable Basics Saved', 'Splatting Parameters']);
});

test('offline: the bookmarks are searched on the device, in their text, folded, every word required', async ({ page, phone }) => {
  test.skip(!hasDatabase(phone), 'this simulated phone has no SQLite');
  // Each post serves a kind of match: code inside a block, accents written as entities, words in
  // separate paragraphs, and words that occur in attributes alone.
  const posts = [
    lesson(88101, 'Saving a listing', '<p>Keep it.</p><pre class="wp-block-code"><code>Get-ChildItem | Export-Csv -Path out.csv</code></pre>'),
    lesson(88102, 'Caf&eacute; names', '<p>Accents: r&eacute;sum&eacute; and na&#239;ve.</p>'),
    lesson(88103, 'Two paragraphs', '<p>First the foreach keyword.</p><p>Later the pipeline.</p>'),
    lesson(88104, 'Markup only', '<p class="hiddenword" title="tooltipword">Nothing to see.</p>'),
  ];
  const asked = searchRequests(page, phone);
  // Must be in place before the app opens, because bookmarkAll saves the posts as the site lists
  // them and the offline search then reads those bookmarks.
  await ownSite(page, [{ route: 'posts', id: 104, mode: 'not-array', value: posts }]);
  await openShell(page, '?ads=off');
  await bookmarkAll(page, posts.length);
  await setOffline(page, true, phone);
  await openSearch(page);
  await expect(page.getByText('No network: only your bookmarks and the lessons on this device are searched.')).toBeVisible();
  // "RESUME" finds "résumé" because case and accents are folded, and "naive cafe" takes one word
  // from the body and one from the title. "pipeline FOREACH" matches in either order across
  // paragraphs, while "foreach missingword" fails on its second word. The last three occur only as
  // attribute text, which is not searched.
  const cases: [string, string[]][] = [
    ['export-csv', ['Saving a listing Saved']],
    ['RESUME', ['Café names Saved']],
    ['naive cafe', ['Café names Saved']],
    ['résumé', ['Café names Saved']],
    ['pipeline FOREACH', ['Two paragraphs Saved']],
    ['foreach missingword', []],
    ['hiddenword', []],
    ['tooltipword', []],
    ['wp-block-code', []],
  ];
  for (const [query, expected] of cases) {
    await search(page, query);
    // The query is passed along as the message, so a failure in this loop names the case it
    // belongs to.
    if (expected.length === 0) await expect(count(page), query).toHaveText('Nothing matches.');
    else await expect.poll(() => rows(page), query).toEqual(expected);
  }
  expect(asked()).toEqual([]);
  // Written without the hyphen this is two words, and both are found in the code text, so the post
  // still matches.
  await search(page, 'export csv');
  await results(page).first().click();
  await expect(shownPage(page).locator('.reader-title')).toHaveText('Saving a listing');
  await expect(shownPage(page).locator('.code-card')).toContainText('Export-Csv');
  await expect(shownPage(page).getByRole('button', { name: 'Bookmark' })).toHaveAttribute('aria-pressed', 'true');
});

test('the site failing: one line says so, and the bookmark matches still show', async ({ page, phone }) => {
  test.skip(!hasDatabase(phone), 'this simulated phone has no SQLite');
  // The fault applies to searches for this word alone, so the category list needed to make the
  // bookmark, and the later search for another word, are still answered.
  const faults: Fault[] = [{ route: 'posts', search: 'safely', mode: 'status', status: 503 }];
  await ownSite(page, faults);
  await openShell(page, '?ads=off');
  await saveDeletingSafely(page);
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await openSearch(page);
  await search(page, 'safely');
  await expect(page.getByText('The lesson site cannot be reached.')).toBeVisible();
  // The only row comes from the bookmarks, since the site's answer was an error; a failing site
  // must not hide what the device can find.
  await expect.poll(() => rows(page)).toEqual(['Deleting Safely with -WhatIf and -Confirm Saved']);
  await expect(count(page)).toHaveText('1 result');
  // A query the site answers clears the line.
  await search(page, 'splatting');
  await expect(results(page)).toHaveCount(2);
  await expect(page.getByText('The lesson site cannot be reached.')).toHaveCount(0);
});

test('a search the site answered before is not answered from the copy kept of it when the site fails', async ({ page }) => {
  const site = await ownSite(page);
  await openShell(page, '?ads=off');
  await openSearch(page);
  await search(page, 'splatting');
  await expect(results(page)).not.toHaveCount(0);
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  // Set after the first search has been answered and for the same word, so a kept copy of that
  // answer is exactly what would show here if it were used.
  site.setFaults([{ route: 'posts', search: 'splatting', mode: 'status', status: 503 }]);
  await openSearch(page);
  await search(page, 'splatting');
  await expect(page.getByText('The lesson site cannot be reached.')).toBeVisible();
  await expect(results(page)).toHaveCount(0);
});

test('hostile titles and bodies in results run nothing', async ({ page }) => {
  // Runs ahead of the app's own scripts, so payloads have something to trip from the first render;
  // the counter is read at the very end.
  await page.addInitScript(() => {
    const w = window as unknown as { __hits: number };
    w.__hits = 0;
    Object.defineProperty(window, '__pwned', { configurable: false, get: () => undefined, set: () => void w.__hits++ });
    window.alert = () => void w.__hits++;
  });
  const hostile = PAYLOADS.slice(0, 100).map((payload, i) => lesson(89000 + i, `Lesson ${i} ${payload}`, `<p>Lesson ${i}</p>${payload}`));
  await ownSite(page, [{ route: 'posts', search: 'lesson', mode: 'not-array', value: hostile }]);
  await openShell(page, '?ads=off');
  await openSearch(page);
  await search(page, 'lesson');
  await expect(results(page)).toHaveCount(100);
  // Finding the tag as readable text shows that the title's markup was written out as characters
  // and not parsed into an element.
  await expect(results(page).first()).toContainText('Lesson 0 <script>');
  await results(page).first().click();
  // Bodies are rendered in the reader, so its first five pages are opened in turn. The first is
  // already showing, hence no swipe before it.
  for (let i = 0; i < 5; i++) {
    if (i > 0) await swipePage(page, -300);
    await expect(page.getByRole('group', { name: `Page ${i + 1} of 100` }).locator('.post-body')).toContainText(`Lesson ${i}`);
  }
  // Read last, after titles and bodies have been drawn, so anything they set off or left in the
  // document is counted.
  const found = await page.evaluate(() => ({
    hits: (window as unknown as { __hits: number }).__hits,
    handlers: Array.from(document.querySelectorAll('*')).flatMap((el) => Array.from(el.attributes).filter((a) => a.name.startsWith('on'))).length,
    scripts: document.querySelectorAll(
      ['script', 'iframe', 'object', 'embed', 'form', 'base', 'meta']
        .map((tag) => `.cardposts-rows ${tag}, .reader-title ${tag}, .post-body ${tag}`)
        .join(', '),
    ).length,
  }));
  expect(found).toEqual({ hits: 0, handlers: 0, scripts: 0 });
});

test('keyboard and screen reader: a labelled field, Enter searches at once, the count announced, rows reached by Tab', async ({ page }) => {
  await openShell(page, '?ads=off');
  // Focus and Enter stand in for a click, so the way into the search is proved to work without a
  // pointer.
  await searchButton(page).focus();
  await page.keyboard.press('Enter');
  await expect(field(page)).toBeFocused();
  await page.keyboard.type('splatting');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('status').filter({ hasText: '2 results' })).toHaveAttribute('role', 'status');
  await expect(page.getByRole('search')).toBeVisible();
  // Pins the order of focus: from the field to the clear button and then to the first result, with
  // nothing between that a keyboard user would have to step over.
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'Clear search' })).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(results(page).first()).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(shownPage(page).locator('.reader-title')).toHaveText('Splatting Parameters');
});

for (const look of ['light', 'dark'] as const) {
  test(`the screen in the ${look} look, online and offline, passes the accessibility audit`, async ({ page, phone }) => {
    test.skip(!hasDatabase(phone), 'this simulated phone has no SQLite');
    await openShell(page, '?ads=off');
    // One saved lesson, so both kinds of row show.
    await saveDeletingSafely(page);
    await page.clock.runFor(3000);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    // Switched through the drawer as a user would do it. The drawer is closed again because it
    // lies over the page and the search button is needed next.
    if (look === 'dark') {
      await page.getByRole('button', { name: 'Open navigation menu' }).click();
      await page.getByRole('button', { name: 'Dark Mode' }).click();
      await closeDrawer(page, phone);
    }
    await page.clock.runFor(5000);
    await openSearch(page);
    await search(page, 'whatif');
    await expect(count(page)).toHaveText('5 results');
    await expect(results(page).first()).toContainText('Saved');
    const rows = await results(page).evaluateAll((rows) => rows.map((row) => getComputedStyle(row).backgroundColor));
    // A set drops repeats, so a set of one colour means that bookmarked and ordinary rows share
    // the same background in this look.
    expect(new Set(rows)).toEqual(new Set([look === 'dark' ? 'rgb(55, 55, 55)' : 'rgb(255, 255, 255)']));
    await page.clock.runFor(600);
    // Covered layers and hidden pages are left out, since their content is out of reach for the
    // user. Findings below serious are ignored, and the rest become strings that name the rule and
    // the elements.
    const audit = async () => {
      const { violations } = await new AxeBuilder({ page }).exclude('.nav-covered').exclude('[aria-hidden="true"]').analyze();
      return violations
        .filter((v) => v.impact === 'critical' || v.impact === 'serious')
        .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
    };
    expect(await audit()).toEqual([]);
    await page.screenshot({ path: `${SHOTS}-${test.info().project.name}-${look}-online.png` });
    // The search is closed before the network goes and opened again afterwards, so the second
    // audit sees the screen as it starts offline, notice included.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await setOffline(page, true, phone);
    await openSearch(page);
    await search(page, 'whatif');
    // Five results online shrink to the one bookmarked lesson, since the site can no longer be
    // asked and no category was saved in this test.
    await expect(results(page)).toHaveCount(1);
    expect(await audit()).toEqual([]);
    await page.screenshot({ path: `${SHOTS}-${test.info().project.name}-${look}-offline.png` });
  });
}
