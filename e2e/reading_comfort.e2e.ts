import type { Page } from '@playwright/test';
import { clipboardText, expect, listing, openShell, ownSite, preference, presetPreference, SHARED_SITE, test, type SitePost } from './fixtures';
import type { Phone } from './phone/phone';
import { tapStill } from './touch';

const SHOTS = '/work/notes/shots/comfort';
const posts = (page: Page) => page.getByRole('list', { name: 'Posts' });
const shownPage = (page: Page) =>
  page
    .locator('.reader-page')
    .filter({ has: page.locator('.post-body') })
    .first();
const textSize = (page: Page) => page.getByRole('group', { name: 'Text size' });
const shareLesson = async (page: Page) => {
  await page.getByRole('button', { name: 'More' }).click();
  await page.getByRole('menuitem', { name: 'Share lesson' }).click();
};
const px = (value: string) => Number.parseFloat(value);

/** Opens the reader on the `nth` post of Files & Folders, as a user would. */
async function openReader(page: Page, nth = 0, query = '?ads=off'): Promise<void> {
  await openShell(page, query);
  await page
    .getByRole('region', { name: 'Power Shell Basic:' })
    .getByRole('button', { name: /Files & Folders/ })
    .click();
  await posts(page).getByRole('button').nth(nth).click();
  await expect(shownPage(page).locator('.post-body > *').first()).toBeVisible();
  // The bar is whole once the progress file is read: "Mark as read" comes then, and moves the buttons before it.
  await expect(page.getByRole('button', { name: /Mark as (un)?read/ }).first()).toBeVisible();
}

const fontSize = (page: Page, selector: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((el) => getComputedStyle(el).fontSize);
const rootFontSize = (page: Page) => page.evaluate(() => Number.parseFloat(getComputedStyle(document.documentElement).fontSize));

test.describe('the platform text size', () => {
  test('iOS: the preferred size at start, and again when it changes while the app runs', async ({ page, phone }) => {
    test.skip(phone?.platform !== 'ios', "Dynamic Type: the iOS web view's own gap");
    const ios = phone as Phone;
    ios.textSize.preset({ contentSize: 'accessibilityMedium' });
    await openReader(page);
    // 28 points over the normal 17: the root font size, and through it every rem.
    await expect.poll(() => rootFontSize(page)).toBeCloseTo((16 * 28) / 17, 1);
    expect(px(await fontSize(page, '.post-body'))).toBeCloseTo((18 * 28) / 17, 1);
    await ios.textSize.changeContentSize('extraLarge');
    await expect.poll(() => rootFontSize(page)).toBeCloseTo((16 * 19) / 17, 1);
    expect(ios.calls.filter((c) => c.pluginId === 'TextZoom').map((c) => c.methodName)).toEqual(['getPreferred', 'getPreferred']);
  });

  test("Android: the system font scale is applied once, by the root size and not also by the web view's zoom", async ({ page, phone }) => {
    test.skip(phone?.platform !== 'android', 'the Android web view');
    const android = phone as Phone;
    android.textSize.preset({ fontScale: 1.3 });
    // The web view is made with the scale in its text zoom.
    expect(android.textSize.textZoom).toBe(130);
    await openReader(page);
    await expect.poll(() => android.textSize.textZoom).toBe(100);
    await expect.poll(() => rootFontSize(page)).toBeCloseTo(16 * 1.3, 1);
    // What reaches a glyph: the web view's zoom times the page's own size.
    const applied = ((await rootFontSize(page)) / 16) * (android.textSize.textZoom / 100);
    expect(applied).toBeCloseTo(1.3, 2);
  });

  test("the browser: the page follows the browser's own font size, and sets none of its own", async ({ page, phone }) => {
    test.skip(phone !== null, "the browser's setting");
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Page.enable');
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 24 } });
    await openReader(page);
    expect(await page.evaluate(() => document.documentElement.style.fontSize)).toBe('');
    expect(await rootFontSize(page)).toBe(24);
    expect(px(await fontSize(page, '.post-body'))).toBeCloseTo(27, 1);
  });
});

test.describe('the reader text size', () => {
  test('steps from 80 % to 200 %, stops at both ends, resets, and is kept over a reload', async ({ page, phone }) => {
    await openReader(page);
    await page.getByRole('button', { name: 'Text size' }).click();
    const value = textSize(page).locator('output');
    await expect(value).toHaveText('100%');
    const smaller = textSize(page).getByRole('button', { name: 'Smaller' });
    const larger = textSize(page).getByRole('button', { name: 'Larger' });
    const reset = textSize(page).getByRole('button', { name: 'Reset' });
    await expect(reset).toBeDisabled();
    const seen: string[] = [];
    for (let i = 0; i < 2; i++) {
      await smaller.click();
      seen.push(await value.textContent().then(String));
    }
    await expect(smaller).toBeDisabled();
    expect(px(await fontSize(page, '.post-body'))).toBeCloseTo(18 * 0.8, 1);
    while (await larger.isEnabled()) {
      await larger.click();
      seen.push(await value.textContent().then(String));
    }
    expect(seen).toEqual(['90%', '80%', '90%', '100%', '110%', '125%', '150%', '175%', '200%']);
    // Text, headings, tables and code cards all follow it.
    expect(px(await fontSize(page, '.post-body p'))).toBeCloseTo(36, 1);
    expect(px(await fontSize(page, '.reader-page .reader-title'))).toBeCloseTo(48, 1);
    expect(px(await fontSize(page, '.reader-page .code-card-body'))).toBeCloseTo(32, 1);
    await expect.poll(() => preference(page, phone, 'readerTextSize')).toBe('200');

    await page.reload();
    await expect(shownPage(page).locator('.post-body > *').first()).toBeVisible();
    expect(px(await fontSize(page, '.post-body p'))).toBeCloseTo(36, 1);
    await page.getByRole('button', { name: 'Text size' }).click();
    await expect(value).toHaveText('200%');
    await reset.click();
    await expect(value).toHaveText('100%');
    expect(px(await fontSize(page, '.post-body p'))).toBeCloseTo(18, 1);
    await expect.poll(() => preference(page, phone, 'readerTextSize')).toBeNull();
  });

  // A popover: each of these closes it and gives the focus back to its button. A tap outside it
  // only closes it: the Back button it lands on does not also close the reader.
  const dismissals: { how: string; only?: 'android'; dismiss: (page: Page, phone: Phone | null) => Promise<void> }[] = [
    { how: 'Escape', dismiss: (page) => page.keyboard.press('Escape') },
    { how: 'a tap outside it', dismiss: (page) => tapStill(page, page.getByRole('button', { name: 'Back' })) },
    { how: "Android's back", only: 'android', dismiss: (_, phone) => phone!.pressBack() },
  ];
  for (const { how, only, dismiss } of dismissals)
    test(`the panel closes on ${how}, the focus back on its button`, async ({ page, phone }) => {
      test.skip(only !== undefined && phone?.platform !== only, `${how}: that platform's`);
      await openReader(page);
      const button = page.getByRole('button', { name: 'Text size' });
      const reader = page.locator('.nav-layer:not(.nav-covered) .reader');
      await expect(button).toHaveAttribute('aria-expanded', 'false');
      await tapStill(page, button);
      await expect(button).toHaveAttribute('aria-expanded', 'true');
      await expect(textSize(page)).toHaveAttribute('id', (await button.getAttribute('aria-controls'))!);
      // Taps on its steps keep it open.
      await tapStill(page, textSize(page).getByRole('button', { name: 'Larger' }));
      await expect(textSize(page).locator('output')).toHaveText('110%');

      await dismiss(page, phone);
      await expect(textSize(page)).toHaveCount(0);
      await expect(button).toHaveAttribute('aria-expanded', 'false');
      await expect(button).toBeFocused();
      await expect(reader).toHaveCount(1);
      expect(px(await fontSize(page, '.post-body p'))).toBeCloseTo(18 * 1.1, 1);
      // The next tap is the user's own again.
      await tapStill(page, page.getByRole('button', { name: 'Back' }));
      await expect(reader).toHaveCount(0);
      await expect(posts(page)).toBeVisible();
    });

  test('a stored size that is not one of the steps reads as the normal size', async ({ page, phone }) => {
    await presetPreference(page, phone, 'readerTextSize', '1000');
    await openReader(page);
    expect(px(await fontSize(page, '.post-body p'))).toBeCloseTo(18, 1);
  });

  test('a change of size keeps the reader at the same place in the lesson', async ({ page }) => {
    const paragraphs = Array.from({ length: 40 }, (_, i) => `<p>Paragraph ${i}: ${'Get-ChildItem walks the folder tree. '.repeat(4)}</p>`);
    await ownSite(page, [{ route: 'posts', id: 104, mode: 'set-key', key: 'content.rendered', value: paragraphs.join(''), index: 0 }]);
    await openReader(page);
    const reader = shownPage(page);
    // The paragraph at the top of the view, under the bar.
    const atTop = () =>
      reader.evaluate((scroller) => {
        const inset = Number.parseFloat(getComputedStyle(scroller).paddingTop);
        const top = scroller.getBoundingClientRect().top + inset;
        const hit = Array.from(scroller.querySelectorAll('.post-body p')).find((p) => p.getBoundingClientRect().bottom > top + 1);
        return hit?.textContent?.split(':')[0];
      });
    await reader.evaluate((scroller) => {
      const target = Array.from(scroller.querySelectorAll('.post-body p')).find((p) => p.textContent!.startsWith('Paragraph 17:'))!;
      const inset = Number.parseFloat(getComputedStyle(scroller).paddingTop);
      scroller.scrollTop += target.getBoundingClientRect().top - scroller.getBoundingClientRect().top - inset + 5;
    });
    expect(await atTop()).toBe('Paragraph 17');
    await page.getByRole('button', { name: 'Text size' }).click();
    for (const step of ['Larger', 'Larger', 'Larger', 'Smaller', 'Reset']) {
      await textSize(page).getByRole('button', { name: step }).click();
      expect(await atTop(), `after ${step}`).toBe('Paragraph 17');
    }
  });

  test('at 200 % a long code line scrolls inside its card; the page itself never scrolls sideways', async ({ page, phone }) => {
    await presetPreference(page, phone, 'readerTextSize', '200');
    const html = `<p>Long line:</p><pre class="wp-block-code"><code>Get-ChildItem -Path C:\\Users -Recurse -Filter *.log | Where-Object { $_.Length -gt 1MB } | Remove-Item -WhatIf</code></pre><table><tr><th>Name</th><th>Meaning</th></tr><tr><td>-Recurse</td><td>every folder below</td></tr></table>`;
    await ownSite(page, [{ route: 'posts', id: 104, mode: 'set-key', key: 'content.rendered', value: html, index: 0 }]);
    await openReader(page);
    const code = shownPage(page).locator('.code-card-body');
    const sizes = await code.evaluate((el) => ({ scroll: el.scrollWidth, client: el.clientWidth, lines: el.getClientRects().length, height: el.clientHeight }));
    expect(sizes.scroll).toBeGreaterThan(sizes.client);
    const line = px(await code.evaluate((el) => getComputedStyle(el).lineHeight));
    // One line of code, not wrapped: its height is one line and the padding.
    expect(sizes.height).toBeLessThan(line * 2 + 24);
    const widths = await shownPage(page).evaluate((el) => ({
      scroll: el.scrollWidth,
      client: el.clientWidth,
      doc: document.documentElement.scrollWidth,
      view: innerWidth,
    }));
    expect(widths.scroll).toBeLessThanOrEqual(widths.client);
    expect(widths.doc).toBeLessThanOrEqual(widths.view);
  });
});

test.describe('sharing a lesson', () => {
  test("shares the title and the post's own address through the platform's sheet", async ({ page, phone }) => {
    const [first] = await listing<SitePost & { link: string }>(SHARED_SITE, 'posts?categories=104&order=asc&per_page=100');
    let webShared: unknown[] = [];
    if (!phone) {
      await page.addInitScript(() => {
        (window as unknown as { shared: unknown[] }).shared = [];
        Object.defineProperty(navigator, 'share', {
          value: async (data: unknown) => void (window as unknown as { shared: unknown[] }).shared.push(data),
          configurable: true,
        });
        Object.defineProperty(navigator, 'canShare', { value: () => true, configurable: true });
      });
    }
    await openReader(page);
    await shareLesson(page);
    const title = 'Navigating the File System';
    expect(first.title.rendered).toBe(title);
    if (phone?.platform === 'android') await expect.poll(() => phone.sheets).toEqual([{ text: `${title} ${first.link}`, subject: title }]);
    else if (phone) await expect.poll(() => phone.sheets).toEqual([{ text: `${title} ${first.link}`, subject: title, items: [title, first.link] }]);
    else {
      await expect.poll(async () => (webShared = await page.evaluate(() => (window as unknown as { shared: unknown[] }).shared))).toHaveLength(1);
      expect(webShared).toEqual([{ title, url: first.link }]);
    }
    await expect(page.getByRole('status').filter({ hasText: 'Link copied' })).toHaveCount(0);
  });

  test('without a share sheet the address is copied, with a toast; an address off the site is never shared', async ({ page, phone, context }) => {
    test.skip(phone !== null, 'the phones always have their sheet');
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const [first, second] = await listing<SitePost & { link: string }>(SHARED_SITE, 'posts?categories=104&order=asc&per_page=100');
    await ownSite(page, [{ route: 'posts', id: 104, mode: 'set-key', key: 'link', value: 'javascript:alert(1)//https://elsewhere.example/', index: 1 }]);
    await page.addInitScript(() => {
      Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
    });
    await openReader(page);
    await shareLesson(page);
    await expect(page.getByRole('status').filter({ hasText: 'Link copied' })).toBeVisible();
    expect(await clipboardText(page, null)).toBe(first.link);
    await page.getByRole('button', { name: 'Back' }).click();
    await posts(page).getByRole('button').nth(1).click();
    await expect(shownPage(page).getByRole('heading', { level: 1 })).toHaveText(second.title.rendered);
    await shareLesson(page);
    // The site's own short address of the post stands in.
    await expect.poll(() => clipboardText(page, null)).toBe(`${SHARED_SITE}/?p=${second.id}`);
  });
});

test('screenshot: the reader at 200 % in both looks', async ({ page, phone }) => {
  test.skip(phone !== null, 'once');
  await presetPreference(page, null, 'readerTextSize', '200');
  await page.setViewportSize({ width: 360, height: 760 });
  await openReader(page, 1);
  await page.screenshot({ path: `${SHOTS}/reader-200-light.png` });
  await presetPreference(page, null, 'isDark', 'true');
  await page.reload();
  await expect(shownPage(page).locator('.post-body > *').first()).toBeVisible();
  await page.getByRole('button', { name: 'Text size' }).click();
  await page.screenshot({ path: `${SHOTS}/reader-200-dark.png` });
});
