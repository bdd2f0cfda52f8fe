/*
 * Serves hostile titles, bodies and category names as the site's own answers, opens the app on
 * them and checks what reaches the DOM, where a tap leads and what covers the app's controls. The
 * tests that count script runs call `countRuns` first, since its counter reaches only documents
 * opened later, then set the site's answers, open the app and walk the screens, with `expectInert`
 * reading that counter along with the DOM. The remaining tests open a single post through
 * `openReaderOn` and work inside the reader page it returns.
 */
import type { Page } from '@playwright/test';
import { expect, openShell, ownSite, SHARED_SITE, tapBar, test, type SitePost } from './fixtures';
import { GENERATED_BODIES, PAYLOADS } from './payloads';

// Every payload as a category name, a post title, a post body and a stored bookmark: opening
// every screen that shows them runs nothing and leaves nothing executable in the DOM.
const escape = (s: string) => s.replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('>', '&gt;');

// A listing keeps at most 100 entries, so the payloads are listed in parts of 100.
const PART = 100;
/**
 * Holds the index at which each part starts: 130 payloads give ceil(1.3) = 2 parts, starting at 0
 * and 100.
 */
const parts = Array.from({ length: Math.ceil(PAYLOADS.length / PART) }, (_, n) => n * PART);

/**
 * Ids follow the payload's index in the whole list, so they stay unique across parts, and the
 * first category of a part has id 9000 + `from`, the id the test gives that part's posts. The raw
 * and encoded lists share their ids.
 */
const categories = (from: number, encode: boolean) =>
  PAYLOADS.slice(from, from + PART).map((payload, j) => ({
    id: 9000 + from + j,
    count: 1,
    name: encode ? escape(payload) : payload,
    description: `${SHARED_SITE}/wp-content/uploads/cat-101.png`,
    slug: `hostile-${from + j}`,
  }));

/**
 * The "Lesson n" at the head of the body is what `visitAllPages` looks for to know which post is
 * on screen. Each payload goes in three times: raw in the title, raw in the body, and escaped in a
 * code block, where it is text to begin with.
 */
const posts = (from: number) =>
  PAYLOADS.slice(from, from + PART).map((payload, j) => ({
    id: 90000 + from + j,
    title: { rendered: `Lesson ${from + j} ${payload}` },
    content: { rendered: `<p>Lesson ${from + j}</p>${payload}<pre class="wp-block-code"><code>${escape(payload)}</code></pre>` },
  }));

// Sections of the home page that list each part, raw and with the payload's markup encoded.
const SECTIONS = [
  { raw: { parent: 2, name: 'Power Shell Basic:' }, encoded: { parent: 20, name: 'Power Shell Intermediate :' } },
  { raw: { parent: 9, name: 'PowerShell cmdlet :' }, encoded: { parent: 50, name: 'PowerShell Variables :' } },
];

/**
 * Needs `countRuns` before the page opened: without it `__hits` is undefined and the comparison
 * with 0 fails.
 */
async function expectInert(page: Page) {
  const found = await page.evaluate(() => {
    const all = Array.from(document.querySelectorAll('*'));
    const w = window as unknown as { __hits: number };
    // Handlers are listed by name, such as `img[onerror]`, so a failure says what got through.
    // Tags are counted under the body only, which leaves the head's own elements out. An address
    // counts when it starts, after any spaces and in any letter case, with one of the three
    // schemes or with two slashes of either kind: `//host` counts, `/wp-content/x.png` does not.
    // Inline styles within a code card are allowed.
    return {
      hits: w.__hits,
      handlers: all.flatMap((el) =>
        Array.from(el.attributes)
          .filter((a) => a.name.startsWith('on'))
          .map((a) => `${el.localName}[${a.name}]`),
      ),
      scripts: document.body.querySelectorAll('script, iframe, frame, object, embed, form, input, textarea, select, base, meta, link').length,
      addresses: all.filter((el) =>
        ['href', 'src', 'xlink:href', 'action', 'formaction', 'data', 'poster'].some((n) =>
          /^\s*((javascript|data|vbscript):|[\\/]{2})/i.test(el.getAttribute(n) ?? ''),
        ),
      ).length,
      styled: document.querySelectorAll('.post-body [style]:not(.code-card *), .reader-title [style], .post-body style').length,
    };
  });
  expect(found).toEqual({ hits: 0, handlers: [], scripts: 0, addresses: 0, styled: 0 });
}

/** Visits every page of the reader on screen (post `first` on its first page), bookmarking each when `bookmark`. */
async function visitAllPages(page: Page, count: number, bookmark: boolean, first = 0) {
  for (let i = 0; i < count; i++) {
    // Sets the scroll position directly instead of swiping: with a pager 400 px wide, index 2 goes
    // to 800. Covered layers are skipped, so a reader under the current screen is not the one
    // moved.
    await page.evaluate((index) => {
      const pager = document.querySelector<HTMLElement>('.nav-layer:not(.nav-covered) .reader .pager')!;
      pager.scrollLeft = index * pager.clientWidth;
    }, i);
    // Labels count from 1 within the list on screen, while lesson numbers run on across parts:
    // with `first` 100 and `count` 30, the first page is "Page 1 of 30" and holds "Lesson 100".
    const shown = page.getByRole('group', { name: `Page ${i + 1} of ${count}` });
    await expect(shown.locator('.post-body')).toContainText(`Lesson ${first + i}`);
    if (bookmark) {
      await shown.getByRole('button', { name: 'Bookmark' }).click();
      // Waits for the button to show the bookmark as set before the pager moves on.
      await expect(shown.getByRole('button', { name: 'Bookmark' })).toHaveAttribute('aria-pressed', 'true');
    }
  }
}

/** Counts what a payload would run: each sets window.__pwned, or calls alert. */
function countRuns(page: Page) {
  return page.addInitScript(() => {
    const w = window as unknown as { __hits: number };
    w.__hits = 0;
    // A setter turns each assignment into a count, and the property can't be redefined, so a
    // payload that runs can't replace the counter with a plain value.
    Object.defineProperty(window, '__pwned', { configurable: false, get: () => undefined, set: () => void w.__hits++ });
    window.alert = () => void w.__hits++;
  });
}

/** Opens the post list of "Files & Folders", its posts the site's of the test's choosing. */
async function openPostsOf(page: Page, value: SitePost[]) {
  // The answer has to be in place before the app opens and asks for it.
  await ownSite(page, [{ route: 'posts', id: 104, mode: 'not-array', value }]);
  await openShell(page, '?ads=off');
  await page
    .getByRole('region', { name: 'Power Shell Basic:' })
    .getByRole('button', { name: /Files & Folders/ })
    .click();
}

test('over 100 payloads as names, titles, bodies and bookmarks run nothing', async ({ page }) => {
  test.setTimeout(300_000);
  expect(PAYLOADS.length).toBeGreaterThanOrEqual(100);
  // Each part takes its own entry of `SECTIONS`, and two entries hold at most 200 payloads; a
  // third part would find no section to go in.
  expect(parts.length).toBeLessThanOrEqual(SECTIONS.length);
  await countRuns(page);
  // Gives each part three answers: its raw names, its encoded names, and its posts, which belong
  // to the part's first category alone. That is why the walk below taps the first button of a
  // section.
  await ownSite(
    page,
    parts.flatMap((from, n) => [
      { route: 'categories' as const, id: SECTIONS[n].raw.parent, mode: 'not-array', value: categories(from, false) },
      { route: 'categories' as const, id: SECTIONS[n].encoded.parent, mode: 'not-array', value: categories(from, true) },
      { route: 'posts' as const, id: 9000 + from, mode: 'not-array', value: posts(from) },
    ]),
  );
  await openShell(page, '?ads=off');
  for (const [n, from] of parts.entries()) {
    const count = Math.min(PART, PAYLOADS.length - from);
    // Waiting for the full count makes sure the names are rendered before the DOM is inspected; an
    // empty section would pass without proving anything.
    await expect(page.getByRole('region', { name: SECTIONS[n].raw.name }).getByRole('button')).toHaveCount(count);
    await expect(page.getByRole('region', { name: SECTIONS[n].encoded.name }).getByRole('button')).toHaveCount(count);
  }
  await expectInert(page);

  for (const [n, from] of parts.entries()) {
    const count = Math.min(PART, PAYLOADS.length - from);
    await page.getByRole('region', { name: SECTIONS[n].raw.name }).getByRole('button').first().click();
    await expect(page.getByRole('list', { name: 'Posts' }).getByRole('button')).toHaveCount(count);
    await expectInert(page);
    await page.getByRole('list', { name: 'Posts' }).getByRole('button').first().click();
    // Passes `from` because the second part's first page shows "Lesson 100", not "Lesson 0".
    await visitAllPages(page, count, true, from);
    await expectInert(page);
    // Back twice: from the reader to the post list, then to the home page, where the next part's
    // section is.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
  }

  await tapBar(page, 'Bookmarks');
  const tiles = page.getByRole('list', { name: 'Bookmarks' }).getByRole('button');
  // Bookmarks of all parts gather in one list, so the count here is that of all payloads, not of
  // one part.
  await expect(tiles).toHaveCount(PAYLOADS.length);
  await expectInert(page);
  await tiles.first().click();
  // Pages are expected in the order the bookmarks were made, starting from lesson 0. They are set
  // already, so this visit leaves the buttons alone.
  await visitAllPages(page, PAYLOADS.length, false);
  await expectInert(page);
});

test('every element the policy names, with each event handler, runs nothing and crashes nothing', async ({ page }) => {
  test.setTimeout(120_000);
  await countRuns(page);
  let crashed = false;
  // Listens before the posts open, so that a crash of the page while it parses or shows one of
  // them is noted.
  page.on('crash', () => (crashed = true));
  // The title carries the handler on an inline element that titles may keep, so the attribute has
  // to go while the element can stay.
  const value = GENERATED_BODIES.map(({ handler, body }, i) => ({
    id: 95000 + i,
    title: { rendered: `Lesson ${i} <b ${handler}="window.__pwned=1">${handler}</b>` },
    content: { rendered: `<p>Lesson ${i}</p>${body}` },
  }));
  await openPostsOf(page, value);
  await expect(page.getByRole('list', { name: 'Posts' }).getByRole('button')).toHaveCount(GENERATED_BODIES.length);
  await page.getByRole('list', { name: 'Posts' }).getByRole('button').first().click();
  await visitAllPages(page, GENERATED_BODIES.length, false);
  await expectInert(page);
  expect(crashed).toBe(false);
});

// Site HTML that acts on the app without running anything: navigating it, covering its controls.
const PICTURE = `${SHARED_SITE}/wp-content/uploads/cat-101.png`;

/** Opens the reader on one post of the site's choosing. */
async function openReaderOn(page: Page, post: { title: string; body: string }) {
  await openPostsOf(page, [{ id: 77001, title: { rendered: post.title }, content: { rendered: post.body } }]);
  await page.getByRole('list', { name: 'Posts' }).getByRole('button').first().click();
  // With one post in the list the pager has a single page. Callers get that page's locator, which
  // keeps their queries within the post.
  const reader = page.getByRole('group', { name: 'Page 1 of 1' });
  await expect(reader.locator('.post-body')).toBeVisible();
  return reader;
}

/** Taps `target` (a selector, or else a text) in the reader and tells whether the tap would leave or reload the app. */
async function tapLeaves(page: Page, reader: ReturnType<Page['locator']>, target: string) {
  // The listener and the point are set up in one call, before the tap, so the click can't be
  // missed.
  const point = await reader.evaluate((root, target) => {
    const w = window as unknown as { __taps: boolean[] };
    w.__taps = [];
    // Last in line: sees whether anything before it stopped the default action.
    window.addEventListener('click', (event) => {
      const link = (event.target as Element).closest('a[href], area[href]');
      // True only for a click on a link whose default action still stands. A click on plain text,
      // or on a link whose action was prevented, records false.
      w.__taps.push(!!link && !event.defaultPrevented);
    });
    let rect: DOMRect | undefined;
    if (target.startsWith('.')) rect = root.querySelector(target)?.getBoundingClientRect();
    else {
      // The text must lie within one text node. In `<em>Lesson</em> title`, "title" is not in
      // "Lesson" but is found at index 1 of " title", and the range covers just those five
      // letters, so the tap lands on the word and not on the middle of the heading.
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node && !rect; node = walker.nextNode()) {
        const at = node.textContent!.indexOf(target);
        if (at < 0) continue;
        const range = document.createRange();
        range.setStart(node, at);
        range.setEnd(node, at + target.length);
        rect = range.getBoundingClientRect();
      }
    }
    return rect && { x: rect.x + rect.width / 2, y: rect.y + rect.height / 2 };
  }, target);
  // A target that isn't found leaves no point; failing here names it, instead of a tap going
  // nowhere.
  expect(point, `${target} is on the page`).toBeTruthy();
  await page.touchscreen.tap(point!.x, point!.y);
  // The click follows the touch with some delay, so its record is waited for. Exactly one is
  // expected.
  await expect.poll(() => page.evaluate(() => (window as unknown as { __taps: boolean[] }).__taps.length)).toBe(1);
  return page.evaluate(() => (window as unknown as { __taps: boolean[] }).__taps[0]);
}

/**
 * Addresses cover another site and the app itself, where following `/?away=1` would reload it.
 * Each area spans the full 300 by 150 of its picture, so a tap on the picture's middle falls
 * inside it.
 */
const NAVIGATION: [string, { title?: string; body?: string; tap: string }][] = [
  ['a link in the title', { title: 'Read <a href="https://elsewhere.example/">this lesson</a>', tap: 'this lesson' }],
  ['a link to the app in the title', { title: '<a href="/?away=1"><em>Lesson</em> title</a>', tap: 'title' }],
  [
    'an image-map area in the body',
    {
      body: `<p><img usemap="#m" src="${PICTURE}" width="300" height="150"><map name="m"><area shape="rect" coords="0,0,300,150" href="https://elsewhere.example/"></map></p>`,
      tap: '.post-body img',
    },
  ],
  [
    'an image-map area to the app in the body',
    {
      body: `<p><img usemap="#m" src="${PICTURE}" width="300" height="150"><map name="m"><area shape="rect" coords="0,0,300,150" href="/?away=1"></map></p>`,
      tap: '.post-body img',
    },
  ],
];

for (const [name, { title = 'A lesson', body = '<p>Body</p>', tap }] of NAVIGATION) {
  test(`navigation: ${name} leaves the app where it is`, async ({ page, context }) => {
    const reader = await openReaderOn(page, { title, body });
    const address = page.url();
    expect(await tapLeaves(page, reader, tap)).toBe(false);
    await expect(reader.locator('.post-body')).toBeVisible();
    expect(page.url()).toBe(address);
    // The address alone would not show a link opened in a new tab; the page count does.
    expect(context.pages()).toHaveLength(1);
  });
}

test('titles keep their inline formatting but lose links, pictures and areas', async ({ page }) => {
  const reader = await openReaderOn(page, {
    title:
      '<em>Loops</em> &amp; <strong>ranges</strong> <a href="/x">linked</a><img src="' + PICTURE + '"><map name="t"><area href="/y"></map><code>1..10</code>',
    body: '<p>Body</p>',
  });
  const heading = reader.locator('.reader-title');
  // The link's words stay though the link goes, and "linked" touches "1..10" because the picture
  // and map between them leave no text behind.
  await expect(heading).toHaveText('Loops & ranges linked1..10');
  await expect(heading.locator('em, strong, code')).toHaveCount(3);
  await expect(heading.locator('a, img, area, map, picture')).toHaveCount(0);
});

test('in-page anchors: a malformed one does nothing, good ones scroll within the post', async ({ page }) => {
  // Sixty paragraphs before each heading keep both out of view until an anchor scrolls to them.
  const filler = Array.from({ length: 60 }, (_, i) => `<p>Filler paragraph ${i}.</p>`).join('');
  const reader = await openReaderOn(page, {
    title: 'Anchors',
    body: `<p><a href="#%E0%A4%A">Broken</a> <a href="#caf%C3%A9">Encoded</a> <a href="#end">Plain</a></p>${filler}<h2 id="café">Café</h2>${filler}<h2 id="end">The end</h2>`,
  });
  const address = page.url();
  // `%E0%A4%A` ends in an incomplete escape, which `decodeURIComponent` refuses with an exception.
  // The next link's `caf%C3%A9` decodes to `café`, the heading's id, so it matches only once
  // decoded.
  await reader.getByRole('link', { name: 'Broken' }).click();
  await expect(reader.getByRole('heading', { name: 'The end' })).not.toBeInViewport();
  await reader.getByRole('link', { name: 'Encoded' }).click();
  await expect(reader.getByRole('heading', { name: 'Café' })).toBeInViewport();
  // Back to the top, so the last link starts from the same place as the first.
  await reader.evaluate((el) => el.scrollTo({ top: 0 }));
  await reader.getByRole('link', { name: 'Plain' }).click();
  await expect(reader.getByRole('heading', { name: 'The end' })).toBeInViewport();
  // Scrolling within the post must not add a fragment to the app's address.
  expect(page.url()).toBe(address);
});

// Site HTML may keep only its own (WordPress) classes; the app's classes would lend it the app's look.
const LOOKS: [string, { title?: string; body?: string; borrowed: string; kept?: string }][] = [
  [
    'an ad notice over the screen',
    { body: '<div class="wp-block-group test-interstitial"><p>Fake notice</p></div>', borrowed: 'test-interstitial', kept: 'wp-block-group' },
  ],
  ['a screen layer', { body: '<div class="nav-layer has-background">Fake screen</div>', borrowed: 'nav-layer', kept: 'has-background' }],
  ['a scrim in the title', { title: 'Title<span class="drawer-scrim">x</span>', borrowed: 'drawer-scrim' }],
  ['code colours outside code', { body: '<p class="hljs-keyword language-powershell">Coloured</p>', borrowed: 'hljs-keyword', kept: 'language-powershell' }],
];

for (const [name, { title = 'A lesson', body = '<p>Body</p>', borrowed, kept }] of LOOKS) {
  test(`look: ${name} is not borrowed`, async ({ page }) => {
    const reader = await openReaderOn(page, { title, body });
    await expect(reader.locator(`.${borrowed}`)).toHaveCount(0);
    // Checks that the site's own class survives on the same element, so the borrowed one was taken
    // out without dropping the element or its other classes.
    if (kept) await expect(reader.locator(`.post-body .${kept}`)).toHaveCount(1);
    for (const control of [page.getByRole('button', { name: 'Back', exact: true }), reader.getByRole('button', { name: 'Bookmark' })]) {
      const box = (await control.boundingBox())!;
      // Asks which button is on top at the control's centre. Anything laid over it gives another
      // label or null, even while the control still counts as visible.
      const hit = await page.evaluate(
        ([x, y]) => document.elementFromPoint(x, y)?.closest('button')?.getAttribute('aria-label') ?? null,
        [box.x + box.width / 2, box.y + box.height / 2],
      );
      expect(hit).toBe(await control.getAttribute('aria-label'));
    }
    // The body is a box of its own: nothing in it paints outside it or above the app.
    await expect(reader.locator('.post-body')).toHaveCSS('isolation', 'isolate');
    await expect(reader.locator('.post-body')).toHaveCSS('contain', /paint/);
  });
}
