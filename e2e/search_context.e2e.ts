/*
 * Drives the lesson search through a real page and checks what a person would see: order, marked
 * words, excerpts, paging, bookmarks and row layout. The same tests run on the web, where `phone`
 * is null, or on a simulated phone, whose own request log then stands in for the browser's. A test
 * prepares canned answers, listeners and init scripts before `openShell`, because the page starts
 * asking and running scripts from there. It then types through `search`, waits for rows with
 * retrying expectations, and only afterwards takes one-time readings through `shown` or
 * `layoutOf`, which do not retry.
 */
import type { Page } from '@playwright/test';
import { expect, hasDatabase, openShell, ownSite, setOffline, test } from './fixtures';
import type { Phone } from './phone/phone';

const SHOTS = '/work/notes/shots/comfort';
const list = (page: Page) => page.getByRole('list', { name: 'Search results' });
const result = (page: Page, nth: number) => list(page).locator('.search-result').nth(nth);

/**
 * Steps the page's clock by 300 ms, so timers due in that span fire without a real wait. It does
 * not wait for results: callers must expect a row or a count before reading anything. The search
 * button must be in view, which is why tests running several queries press Back between them.
 */
async function search(page: Page, text: string) {
  await page.getByRole('button', { name: 'Search lessons' }).click();
  await page.getByRole('searchbox', { name: 'Search lessons' }).fill(text);
  await page.clock.runFor(300);
}

/** What a result shows: category, title, excerpt, each with its marked words in brackets. */
const shown = (page: Page, nth: number) =>
  result(page, nth).evaluate((row) => {
    // Walks direct child nodes only. An element other than MARK comes out as its node name, such
    // as `<B>`, so leaked markup breaks an exact comparison instead of blending into the text. A
    // missing element gives null, distinct from an empty one, which gives an empty string.
    const read = (el: Element | null) =>
      el
        ? Array.from(el.childNodes, (n) =>
            n.nodeName === 'MARK' ? `[${n.textContent}]` : n.nodeType === Node.TEXT_NODE ? n.textContent : `<${n.nodeName}>`,
          ).join('')
        : null;
    return {
      category: row.querySelector('.search-result-category')?.textContent ?? null,
      title: read(row.querySelector('.cardposts-row-title')),
      excerpt: read(row.querySelector('.search-result-excerpt')),
    };
  });

/** The search addresses asked so far. */
function searches(page: Page, phone: Phone | null): () => URL[] {
  // On the web the listener hears only requests made after this call, so call it before
  // `openShell`. On a phone nothing is collected here: the returned function reads the log afresh
  // at each call, keeping only GETs so that a HEAD for the same address is not counted as a second
  // search.
  const seen: string[] = [];
  if (!phone) page.on('request', (request) => void (request.url().includes('search=') && seen.push(request.url())));
  return () => (phone ? phone.http.sent.filter((s) => s.method === 'GET').map((s) => s.url) : seen).filter((u) => u.includes('search=')).map((u) => new URL(u));
}

/**
 * Builds a post in the shape the site answers with, each text wrapped in `rendered` as HTML. The
 * default category, 130, is the one whose name the tests expect to read as "Advanced Functions".
 */
const post = (id: number, title: string, body: string, excerpt: string, categories = [130]) => ({
  id,
  title: { rendered: title },
  content: { rendered: body },
  excerpt: { rendered: excerpt },
  categories,
});

test('site results: best matches first, with their category and the words marked where the lesson has them', async ({ page, phone }) => {
  const asked = searches(page, phone);
  await openShell(page, '?ads=off');
  await search(page, 'pipeline');
  await expect(list(page).locator('.search-result').first()).toBeVisible();
  expect(asked()[0].searchParams.get('orderby')).toBe('relevance');
  // The lessons named for it first, though newer posts only mention it.
  // A result shows with its category's name, which has its own answer.
  expect(await shown(page, 0)).toMatchObject({ category: 'Advanced Functions', title: '[Pipeline] Input: begin, process, end' });
  expect((await shown(page, 1)).title).toBe('What\u2019s a [Pipeline]');
  const rows = await list(page).locator('.search-result').count();
  for (let i = 0; i < rows; i++) {
    const { excerpt } = await shown(page, i);
    // The pattern leaves the closing bracket out, so a mark that runs on past "pipeline" also
    // passes, and the `i` flag accepts a capital as the lesson wrote it.
    expect(excerpt, `result ${i}`).toMatch(/\[pipeline/i);
    // At most two lines.
    const fits = await result(page, i)
      .locator('.search-result-excerpt')
      .evaluate((el) => el.getBoundingClientRect().height <= 2 * Number.parseFloat(getComputedStyle(el).lineHeight) + 1);
    // One pixel of slack absorbs rounding: with a 20 px line height, an excerpt up to 41 px high
    // passes and a third line fails.
    expect(fits, `result ${i}`).toBe(true);
  }
  await page.screenshot({ path: `${SHOTS}/search-marks-${phone?.platform ?? 'web'}-light.png` });
});

test('the words are found folded and marked as written: accents, case, and characters that mean something in a pattern', async ({ page }) => {
  // None of the queries occurs in the first paragraph, so an excerpt holding a mark must come from
  // further in. The accents are entities here and have to be decoded before they can match.
  const body =
    '<p>An opening sentence that says nothing.</p><p>Measure it with <code>$_.Length</code> (bytes) and keep a r&eacute;sum&eacute; of each Caf&Eacute; file [array].* or $a+b.</p>';
  const posts = [post(91001, 'Sizes of files', body, '<p>An opening sentence that says nothing.</p>')];
  // Each pair is a query and the piece of excerpt it must produce. `$a+b` marks `a` and `b`
  // separately and leaves `$` and `+` plain. In `[[array]].*` the outer brackets are the lesson's
  // own and the inner ones are added by `shown`.
  const cases: [string, string][] = [
    ['length', '[Length]'],
    ['RESUME cafe', '[résumé] of each [CafÉ]'],
    ['(bytes)', '([bytes])'],
    ['[array].*', '[[array]].*'],
    ['$a+b', '$[a]+[b]'],
  ];
  await ownSite(
    page,
    cases.map(([query]) => ({ route: 'posts' as const, search: query, mode: 'not-array', value: posts })),
  );
  await openShell(page, '?ads=off');
  for (const [query, marked] of cases) {
    await search(page, query);
    await expect(list(page).locator('.search-result')).toHaveCount(1);
    const { excerpt } = await shown(page, 0);
    expect(excerpt, query).toContain(marked);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
  }
});

test("words in the title alone: the site's excerpt, decoded and stripped, never its markup", async ({ page, phone }) => {
  // Installed before the page's own scripts run, so an alert fired at any time from loading
  // onwards is counted.
  await page.addInitScript(() => {
    (window as unknown as { __hits: number }).__hits = 0;
    window.alert = () => void (window as unknown as { __hits: number }).__hits++;
  });
  // Carries script by three routes: an event handler, a script element and a link address. The
  // encoded `<b>` is different, being text the reader should see as characters, so stripping tags
  // must not swallow it.
  const hostile =
    '<p><img src=x onerror="alert(1)">Opening &lt;b&gt;bold&lt;/b&gt; &amp; <script>alert(2)</script><a href="javascript:alert(3)">link</a> text</p>';
  // The body never says "zebra", so it has no sentence to quote and the row falls back on the
  // site's excerpt.
  const posts = [post(91002, 'Zebra &amp; friends', '<p>Nothing about the animal here.</p>', hostile)];
  // The category's name has its own answer, held until the test lets it go.
  const site = await ownSite(page, [
    { route: 'posts', search: 'zebra', mode: 'not-array', value: posts },
    { route: 'categories', include: 130, mode: 'delay', delayMs: 600_000 },
  ]);
  // Same two sources as `searches`, but on a phone every method counts, since a held HEAD already
  // shows that the name was asked for.
  const named: string[] = [];
  if (!phone) page.on('request', (request) => void (request.url().includes('include=130') && named.push(request.url())));
  const naming = () => (phone ? phone.http.sent.map((sent) => sent.url) : named).filter((url) => url.includes('include=130')).length;
  await openShell(page, '?ads=off');
  await search(page, 'zebra');
  // The result is in and its category's name asked for: the result waits for it, still loading.
  await expect.poll(naming).toBeGreaterThan(0);
  await expect(page.locator('.search-screen .course-loading')).toBeVisible();
  await expect(list(page)).toHaveCount(0);
  // A phone asks HEAD before GET: whatever is held or still to come is answered now.
  site.clearFaults();
  // Polled because a request may not have arrived yet at the first try. The faults are cleared
  // first, or a GET following the freed HEAD would be held in its turn.
  await expect.poll(() => site.release()).toBeGreaterThan(0);
  await expect(list(page).locator('.search-result')).toHaveCount(1);
  // The lower-case `<b>` proves these are characters: `shown` would report a real element as `<B>`
  // and lose its text.
  expect(await shown(page, 0)).toEqual({ category: 'Advanced Functions', title: '[Zebra] & friends', excerpt: 'Opening <b>bold</b> & link text' });
  const inside = await result(page, 0).evaluate((row) => Array.from(row.querySelectorAll('.search-result-text *'), (el) => el.nodeName));
  expect(new Set(inside)).toEqual(new Set(['SPAN', 'MARK']));
  expect(await page.evaluate(() => (window as unknown as { __hits: number }).__hits)).toBe(0);
});

test('more results come as the end of the list is reached, as far as the site has pages', async ({ page, phone }) => {
  const asked = searches(page, phone);
  await openShell(page, '?ads=off');
  await search(page, 'the');
  await expect(list(page).locator('.search-result')).toHaveCount(20);
  expect(asked()).toHaveLength(1);
  const total = 124;
  // Counts go 20, 40 and so on to 120, then 124, where `Math.min` caps the last step. Waiting for
  // each count before scrolling again makes sure `last()` is the newly added end of the list.
  for (let shownCount = 20; shownCount < total;) {
    await list(page).locator('.search-result').last().scrollIntoViewIfNeeded();
    shownCount = Math.min(shownCount + 20, total);
    await expect(list(page).locator('.search-result')).toHaveCount(shownCount);
  }
  // One more scroll at the true end, with time for a request to go out, so that asking beyond the
  // last page would show up below.
  await list(page).locator('.search-result').last().scrollIntoViewIfNeeded();
  await page.clock.runFor(500);
  // 124 results at 20 a page make six full pages and one of 4, hence seven requests. The first
  // carries no page parameter, which reads as null.
  expect(asked().map((url) => url.searchParams.get('page'))).toEqual([null, '2', '3', '4', '5', '6', '7']);
  await expect(page.locator('.search-count[role="status"]')).toHaveText(`${total} results`);
  const ids = await list(page)
    .locator('.search-result')
    .evaluateAll((els) => els.length);
  expect(ids).toBe(total);
});

test('bookmark results show the sentence their words were found in, marked the same way', async ({ page, phone }) => {
  test.skip(!hasDatabase(phone), 'this simulated phone has no SQLite');
  // The sentence sought stands between two others and ends in `!` or `?`, so the excerpt has to
  // find both of its ends. The site's excerpts are empty and cannot supply the text.
  const lessons = [
    post(
      92001,
      'Saving a listing',
      '<p>Keep it short. Pipe the items to <code>Export-Csv</code> and the file holds one row per item! Then open it.</p>',
      '',
      [104],
    ),
    post(92002, 'Caf&eacute; names', '<p>First line. Accents such as r&eacute;sum&eacute; fold away? Yes.</p>', '', [104]),
  ];
  await ownSite(page, [{ route: 'posts', id: 104, mode: 'not-array', value: lessons }]);
  await openShell(page, '?ads=off');
  await page
    .getByRole('region', { name: 'Power Shell Basic:' })
    .getByRole('button', { name: /Files & Folders/ })
    .click();
  await page.getByRole('list', { name: 'Posts' }).getByRole('button').first().click();
  for (let i = 0; i < lessons.length; i++) {
    // Moves the pager sideways by whole page widths: at 360 px wide, index 1 scrolls to 360. The
    // selector skips covered layers, so it acts on the reader in front.
    await page.evaluate((index) => {
      const pager = document.querySelector<HTMLElement>('.nav-layer:not(.nav-covered) .reader .pager')!;
      pager.scrollLeft = index * pager.clientWidth;
    }, i);
    const here = page.getByRole('group', { name: `Page ${i + 1} of ${lessons.length}` });
    await here.getByRole('button', { name: 'Bookmark' }).click();
    // Waits for the button to report itself pressed before turning the page.
    await expect(here.getByRole('button', { name: 'Bookmark' })).toHaveAttribute('aria-pressed', 'true');
  }
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  // Cut off only after both lessons are bookmarked, so what is found from here on comes from the
  // device.
  await setOffline(page, true, phone);
  for (const [query, sentence] of [
    ['export-csv', 'Pipe the items to [Export]-[Csv] and the file holds one row per item!'],
    ['RESUME', 'Accents such as [résumé] fold away?'],
  ] as const) {
    await search(page, query);
    await expect(list(page).locator('.search-result')).toHaveCount(1);
    expect((await shown(page, 0)).excerpt, query).toBe(sentence);
    if (query === 'export-csv') await page.screenshot({ path: `${SHOTS}/search-bookmark-${phone?.platform ?? 'web'}.png` });
    await page.getByRole('button', { name: 'Back', exact: true }).click();
  }
});

/** Where a result's parts lie, and whether its first marked word shows whole in its excerpt. */
const layoutOf = (page: Page) =>
  list(page)
    .locator('.search-result')
    .evaluateAll((rows) =>
      rows.map((row) => {
        // Copies the rectangle into a plain object, which can be passed from the page back to the
        // test.
        const box = (el: Element | null) => {
          if (!el) return null;
          const { left, right, top, bottom, width } = el.getBoundingClientRect();
          return { left, right, top, bottom, width };
        };
        const excerpt = row.querySelector('.search-result-excerpt');
        // Judges the first mark only, and is false when there is no excerpt or no mark.
        const markShows = (() => {
          const mark = excerpt?.querySelector('mark');
          if (!excerpt || !mark) return false;
          const shown = excerpt.getBoundingClientRect();
          const style = getComputedStyle(excerpt);
          const line = Number.parseFloat(style.lineHeight);
          const clamped = excerpt.scrollHeight > excerpt.clientHeight + 1;
          // A clamped excerpt ends its last line with an ellipsis, over whatever was there.
          const probe = document.body.appendChild(document.createElement('span'));
          // Positioned absolutely so that measuring does not shift the rows, and set in the
          // excerpt's font so its width equals that of the ellipsis drawn there.
          probe.style.cssText = `position: absolute; font: ${style.font}`;
          probe.textContent = '\u2026';
          const ellipsis = probe.getBoundingClientRect().width;
          probe.remove();
          // A mark that wraps has one rectangle per line, and each must fit. Say the excerpt ends
          // at right 300 and bottom 100, with 20 px lines and a 12 px ellipsis: when clamped, a
          // piece with bottom 98 lies on the last line and must end by 288.5, while one with
          // bottom 80 may reach 300.5.
          return Array.from(mark.getClientRects()).every(
            (r) =>
              r.left >= shown.left - 0.5 &&
              r.top >= shown.top - 0.5 &&
              r.bottom <= shown.bottom + 0.5 &&
              r.right <= (clamped && r.bottom > shown.bottom - line ? shown.right - ellipsis : shown.right) + 0.5,
          );
        })();
        return {
          onDevice: row.textContent!.includes('On this device'),
          category: row.querySelector('.search-result-category')?.textContent ?? null,
          categoryBox: box(row.querySelector('.search-result-category')),
          title: box(row.querySelector('.cardposts-row-title')),
          excerpt: box(excerpt),
          markShows,
          // The chevron at the row's end, outside its text.
          chevron: box(row.querySelector(':scope > .icon')),
          // Each mark: read, how far in, kept.
          marks: Array.from(row.querySelectorAll('.read-share, .read-mark, .search-saved'), (el) => ({ text: el.textContent, box: box(el)! })),
        };
      }),
    );

test('a lesson read partly, saved for offline and found by a word of its text: its row has the layout of every other at 360 px', async ({ page, phone }) => {
  test.skip(!hasDatabase(phone), 'this simulated phone has no SQLite');
  await page.setViewportSize({ width: 360, height: 740 });
  await openShell(page, '?ads=off');
  await page
    .getByRole('region', { name: 'Power Shell Basic:' })
    .getByRole('button', { name: /Files & Folders/ })
    .click();
  const offline = page.getByRole('region', { name: 'Offline' });
  await offline.getByRole('button', { name: 'Save for offline' }).click();
  await expect(offline.getByRole('status')).toHaveText(/^Saved for offline/);
  await page
    .getByRole('list', { name: 'Posts' })
    .getByRole('button', { name: /Reading & Writing Text Files/ })
    .click();
  // Read to half way, and left there long enough for the place to be kept.
  const reader = page.locator('.reader [aria-roledescription="page"]:not([aria-hidden]) .reader-page').first();
  // The text must be there before the heights are read, or the half-way point would be worked out
  // from an unfilled page.
  await expect(reader.locator('.post-body p').first()).toBeVisible();
  // Half of the scrollable range, not of the height: 2000 px of text in a 700 px view scrolls to
  // 650.
  await reader.evaluate((el) => el.scrollTo(0, (el.scrollHeight - el.clientHeight) / 2));
  await page.clock.runFor(1100);
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  // "pipeline" is in its text alone: "Out-File writes whatever the pipeline would have shown on screen."
  await search(page, 'pipeline');
  const device = list(page).locator('.search-result').filter({ hasText: 'On this device' });
  await expect(device).toHaveCount(1);
  await expect(device).toContainText('Reading & Writing Text Files');
  await expect(device.locator('.read-share')).not.toHaveText('0%');
  // The site's answers are in too.
  await expect(page.locator('.search-count[role="status"]')).toHaveText(/^\d+ results$/);
  // Read once, so the status above has to settle first; rows arriving later would be missed.
  const rows = await layoutOf(page);
  const row = rows.find((r) => r.onDevice)!;
  const others = rows.filter((r) => !r.onDevice).slice(0, 3);
  // Titles must be equally wide to within half a pixel, so the extra marks may not take room from
  // this row's text column.
  for (const other of others) expect(Math.abs(row.title!.width - other.title!.width), 'title width beside its neighbours').toBeLessThanOrEqual(0.5);
  expect(row.category).toBe('Files & Folders');
  expect(row.categoryBox!.bottom).toBeLessThanOrEqual(row.title!.top + 0.5);
  expect(row.excerpt!.top).toBeGreaterThanOrEqual(row.title!.bottom - 0.5);
  expect(row.markShows, 'the marked word shows whole in the excerpt').toBe(true);
  expect(row.chevron, 'a chevron').not.toBeNull();
  expect(row.chevron!.left).toBeGreaterThanOrEqual(row.title!.right);
  // Its marks on a line of their own, below the excerpt and within the title's column.
  expect(row.marks.map((mark) => mark.text)).toEqual([expect.stringMatching(/^\d+%$/), 'On this device']);
  for (const { box } of row.marks) {
    expect(box.top).toBeGreaterThanOrEqual(row.excerpt!.bottom - 0.5);
    expect(box.left).toBeGreaterThanOrEqual(row.title!.left - 0.5);
    expect(box.right).toBeLessThanOrEqual(row.title!.right + 0.5);
  }
});

test('screenshot: search results with marks in the dark look', async ({ page, phone }) => {
  test.skip(phone !== null, 'once');
  // Stored before the page's scripts run, so the dark look is already chosen when the app starts.
  await page.addInitScript(() => localStorage.setItem('isDark', 'true'));
  await page.setViewportSize({ width: 360, height: 760 });
  await openShell(page, '?ads=off');
  await search(page, 'pipeline');
  await expect(list(page).locator('.search-result').first()).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/search-marks-dark.png` });
});
