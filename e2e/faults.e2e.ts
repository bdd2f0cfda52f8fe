/*
 * Makes the site give broken, oversized or endless answers for one category and checks that the
 * app contains the damage. The tables hold the faults as plain data; each row becomes a test that
 * hands its fault to the test's own site and then opens the app. Home page rows expect a lasting
 * spinner, or the stored list where a good answer came first, and post rows expect a spinner and
 * no list. The captured debug lines show whether the failure was logged.
 */
import type { Page } from '@playwright/test';
import { copyKept } from './copies';
import { expect, openShell, ownSite, SHARED_SITE, test } from './fixtures';

// Bad answers from the site, each on one section of the home page (parent 9, the grid):
// no uncaught error (the fixture checks), that section keeps its spinner, the others fill,
// and the failure is logged.
const section = (page: Page, name: string) => page.getByRole('region', { name });
/**
 * Anchored to the start of the line, so a message that merely mentions a TypeError further on is
 * not counted.
 */
const ERROR_LINE = /^(ListingError|ReaderError|TypeError|SyntaxError)/;

/**
 * Options beyond `mode` are open and untyped, so the compiler does not check their names or values
 * in the tables below.
 */
type Bad = { mode: string; [option: string]: unknown };
/**
 * `raw` holds JSON text as a string, because a number literal would lose its spelling before it
 * was sent: 1e2 would become 100, and 9007199254740993 would round to 9007199254740992. The row's
 * name is the test's title, and a name that starts with "redirect" also brings in a second fault.
 */
const BAD_CATEGORY_ANSWERS: [string, Bad][] = [
  ['400 with a WordPress error body', { mode: 'status', status: 400 }],
  ['401', { mode: 'status', status: 401 }],
  ['403', { mode: 'status', status: 403 }],
  ['404', { mode: 'status', status: 404 }],
  ['429 with Retry-After', { mode: 'status', status: 429 }],
  ['500', { mode: 'status', status: 500 }],
  ['502 HTML error page', { mode: 'status', status: 502, body: 'html' }],
  ['503', { mode: 'status', status: 503 }],
  ['redirect to a 500', { mode: 'status', status: 302, location: `${SHARED_SITE}/wp-json/wp/v2/categories?parent=999999` }],
  ['204 with no body', { mode: 'status', status: 204 }],
  ['an HTML page with status 200', { mode: 'non-json' }],
  ['a PHP warning before the JSON', { mode: 'non-json', variant: 'php-warning' }],
  ['truncated JSON', { mode: 'truncated' }],
  ['a connection closed mid-body', { mode: 'truncated', declareFull: true }],
  ['a JSON object instead of an array', { mode: 'not-array' }],
  ['JSON null', { mode: 'not-array', raw: 'null' }],
  ['an element that is null', { mode: 'element-not-object' }],
  ['an element that is a string', { mode: 'element-not-object', value: 'category' }],
  ['id as text', { mode: 'wrong-type', key: 'id' }],
  ['count as text', { mode: 'wrong-type', key: 'count' }],
  ['name as a number', { mode: 'wrong-type', key: 'name' }],
  ['description as an object', { mode: 'wrong-type', key: 'description', value: { url: 'x' } }],
  ['slug as a number', { mode: 'wrong-type', key: 'slug' }],
  ['count of 1.5', { mode: 'set-key', key: 'count', raw: '1.5' }],
  ['id written 1e2', { mode: 'set-key', key: 'id', raw: '1e2' }],
  ['a dropped connection', { mode: 'drop' }],
  ['a connection dropped after the headers', { mode: 'drop', afterHeaders: true }],
  // The phones' native HTTP does not apply CORS: a browser-only fault.
  ['CORS headers missing', { mode: 'delay', delayMs: 0, cors: false, web: true }],
  ['an answer over the byte cap', { mode: 'huge', bytes: 6_000_000 }],
  ['an id beyond exact integers', { mode: 'set-key', key: 'id', raw: '9007199254740993' }],
];

// `web` only steers the test, so it is split off here and the site receives the remaining options.
for (const [name, { web, ...fault }] of BAD_CATEGORY_ANSWERS) {
  test(`categories: ${name}`, async ({ page, debugLines, platform }) => {
    // Rows without the flag have `web` undefined and run on every platform.
    test.skip(web === true && platform !== 'web', 'a browser-only fault');
    // The redirect row points at parent 999999, so that id needs a fault of its own to answer 500.
    // Change the two together; for other rows the list is empty.
    const route = name.startsWith('redirect') ? [{ route: 'categories' as const, id: 999999, mode: 'status', status: 500 }] : [];
    // The faults go in before the shell opens, because the home page asks for its categories while
    // it loads.
    await ownSite(page, [{ route: 'categories', id: 9, ...fault }, ...route]);
    await openShell(page, '?ads=off');
    // The neighbouring sections are awaited first, so the spinner and the missing cells below are
    // checked once the page has had time to fill.
    await expect(section(page, 'PowerShell Advance :').getByRole('button')).toHaveCount(5);
    await expect(section(page, 'Window Tutorial').getByRole('button')).toHaveCount(5);
    await expect(section(page, 'PowerShell cmdlet :').getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    await expect(section(page, 'PowerShell cmdlet :').locator('.category-cell')).toHaveCount(0);
    // Polled because the line may arrive after the spinner is seen. Exactly one is expected: the
    // failure is neither swallowed nor reported for each section.
    await expect.poll(() => debugLines.filter((l) => ERROR_LINE.test(l)).length).toBe(1);
  });
}

// The same faults once the section was read: the local copy stands in, and the list read before shows.
const AFTER_A_GOOD_ANSWER: [string, Bad, number][] = [
  ['500', { mode: 'status', status: 500 }, 0],
  ['id written 1e2', { mode: 'set-key', key: 'id', raw: '1e2' }, 0],
  ['an answer over the byte cap', { mode: 'huge', bytes: 6_000_000 }, 0],
  ['a dropped connection', { mode: 'drop' }, 0],
  ['an endless answer, after 8 s', { mode: 'endless' }, 8000],
];
// `waitMs` is extra time on the page's clock before the copy is expected: 0 where the failure
// shows at once, 8000 for an answer that never ends.
for (const [name, fault, waitMs] of AFTER_A_GOOD_ANSWER) {
  test(`categories read before, then ${name}: the copy`, async ({ page, debugLines }) => {
    const site = await ownSite(page);
    await openShell(page, '?ads=off');
    const cells = section(page, 'PowerShell cmdlet :').locator('.category-cell');
    await expect(cells).toHaveCount(5);
    const names = await cells.allTextContents();
    // Without this wait the second start could come before the copy was written, and there would
    // be nothing to stand in.
    await copyKept(page, 'categories?parent=9&');
    // The same site turns bad between two starts, so the first visit reads a good list and the
    // second meets the fault.
    site.setFaults([{ route: 'categories', id: 9, ...fault }]);
    await page.goto('/?ads=off&started=again');
    // The endless row moves the clock by 3000 + 8000 = 11000 ms, past its 8 s; the others by 3000
    // ms.
    await page.clock.runFor(3000 + waitMs);
    await expect(cells).toHaveText(names);
    // The endless row makes no claim about the log; the others must log their failure once even
    // though the list looks normal.
    if (waitMs === 0) expect(debugLines.filter((l) => ERROR_LINE.test(l))).toHaveLength(1);
  });
}

test('categories: an endless answer keeps the spinner and logs nothing while it lasts', async ({ page, debugLines }) => {
  await ownSite(page, [{ route: 'categories', id: 9, mode: 'endless' }]);
  await openShell(page, '?ads=off');
  await expect(section(page, 'Power Shell Basic:').getByRole('button')).toHaveCount(5);
  await expect(section(page, 'PowerShell cmdlet :').getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  // Looked at once and not polled, as an empty list would satisfy a poll immediately. The checks
  // above have already waited for another section to fill.
  expect(debugLines.filter((l) => ERROR_LINE.test(l))).toEqual([]);
});

test('categories: a huge but good answer still fills its section', async ({ page }) => {
  // One million bytes has to pass, while the six million of the tables above counts as over the
  // cap. The larger body is also why the section gets a longer timeout.
  await ownSite(page, [{ route: 'categories', id: 50, mode: 'huge', bytes: 1_000_000 }]);
  await openShell(page, '?ads=off');
  await expect(section(page, 'PowerShell Variables :').getByRole('button').first()).toBeVisible({ timeout: 20_000 });
  await expect(section(page, 'PowerShell cmdlet :').locator('.category-cell')).toHaveCount(5);
});

/**
 * The dotted key reaches into a nested field, and the last row takes the limit of exact integers
 * on the negative side.
 */
const BAD_POST_ANSWERS: [string, Bad][] = [
  ['500', { mode: 'status', status: 500 }],
  ['a title that is text', { mode: 'wrong-type', key: 'title', value: 'Plain title' }],
  ['content missing', { mode: 'set-key', key: 'content', delete: true }],
  ['a featured picture that is a number', { mode: 'wrong-type', key: 'jetpack_featured_media_url' }],
  ['time as a number', { mode: 'set-key', key: 'time', value: 5 }],
  ['id as text', { mode: 'wrong-type', key: 'id' }],
  ['count as text', { mode: 'set-key', key: 'count', value: '3' }],
  ['rendered content as a number', { mode: 'wrong-type', key: 'content.rendered' }],
  ['an element that is an array', { mode: 'element-not-object', value: [] }],
  ['an id beyond exact integers', { mode: 'set-key', key: 'id', raw: '-9007199254740993', index: 0 }],
];

for (const [name, fault] of BAD_POST_ANSWERS) {
  test(`posts: ${name}`, async ({ page, debugLines }) => {
    // 104 is the category behind "Files & Folders", so the home page loads normally and the fault
    // is met only after the tap.
    await ownSite(page, [{ route: 'posts', id: 104, ...fault }]);
    await openShell(page, '?ads=off');
    await section(page, 'Power Shell Basic:')
      .getByRole('button', { name: /Files & Folders/ })
      .click();
    // The heading comes up even though the posts fail, so the screen itself opens and only its
    // list is missing.
    await expect(page.getByRole('heading', { level: 1, name: 'Files & Folders' })).toBeVisible();
    await expect(page.locator('.screen-column').getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    await expect.poll(() => debugLines.filter((l) => ERROR_LINE.test(l)).length).toBe(1);
    await expect(page.getByRole('list', { name: 'Posts' })).toHaveCount(0);
  });
}

// Browsers commonly allow six HTTP/1.1 connections to one host, so seven requests left hanging by
// closed screens could block the eighth. The next category can load only if closing a screen frees
// what it was waiting for.
test('posts: seven closed visits to a hanging category do not hold up the next one', async ({ page }) => {
  await ownSite(page, [{ route: 'posts', id: 104, mode: 'endless' }]);
  await openShell(page, '?ads=off');
  const basic = section(page, 'Power Shell Basic:');
  for (let visit = 0; visit < 7; visit++) {
    await basic.getByRole('button', { name: /Files & Folders/ }).click();
    // Back is pressed only once the spinner shows, so each visit is really waiting for its posts
    // when it is closed.
    await expect(page.locator('.screen-column').getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(page.getByRole('list', { name: 'Posts' })).toHaveCount(0);
  }
  await basic.getByRole('button', { name: /The Pipeline/ }).click();
  await expect(page.getByRole('list', { name: 'Posts' }).getByRole('button').first()).toBeVisible();
});
