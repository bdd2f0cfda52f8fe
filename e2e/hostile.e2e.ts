import type { Page } from '@playwright/test';
import { expect, openShell, ownSite, SHARED_SITE, test } from './fixtures';
import { PAYLOADS } from './payloads';

// Every payload as a category name, a post title, a post body and a stored bookmark: opening
// every screen that shows them runs nothing and leaves nothing executable in the DOM.
const escape = (s: string) => s.replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('>', '&gt;');

const categories = (encode: boolean) =>
  PAYLOADS.map((payload, i) => ({
    id: 9000 + i,
    count: 1,
    name: encode ? escape(payload) : payload,
    description: `${SHARED_SITE}/wp-content/uploads/cat-101.png`,
    slug: `hostile-${i}`,
  }));

const posts = PAYLOADS.map((payload, i) => ({
  id: 90000 + i,
  title: { rendered: `Lesson ${i} ${payload}` },
  content: { rendered: `<p>Lesson ${i}</p>${payload}<pre class="wp-block-code"><code>${escape(payload)}</code></pre>` },
}));

async function expectInert(page: Page) {
  const found = await page.evaluate(() => {
    const all = Array.from(document.querySelectorAll('*'));
    const w = window as unknown as { __hits: number };
    return {
      hits: w.__hits,
      handlers: all.flatMap((el) => Array.from(el.attributes).filter((a) => a.name.startsWith('on')).map((a) => `${el.localName}[${a.name}]`)),
      scripts: document.body.querySelectorAll('script, iframe, frame, object, embed, form, input, textarea, select, base, meta, link').length,
      addresses: all.filter((el) => ['href', 'src', 'xlink:href', 'action', 'formaction', 'data'].some((n) => /^\s*(javascript|data|vbscript):/i.test(el.getAttribute(n) ?? ''))).length,
      styled: document.querySelectorAll('.post-body [style]:not(.code-card *), .reader-title [style], .post-body style').length,
    };
  });
  expect(found).toEqual({ hits: 0, handlers: [], scripts: 0, addresses: 0, styled: 0 });
}

/** Visits every page of the reader on screen, bookmarking each when `bookmark`. */
async function visitAllPages(page: Page, count: number, bookmark: boolean) {
  for (let i = 0; i < count; i++) {
    await page.evaluate((index) => {
      const pager = document.querySelector<HTMLElement>('.nav-layer:not(.nav-covered) .reader .pager')!;
      pager.scrollLeft = index * pager.clientWidth;
    }, i);
    const shown = page.getByRole('group', { name: `Page ${i + 1} of ${count}` });
    await expect(shown.locator('.post-body')).toContainText(`Lesson ${i}`);
    if (bookmark) {
      await shown.getByRole('button', { name: 'Bookmark' }).click();
      await expect(shown.getByRole('button', { name: 'Bookmark' })).toHaveAttribute('aria-pressed', 'true');
    }
  }
}

test('over 100 payloads as names, titles, bodies and bookmarks run nothing', async ({ page }) => {
  test.setTimeout(180_000);
  expect(PAYLOADS.length).toBeGreaterThanOrEqual(100);
  await page.addInitScript(() => {
    const w = window as unknown as { __hits: number };
    w.__hits = 0;
    Object.defineProperty(window, '__pwned', { configurable: false, get: () => undefined, set: () => void w.__hits++ });
    window.alert = () => void w.__hits++;
  });
  await ownSite(page, [
    { route: 'categories', id: 2, mode: 'not-array', value: categories(false) },
    { route: 'categories', id: 20, mode: 'not-array', value: categories(true) },
    { route: 'posts', id: 9000, mode: 'not-array', value: posts },
  ]);
  await openShell(page, '?ads=off');
  const basic = page.getByRole('region', { name: 'Power Shell Basic:' });
  await expect(basic.getByRole('button')).toHaveCount(PAYLOADS.length);
  await expect(page.getByRole('region', { name: 'Power Shell Intermediate :' }).getByRole('button')).toHaveCount(PAYLOADS.length);
  await expectInert(page);

  await basic.getByRole('button').first().click();
  await expect(page.getByRole('list', { name: 'Posts' }).getByRole('button')).toHaveCount(PAYLOADS.length);
  await expectInert(page);
  await page.getByRole('list', { name: 'Posts' }).getByRole('button').first().click();
  await visitAllPages(page, PAYLOADS.length, true);
  await expectInert(page);

  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByRole('navigation', { name: 'Pages' }).getByRole('button', { name: 'Bookmarks' }).click();
  const tiles = page.getByRole('list', { name: 'Bookmarks' }).getByRole('button');
  await expect(tiles).toHaveCount(PAYLOADS.length);
  await expectInert(page);
  await tiles.first().click();
  await visitAllPages(page, PAYLOADS.length, false);
  await expectInert(page);
});
