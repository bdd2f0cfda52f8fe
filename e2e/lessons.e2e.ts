/*
 * Drives the app in a browser, or in a phone's web view where the phone fixture is set, through
 * its course pages, post lists, reader, ads and handling of hostile content. Most tests follow one
 * path: ownSite gives the test a lesson site with chosen faults, openShell starts the app against
 * it, and role locators walk from a section to a list to a reader page. Faults must be in place
 * before the app opens, because the sections are asked for as it starts. Time is the page's fake
 * clock, so toasts, ads and frames move on by runFor and not by waiting. The expected values come
 * partly from the shared site's own listings and partly from fixed lesson names.
 */
import type { Page } from '@playwright/test';
import {
  clipboardText,
  expect,
  listing,
  openShell,
  ownSite,
  setOffline,
  SHARED_SITE,
  swipePage,
  tapBar,
  test,
  type SiteCategory,
  type SitePost,
} from './fixtures';
import { holdClock } from './clock';

/**
 * A locator looks the element up afresh at each use, so a region can be named again after leaving
 * a screen and coming back.
 */
const section = (page: Page, name: string) => page.getByRole('region', { name });
/**
 * Takes the first match because a visibility check fails when its locator finds several elements.
 * With no spinner in the scope it still counts as zero, which the absence checks rely on.
 */
const spinner = (scope: ReturnType<Page['locator']>) => scope.getByRole('progressbar', { name: 'Loading' }).first();
const posts = (page: Page) => page.getByRole('list', { name: 'Posts' });
/**
 * Pages count from 1 while rows count from 0: the row at nth(2) opens page 3. The total is part of
 * the name, so a wrong number of pages fails the lookup as well.
 */
const readerPage = (page: Page, n: number, of: number) => page.getByRole('group', { name: `Page ${n} of ${of}` });

test.describe('course pages', () => {
  // Fault ids are parent categories: 2 is the first section and 47 the Window Tutorial. With the
  // first held and the last 300 ms late, a page that filled its sections in sequence would show
  // nothing in the last one and fail.
  test('sections fill independently, in whatever order the answers come', async ({ page }) => {
    // The first section's answer is held until the test lets it go, the second's comes late.
    const site = await ownSite(page, [
      { route: 'categories', id: 2, mode: 'delay', delayMs: 600_000 },
      { route: 'categories', id: 47, mode: 'delay', delayMs: 300 },
    ]);
    // The middle section is checked first, then the first section's spinner, then the late one.
    // The spinner check means something only because other sections have already filled by then.
    await openShell(page);
    await expect(section(page, 'PowerShell cmdlet :').getByRole('button')).toHaveCount(5);
    await expect(spinner(section(page, 'Power Shell Basic:'))).toBeVisible();
    await expect(section(page, 'Window Tutorial').getByRole('button')).toHaveCount(5);
    // A phone's network check asks first: whatever is held or still to come is answered now.
    site.clearFaults();
    // A count above zero shows that an answer really was being held, so the spinner seen above was
    // waiting for it.
    expect(await site.release()).toBeGreaterThan(0);
    await expect(section(page, 'Power Shell Basic:').getByRole('button')).toHaveCount(5);
    await expect(spinner(section(page, 'Power Shell Basic:'))).toHaveCount(0);
  });

  test('a failing or empty section keeps its spinner while the others fill', async ({ page, debugLines }) => {
    await ownSite(page, [
      { route: 'categories', id: 9, mode: 'status', status: 500 },
      { route: 'categories', id: 50, mode: 'empty' },
    ]);
    // Parents 9 and 50 are the cmdlet and Variables sections, one answered with a 500 and one with
    // an empty list. The Advance section is awaited first, since a check for zero buttons would
    // pass at once on a page that had not loaded yet.
    await openShell(page);
    await expect(section(page, 'PowerShell Advance :').getByRole('button')).toHaveCount(5);
    for (const name of ['PowerShell cmdlet :', 'PowerShell Variables :']) {
      await expect(spinner(section(page, name))).toBeVisible();
      await expect(section(page, name).getByRole('button')).toHaveCount(0);
    }
    // On screen a failed section looks like a slow one. The debug line is what tells them apart,
    // so it has to carry both the parent id and the status.
    expect(debugLines.some((l) => /parent=9.*status 500/.test(l))).toBe(true);
    // The two waiting sections must not block the rest of the page: its quiz button still leads
    // on.
    await page.getByRole('button', { name: 'Tap to Go' }).click();
    await expect(page.getByRole('heading', { name: 'PowerShell - ShellScript Quiz' }).last()).toBeVisible();
  });

  test('category pictures from a host without CORS headers still show', async ({ page }) => {
    await openShell(page, '?ads=off');
    const pictures = section(page, 'Power Shell Basic:').locator('img.category-picture');
    await expect(pictures).toHaveCount(5);
    // An image that has not loaded, or could not be decoded, has a natural width of 0, so this
    // proves drawn pixels and not just an element. The count is checked beforehand because every()
    // is true for an empty list.
    await expect.poll(() => pictures.evaluateAll((imgs) => imgs.every((img) => (img as HTMLImageElement).naturalWidth > 0))).toBe(true);
    await expect(section(page, 'Power Shell Basic:').getByRole('progressbar')).toHaveCount(0);
  });

  test('each category picture is asked for once, and nothing fails or is logged as an error', async ({ page, phone }) => {
    // The lesson site sends pictures without CORS headers, as WordPress serves its uploads.
    const isPicture = (url: string) => url.includes('/wp-content/uploads/');
    // Requests counted by address. A picture shared by several rows has one entry, and a second
    // fetch of it raises that entry to 2.
    const asked = new Map<string, number>();
    const failed: string[] = [];
    const errors: string[] = [];
    // The listeners go on before the app opens, as requests made earlier would go uncounted.
    page.on('request', (request) => {
      if (isPicture(request.url())) asked.set(request.url(), (asked.get(request.url()) ?? 0) + 1);
    });
    page.on('requestfailed', (request) => failed.push(`${request.url()} ${request.failure()?.errorText}`));
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    await openShell(page, '?ads=off');
    // Every row of the six sections, each with its picture drawn.
    const categories: SiteCategory[] = [];
    // The parents of the home page's six sections. Their listings are read straight from the
    // shared site, so the expected rows and pictures follow its data and not a number written
    // here.
    for (const parent of [2, 9, 50, 20, 25, 47]) categories.push(...(await listing<SiteCategory>(SHARED_SITE, `categories?parent=${parent}`)));
    // Sections draw their categories either as rows or as grid cells, so both classes are counted
    // together.
    await expect(page.locator('.category-row, .category-cell')).toHaveCount(categories.length);
    const pictures = page.locator('img.category-picture');
    await expect(pictures).toHaveCount(categories.length);
    await expect.poll(() => pictures.evaluateAll((imgs) => imgs.every((img) => (img as HTMLImageElement).naturalWidth > 0))).toBe(true);

    // A phone asks natively, then shows its own copy.
    for (const url of phone?.http.requested.filter(isPicture) ?? []) asked.set(url, (asked.get(url) ?? 0) + 1);
    // A category's description field holds its picture's address. Duplicates are dropped because
    // the rule is one request for each address, not for each row: two rows with the same picture
    // expect a single [url, 1].
    const once = [...new Set(categories.map((c) => c.description))].sort().map((url) => [url, 1]);
    // Guards the comparison below: with fewer than two different addresses it would prove little.
    expect(once.length).toBeGreaterThan(1);
    // Both sides are sorted, so the order in which the pictures were asked for does not matter. A
    // missing, extra or repeated request each makes the lists differ.
    expect([...asked].sort()).toEqual(once);
    expect(failed).toEqual([]);
    expect(errors).toEqual([]);
  });

  test('more than 100 categories show the first 100', async ({ page }) => {
    // The count of 150 lies 50 above the limit, so a section that drew everything it could get
    // would fail.
    await ownSite(page, [{ route: 'categories', id: 2, mode: 'many', count: 150 }]);
    await openShell(page);
    await expect(section(page, 'Power Shell Basic:').getByRole('button')).toHaveCount(100);
  });

  test('names are drawn decoded in every section of both pages, and reach the post list as sent', async ({ page }) => {
    const home = {
      2: 'Power Shell Basic:',
      9: 'PowerShell cmdlet :',
      50: 'PowerShell Variables :',
      20: 'Power Shell Intermediate :',
      25: 'PowerShell Advance :',
      47: 'Window Tutorial',
    };
    const shell = { 32: 'Shell Shell Basic:', 38: 'Shell Script Intermadite :', 44: 'Shell Script Advance' };
    // One fault for each of the nine sections, renaming its first category. The value is escaped
    // twice: decoded once, R&amp;amp;D becomes R&amp;D, and decoded twice it would become R&D. The
    // id at the end ties a drawn name to its section, so a name shown in the wrong place is
    // noticed.
    const named = Object.keys({ ...home, ...shell }).map((id) => ({
      route: 'categories' as const,
      id: Number(id),
      mode: 'set-key',
      key: 'name',
      value: `R&amp;amp;D Don&#8217;t ${id}`,
      index: 0,
    }));
    await ownSite(page, named);
    await openShell(page, '?ads=off');
    for (const [pageName, sections] of [
      ['PowerShell course', home],
      ['Shell script course', shell],
    ] as const) {
      // The sections of a page are looked for only after its bar button is tapped, so the two maps
      // must stay sorted by page.
      await tapBar(page, pageName);
      for (const [id, name] of Object.entries(sections)) {
        // Decoded once for display: the reference inside the name's own text stays visible.
        await expect(section(page, name).getByText(`R&amp;D Don\u2019t ${id}`, { exact: true })).toBeVisible();
      }
    }
    // The post list decodes once: had it been handed the decoded name it would show "R&D".
    await section(page, 'Shell Script Intermadite :')
      .getByText(/^R&amp;D/)
      .click();
    // The 38 at the end also proves that the tapped category is the one that opened.
    await expect(page.getByRole('heading', { level: 1, name: 'R&amp;D Don\u2019t 38' })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await tapBar(page, 'PowerShell course');
    await section(page, 'Power Shell Basic:')
      .getByText(/^R&amp;D/)
      .click();
    await expect(page.getByRole('heading', { level: 1, name: 'R&amp;D Don\u2019t 2' })).toBeVisible();
  });

  test('the shell-script page shows its three sections, names decoded, grid second', async ({ page }) => {
    await openShell(page);
    await tapBar(page, 'Shell script course');
    // This page's key in the DOM is tipsandtricks, whatever the bar calls it. The sections are
    // taken by position, so their order is part of the check: swapping the grid with a neighbour
    // fails.
    const regions = page.locator('[data-page="tipsandtricks"] section');
    await expect(regions).toHaveCount(3);
    await expect(regions.nth(1).locator('.category-grid .category-cell')).toHaveCount(5);
    await expect(regions.nth(0).getByText('Input & Output')).toBeVisible();
    await expect(regions.nth(2).getByText('Writing Scripts That Don\u2019t Break')).toBeVisible();
    await expect(regions.nth(1).getByText('3+ Lectures').first()).toBeVisible();
  });
});

test.describe('post list and reader', () => {
  test('the post list decodes the name and titles; the third row opens the third post; paging stops at both ends', async ({ page }) => {
    // Asks for category 104 in ascending order, the order in which rows and pages are compared
    // below. The swipes further down reckon with four posts: page 4 has to be the last for the end
    // of the pager to be tested.
    const expected = await listing<SitePost>(SHARED_SITE, 'posts?categories=104&order=asc&per_page=100');
    await openShell(page);
    await section(page, 'Power Shell Basic:')
      .getByRole('button', { name: /Files & Folders/ })
      .click();
    await expect(page.getByRole('heading', { level: 1, name: 'Files & Folders' })).toBeVisible();
    await expect(posts(page).getByRole('button')).toHaveCount(expected.length);
    await expect(posts(page).getByRole('button').nth(2)).toContainText('Reading & Writing Text Files');

    await posts(page).getByRole('button').nth(2).click();
    const total = expected.length;
    await expect(readerPage(page, 3, total).getByRole('heading', { level: 1 })).toHaveText('Reading & Writing Text Files');
    await expect(readerPage(page, 3, total)).toBeInViewport();
    // A negative distance moves to the next page and a positive one to the page before.
    await swipePage(page, -300);
    // While a swipe settles, two neighbouring pages are both partly in view. Asking for nine
    // tenths accepts only the page on which the pager came to rest.
    await expect(readerPage(page, 4, total)).toBeInViewport({ ratio: 0.9 });
    await expect(readerPage(page, 4, total).getByRole('heading', { level: 1 })).toHaveText(expected[3].title.rendered);
    // The last page has no next page.
    await swipePage(page, -300);
    await expect(readerPage(page, 4, total)).toBeInViewport({ ratio: 0.9 });
    for (let n = 3; n >= 1; n--) {
      await swipePage(page, 300);
      await expect(readerPage(page, n, total)).toBeInViewport({ ratio: 0.9 });
    }
    // The loop above ends on page 1, so this swipe pulls against the start and must change
    // nothing.
    await swipePage(page, 300);
    await expect(readerPage(page, 1, total)).toBeInViewport({ ratio: 0.9 });
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(posts(page)).toBeVisible();
  });

  test('code cards: the element rule, tabs shown as two spaces, copy keeps tabs and toasts', async ({ page, phone, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // Five pieces of code, of which three become cards: the block with a code element first, the
    // bare code element, and the pre whose code is empty. Inline code in a paragraph and a pre
    // without code stay as they are. The &quot; references and the tab show what is decoded for
    // display and what is kept for copying.
    const html = [
      '<p id="top">Intro with inline <code>Get-Item</code> code.</p>',
      '<pre class="wp-block-code"><code>function Show {\n\tWrite-Output &quot;tab&quot; # note\n}</code></pre>',
      '<code><span>first child</span><span>second child</span></code>',
      '<pre>plain preformatted text</pre>',
      '<pre><code></code><b>x</b></pre>',
      '<table><thead><tr><th>Head</th></tr></thead><tbody><tr><td>Cell</td></tr></tbody></table>',
      '<p><a href="#top">Back to top</a> <a href="https://learn.example.org/x">Outside</a></p>',
    ].join('');
    await ownSite(page, [{ route: 'posts', id: 104, mode: 'set-key', key: 'content.rendered', value: html, index: 0 }]);
    await openShell(page);
    await section(page, 'Power Shell Basic:')
      .getByRole('button', { name: /Files & Folders/ })
      .click();
    await posts(page).getByRole('button').first().click();
    const body = readerPage(page, 1, 4).locator('.post-body');
    const cards = body.locator('.code-card');
    await expect(cards).toHaveCount(3);
    await expect(cards.nth(0).locator('.code-card-title')).toHaveText(' Code Example');
    await expect(cards.nth(0).locator('code')).toHaveText('function Show {\n  Write-Output "tab" # note\n}');
    await expect(cards.nth(0).locator('.hljs-keyword').first()).toHaveCSS('color', 'rgb(139, 233, 253)');
    await expect(cards.nth(0).locator('.hljs-string').first()).toHaveCSS('color', 'rgb(241, 250, 140)');
    // Only the first child's text makes up this card; the second span's words are not in it.
    await expect(cards.nth(1).locator('code')).toHaveText('first child');
    await expect(body.locator('p code')).toHaveText('Get-Item');
    await expect(body.locator('pre:not(.code-card-body)')).toHaveText('plain preformatted text');

    await cards.nth(0).getByRole('button', { name: 'Copy code' }).click();
    await expect(page.getByRole('status').filter({ hasText: 'Code Copied' })).toBeVisible();
    // The tab that was drawn as two spaces is a tab again here, so copying has to take the source
    // text and not what the card displays.
    await expect.poll(() => clipboardText(page, phone)).toBe('function Show {\n\tWrite-Output "tab" # note\n}');
    if (phone) phone.clipboard.text = 'unchanged';
    else await page.evaluate(() => navigator.clipboard.writeText('unchanged'));
    // Lets the first toast run out. Were it still up, the check after the next copy could not tell
    // an old toast from a new one.
    await page.clock.runFor(4000);
    await expect(page.getByRole('status').filter({ hasText: 'Code Copied' })).toHaveCount(0);
    // The third card has no code, so its button must neither toast nor write. The marker put on
    // the clipboard above shows whether anything was written.
    await cards.nth(2).getByRole('button', { name: 'Copy code' }).click();
    // A check for no toast passes at once, so time moves on first to give a wrong one the chance
    // to appear.
    await page.clock.runFor(500);
    await expect(page.getByRole('status').filter({ hasText: 'Code Copied' })).toHaveCount(0);
    expect(await clipboardText(page, phone)).toBe('unchanged');

    const td = body.locator('td');
    await expect(td).toHaveCSS('border', '1px solid rgb(0, 0, 0)');
    expect(parseFloat(await td.evaluate((el) => getComputedStyle(el).fontSize))).toBeGreaterThan(18);
    await expect(body.locator('th')).toHaveCSS('font-size', '18px');
    await expect(body.locator('th')).toHaveCSS('border-top-style', 'none');

    // The address is the lesson's own, and no link changes it.
    const address = page.url();
    // Each half of the path is a number, a hyphen and a slug of lower-case letters, digits and
    // hyphens, as in /lesson/104-files-folders/1010-any-words.
    expect(new URL(address).pathname).toMatch(/^\/lesson\/\d+-[a-z0-9-]+\/\d+-[a-z0-9-]+$/);
    await body.getByRole('link', { name: 'Outside' }).click();
    await body.getByRole('link', { name: 'Back to top' }).click();
    expect(page.url()).toBe(address);
    // The outside link must not have opened a second tab either.
    expect(context.pages()).toHaveLength(1);
  });

  test('code cards are highlighted in their own language, named by a class or detected', async ({ page }) => {
    const html = [
      '<pre class="wp-block-code"><code>Get-ChildItem -Path ./logs/*.log  # recent\n$count = 3</code></pre>',
      '<pre class="wp-block-code"><code class="language-bash">ls ./*.txt # text files\necho "$HOME"</code></pre>',
      '<pre class="language-javascript"><code>const n = 2; // two</code></pre>',
    ].join('');
    await ownSite(page, [{ route: 'posts', id: 104, mode: 'set-key', key: 'content.rendered', value: html, index: 0 }]);
    await openShell(page);
    await section(page, 'Power Shell Basic:')
      .getByRole('button', { name: /Files & Folders/ })
      .click();
    await posts(page).getByRole('button').first().click();
    const cards = readerPage(page, 1, 4).locator('.code-card');
    await expect(cards).toHaveCount(3);
    // Each case gives the card's position, the highlighter's scope as it stands in the class name,
    // the token and its colour.
    const cases: [card: number, scope: string, text: string, color: string][] = [
      [0, 'comment', '# recent', 'rgb(98, 114, 164)'],
      [0, 'built_in', 'Get-ChildItem', 'rgb(80, 250, 123)'],
      [0, 'literal', '-Path', 'rgb(255, 184, 108)'],
      [0, 'variable', '$count', 'rgb(189, 147, 249)'],
      [1, 'comment', '# text files', 'rgb(98, 114, 164)'],
      [1, 'variable', '$HOME', 'rgb(189, 147, 249)'],
      [2, 'keyword', 'const', 'rgb(139, 233, 253)'],
      [2, 'comment', '// two', 'rgb(98, 114, 164)'],
    ];
    for (const [card, scope, text, color] of cases) {
      // Cards are highlighted as they come near the screen: a short phone scrolls down to them.
      await cards.nth(card).scrollIntoViewIfNeeded();
      const span = cards.nth(card).locator(`.hljs-${scope}`, { hasText: text }).first();
      // The locator matches any span that contains the text, while this asks for the whole of it.
      // A comment that began too early or ran on too long would be found but fail here.
      await expect(span).toHaveText(text);
      await expect(span).toHaveCSS('color', color);
    }
    await cards.nth(0).scrollIntoViewIfNeeded();
    await page.screenshot({ path: 'test-results/screens/code-cards-languages.png' });
  });

  test('a wide table scrolls sideways inside the post and keeps its words whole', async ({ page }) => {
    const row = (...cells: string[]) => `<tr>${cells.map((c) => `<td>${c}</td>`).join('')}</tr>`;
    // Long module names, such as Microsoft.PowerShell.Management, in a table whose class asks for
    // a fixed layout: four equal columns on a narrow screen would have to break them.
    const html = [
      '<p>Before the table.</p>',
      '<figure class="wp-block-table"><table class="has-fixed-layout"><thead><tr><th>Cmdlet</th><th>Alias</th><th>Parameters</th><th>Module</th></tr></thead><tbody>',
      row('<code>Get-ChildItem</code>', '<code>gci</code>', '<code>-Recurse</code>', 'Microsoft.PowerShell.Management'),
      row('<code>Select-String</code>', '<code>sls</code>', '<code>-Pattern</code>', 'Microsoft.PowerShell.Utility'),
      '</tbody></table></figure>',
    ].join('');
    await ownSite(page, [{ route: 'posts', id: 104, mode: 'set-key', key: 'content.rendered', value: html, index: 0 }]);
    await openShell(page);
    await section(page, 'Power Shell Basic:')
      .getByRole('button', { name: /Files & Folders/ })
      .click();
    await posts(page).getByRole('button').first().click();
    const shown = readerPage(page, 1, 4);
    const table = shown.locator('.post-body table');
    await expect(table).toBeVisible();
    // Every header, code and word of the table stands on one line.
    const broken = await table.evaluate((el) =>
      Array.from(el.querySelectorAll('th, td')).flatMap((cell) =>
        Array.from(cell.childNodes)
          .filter((node) => {
            // A range gives a rectangle for each line its text stands on. Tops of 100 and 124 make
            // a set of two, so the node counts as broken; several rectangles on one line share a
            // top and make a set of one.
            const range = document.createRange();
            range.selectNodeContents(node);
            return new Set(Array.from(range.getClientRects()).map((r) => Math.round(r.top))).size > 1;
          })
          .map((node) => node.textContent),
      ),
    );
    expect(broken).toEqual([]);
    // The table scrolls; the page does not.
    const widths = await table.evaluate((el) => {
      const scroller = el.closest('.reader-page, [aria-roledescription="page"]')!;
      // The browser clamps this to what can be scrolled, so the position read back is above 0 only
      // if the table really moves.
      el.scrollLeft = 40;
      return {
        table: el.scrollWidth > el.clientWidth,
        moved: el.scrollLeft > 0,
        page: el.closest('.post-body')!.scrollWidth <= el.closest('.post-body')!.clientWidth,
        pager: scroller.scrollWidth <= scroller.clientWidth,
      };
    });
    // Two things must scroll and two must not: the table is wider than its box and moves, while
    // the post body and the page around it have no overflow.
    expect(widths).toEqual({ table: true, moved: true, page: true, pager: true });
    await table.scrollIntoViewIfNeeded();
    await page.screenshot({ path: 'test-results/screens/reader-wide-table.png' });
  });

  test('dark look: cards, title, text and icons follow it; the band does not, and the name keeps 3:1 on the dark', async ({ page }) => {
    await openShell(page);
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await page.getByRole('button', { name: 'Dark Mode' }).click();
    // Escape puts the drawer away before the rows behind it are used.
    await page.keyboard.press('Escape');
    const row = section(page, 'Power Shell Basic:').getByRole('button').first();
    await expect(row).toHaveCSS('background-color', 'rgb(55, 55, 55)');
    // The course header keeps its black title in the dark look, unlike the rows below it.
    await expect(page.locator('[data-page="homepage"] .course-header h1')).toHaveCSS('color', 'rgb(0, 0, 0)');
    await row.click();
    await expect(page.locator('.cardposts-band')).toHaveCSS('background-color', 'rgb(245, 245, 245)');
    // The exact colour is compared and no contrast is worked out here, so anyone who changes it
    // has to reckon the 3:1 again.
    await expect(page.getByRole('heading', { level: 1 }).first()).toHaveCSS('color', 'rgb(143, 153, 162)');
    await expect(posts(page).getByRole('button').first()).toHaveCSS('background-color', 'rgb(55, 55, 55)');
    await page.screenshot({ path: 'test-results/screens/post-list-dark.png' });
    await posts(page).getByRole('button').first().click();
    await expect(page.locator('.reader-title').first()).toHaveCSS('color', 'rgb(255, 255, 255)');
    await expect(page.locator('.post-body p').first()).toHaveCSS('color', 'rgb(255, 255, 255)');
    await page.screenshot({ path: 'test-results/screens/reader-dark.png' });
  });

  test('offline post list: grey band, name and a spinner for good; back still works', async ({ page, phone }) => {
    await openShell(page);
    await expect(section(page, 'Power Shell Basic:').getByRole('button')).toHaveCount(5);
    // The connection goes only once the rows are there, because the category to be tapped must
    // already be on screen. What fails is then the post list's own request.
    await setOffline(page, true, phone);
    await section(page, 'Power Shell Basic:')
      .getByRole('button', { name: /Operators/ })
      .click();
    await expect(page.getByRole('heading', { level: 1, name: 'Operators' })).toBeVisible();
    await expect(page.locator('.cardposts-band')).toBeVisible();
    await expect(spinner(page.locator('.screen-column'))).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(section(page, 'Power Shell Basic:')).toBeVisible();
  });

  test('where DOMPurify cannot load, the reader says so and shows the title as words; it loads again later', async ({ page, phone }) => {
    test.skip(!!phone, 'a phone loads the app from its own files');
    // The sanitizer comes as a file of its own whose name varies, hence the star. The route has to
    // be set before the app first asks for that file.
    await page.route('**/assets/purify-*.js', (route) => route.abort());
    await ownSite(page, [{ route: 'posts', id: 104, mode: 'set-key', key: 'title.rendered', value: '<em>Loops</em> &amp; ranges', index: 0 }]);
    await openShell(page);
    await section(page, 'Power Shell Basic:')
      .getByRole('button', { name: /Files & Folders/ })
      .click();
    await posts(page).getByRole('button').first().click();
    const reader = readerPage(page, 1, 4);
    await expect(reader.getByText('This lesson could not be shown.')).toBeVisible();
    // Without the sanitizer no markup from the title may be drawn: the em tags go, the reference
    // is decoded, and plain words remain. With it, further down, the same title keeps its em
    // element.
    await expect(reader.locator('.reader-title')).toHaveText('Loops & ranges');
    await expect(reader.locator('.reader-title em')).toHaveCount(0);

    // Opening the same lesson again must ask for the file again. If the app remembered the first
    // failure, the lesson would stay unreadable until a reload.
    await page.unroute('**/assets/purify-*.js');
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await posts(page).getByRole('button').first().click();
    await expect(reader.locator('.post-body')).toBeVisible();
    await expect(reader.locator('.reader-title em')).toHaveText('Loops');
  });

  // 150 sections of some 400 characters each, a code card in each: cut into several pieces.
  const SECTIONS = 150;
  // Headings run from s0 to s149, so the link at the top aims at the very last section. The number
  // in each code block lets the test check that no piece is lost or out of order.
  const longPost =
    '<p><a href="#s149">To the last section</a></p>' +
    Array.from(
      { length: SECTIONS },
      (_, i) =>
        `<h2 id="s${i}">Section ${i}</h2><p>${'Objects flow down the pipeline. '.repeat(12)}</p><pre class="wp-block-code"><code>Write-Output ${i}</code></pre>`,
    ).join('');

  test('a long post shows its top first, the rest in later frames; an anchor below works at once', async ({ page, phone, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await ownSite(page, [{ route: 'posts', id: 104, mode: 'set-key', key: 'content.rendered', value: longPost, index: 0 }]);
    await openShell(page);
    await section(page, 'Power Shell Basic:')
      .getByRole('button', { name: /Files & Folders/ })
      .click();
    await expect(posts(page).getByRole('button').first()).toBeVisible();
    // Time stands still but for the steps below: each frame is 16 ms of it.
    await holdClock(page);
    // The clock is held only after the list is shown, so loading runs in ordinary time and only
    // the drawing of the post is stepped through.
    await posts(page).getByRole('button').first().click();
    await page.clock.runFor(1);
    const body = readerPage(page, 1, 4).locator('.post-body');
    const cards = body.locator('.code-card');
    await expect(body.getByRole('heading', { name: 'Section 0', exact: true })).toBeInViewport();
    // Taken after a single millisecond, before a whole frame has gone by: this is what the first
    // draw alone put on the page.
    const first = await cards.count();
    expect(first).toBeGreaterThan(0);
    // A millisecond at a time, so that no second frame goes by unseen: a frame takes a few pieces, not all.
    await expect
      .poll(
        async () => {
          // The poll itself drives the page's clock. Each round waits 20 ms of real time and moves
          // the page by 1 ms, so a 16 ms frame takes about sixteen rounds, and the 20 s limit
          // allows at most a thousand.
          await page.clock.runFor(1);
          return cards.count();
        },
        { intervals: [20], timeout: 20_000 },
      )
      .toBeGreaterThan(first);
    // The first rise in the count must still fall short of 150, or everything left was added in
    // one frame.
    expect(await cards.count()).toBeLessThan(SECTIONS);

    // The target is not in the page yet and the clock still stands, so later frames cannot bring
    // it. The click itself has to put in all the remaining pieces before it scrolls.
    await body.getByRole('link', { name: 'To the last section' }).click();
    await expect(cards).toHaveCount(SECTIONS);
    await expect(body.getByRole('heading', { name: 'Section 149' })).toBeInViewport();
    // A list of texts is compared by number and order, so this covers all 150 cards.
    await expect(cards.locator('code')).toHaveText(Array.from({ length: SECTIONS }, (_, i) => `Write-Output ${i}`));
    await cards.last().getByRole('button', { name: 'Copy code' }).click();
    await expect.poll(() => clipboardText(page, phone)).toBe('Write-Output 149');
    await page.clock.resume();
  });
});

test.describe('interstitials', () => {
  test.skip(({ platform }) => platform !== 'web', 'the phones draw their own interstitials: e2e/native/ads.e2e.ts');
  test('back before the interstitial has loaded shows none, now or later', async ({ page }) => {
    // The clock is installed before the page loads, so that the app's timers are made on it. These
    // tests open the address themselves to set the ad's delay.
    await page.clock.install();
    await page.goto('/?adDelay=5000');
    await page.clock.runFor(3000);
    await section(page, 'Power Shell Basic:').getByRole('button').first().click();
    await expect(posts(page)).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    // The ad takes 5000 ms to load and the user leaves at once. Another 6000 ms carries the page
    // past the moment it would be ready, so an ad that turned up late would be seen.
    await page.clock.runFor(6000);
    await expect(page.getByRole('dialog', { name: 'Test interstitial ad' })).toHaveCount(0);
  });

  test('an interstitial that loaded while reading covers the app once on the way back', async ({ page }) => {
    await page.clock.install();
    await page.goto('/?adDelay=500');
    await page.clock.runFor(3000);
    await section(page, 'Power Shell Basic:').getByRole('button').first().click();
    await expect(posts(page)).toBeVisible();
    // 1000 ms of reading is longer than the 500 ms load, so the ad is ready before Back is
    // pressed.
    await page.clock.runFor(1000);
    await page.getByRole('button', { name: 'Back' }).click();
    const ad = page.getByRole('dialog', { name: 'Test interstitial ad' });
    await expect(ad).toBeVisible();
    await ad.getByRole('button', { name: 'Close ad' }).click();
    await expect(ad).toHaveCount(0);
    // The promotion screen requests no ad.
    await section(page, 'Window Tutorial').getByRole('button').first().click();
    // The same wait as before, long enough for an ad to load had one been requested; without it
    // the absence below would prove nothing.
    await page.clock.runFor(1000);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(ad).toHaveCount(0);
  });
});

test('hostile names, titles and posts run nothing and leave no handler or script in the DOM', async ({ page }) => {
  // Each part sets a different number, so the value found tells which one ran: 1 an image handler,
  // 2 a script, 3 a link address, 4 and 5 handlers nested in svg and math. The last two rely on
  // parsing again, where text inside a style element can turn into live elements.
  const payload =
    '<img src=x onerror="window.__pwned=1"><script>window.__pwned=2</script><a href="javascript:window.__pwned=3">x</a><svg><style><img src=x onerror="window.__pwned=4"></style></svg><math><mtext><table><mglyph><style><img src=x onerror="window.__pwned=5">';
  // The markup arrives raw in one category name and with escaped brackets in another, since
  // decoding the second turns it back into tags. The post body adds a frame, a form and a style
  // that would cover the screen.
  await ownSite(page, [
    { route: 'categories', id: 2, mode: 'set-key', key: 'name', value: `Evil ${payload}`, index: 0 },
    { route: 'categories', id: 20, mode: 'set-key', key: 'name', value: `Evil ${payload.replaceAll('<', '&lt;')}`, index: 0 },
    { route: 'posts', id: 101, mode: 'set-key', key: 'title.rendered', value: `Title ${payload}`, index: 0 },
    {
      route: 'posts',
      id: 104,
      mode: 'set-key',
      key: 'content.rendered',
      value: `<p>Body</p>${payload}<iframe src="https://example.org"></iframe><form action="https://example.org"><input name=q></form><p style="position:fixed;inset:0">cover</p>`,
      index: 0,
    },
  ]);
  await openShell(page, '?ads=off');
  await section(page, 'Power Shell Basic:').getByRole('button', { name: /Evil/ }).click();
  await posts(page).getByRole('button').first().click();
  await expect(page.locator('.post-body').first()).toContainText('Body');
  // Checked here, while the reader with the hostile body is still open, because leaving the screen
  // could take its elements out of the DOM.
  await expectInert(page);
  // Two steps back, from the reader to the list and from there to the course page, to reach the
  // category whose first post has the hostile title.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Back' }).click();
  await section(page, 'Power Shell Basic:')
    .getByRole('button', { name: /Getting Started/ })
    .click();
  await expect(posts(page).getByRole('button').first()).toContainText('Title');
  await posts(page).getByRole('button').first().click();
  await expect(page.locator('.reader-title').first()).toContainText('Title');
  await expectInert(page);
});

/** Nothing from the site ran, and no handler, script address, frame, form or inline style reached the DOM. */
async function expectInert(page: Page) {
  // Reads the page once and does not retry, so callers first wait until the hostile text is on
  // screen.
  const found = await page.evaluate(() => {
    const all = Array.from(document.querySelectorAll('*'));
    // Handlers are listed by element, such as img[onerror], so a failure names what got through.
    // Frames, forms and inputs are counted in the whole document, which means this cannot be used
    // on a screen that has an input of its own. Styles inside code cards are left out of the
    // count.
    return {
      pwned: (window as unknown as { __pwned?: number }).__pwned ?? null,
      handlers: all.flatMap((el) =>
        Array.from(el.attributes)
          .filter((a) => a.name.startsWith('on'))
          .map((a) => `${el.localName}[${a.name}]`),
      ),
      scripts: document.querySelectorAll('body script, iframe, form, input, object, embed').length,
      javascript: all.filter((el) => /javascript:/i.test(el.getAttribute('href') ?? '') || /javascript:/i.test(el.getAttribute('src') ?? '')).length,
      styled: document.querySelectorAll('.post-body [style]:not(.code-card *), .reader-title [style]').length,
    };
  });
  // Comparing one object shows all the findings together when the check fails, not just the first.
  expect(found).toEqual({ pwned: null, handlers: [], scripts: 0, javascript: 0, styled: 0 });
}
