import type { Page } from '@playwright/test';
import { expect, hasDatabase, openShell, tapBar, test } from './fixtures';

const bar = (page: Page) => page.getByRole('navigation', { name: 'Pages' });
const tiles = (page: Page) => page.getByRole('list', { name: 'Bookmarks' }).getByRole('button');
/**
 * Covered screens and hidden pages can stay in the DOM, so both are filtered out; otherwise the
 * first match could be a page that is not on screen.
 */
const shownReader = (page: Page) => page.locator('.nav-layer:not(.nav-covered) .reader [aria-roledescription="page"]:not([aria-hidden])').first();

/**
 * The button that makes the switch is named after the look it leads to. Escape then closes the
 * menu, so the page beneath can be used again.
 */
async function switchLook(page: Page, to: 'Dark Mode' | 'Light Mode') {
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('button', { name: to }).click();
  await page.keyboard.press('Escape');
}

async function bookmarkFirstPost(page: Page) {
  await page.getByRole('region', { name: 'Power Shell Basic:' }).getByRole('button').first().click();
  await page.getByRole('list', { name: 'Posts' }).getByRole('button').first().click();
  await shownReader(page).locator('.reader-toggle').click();
  // Waiting for the pressed state makes sure the toggle has taken effect before the reader is
  // closed.
  await expect(shownReader(page).locator('.reader-toggle')).toHaveAttribute('aria-pressed', 'true');
  // The first Back leaves the reader, the second the post list.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Back' }).click();
}

// The page on screen takes a new look at once, and so does a reader opened from it.
test('switching the look on the bookmarks page recolours its tiles and the reader opened from it', async ({ page, phone }) => {
  test.skip(!hasDatabase(phone), 'this simulated phone has no SQLite');
  await openShell(page, '?ads=off');
  await bookmarkFirstPost(page);
  await tapBar(page, 'Bookmarks');
  await expect(tiles(page)).toHaveCount(1);

  const looks = [
    { to: 'Dark Mode', look: 'dark', tile: 'rgb(55, 55, 55)', text: 'rgb(255, 255, 255)', reader: 'rgb(48, 48, 48)', title: 'rgb(255, 255, 255)' },
    { to: 'Light Mode', look: 'light', tile: 'rgb(255, 255, 255)', text: 'rgba(0, 0, 0, 0.87)', reader: 'rgb(250, 250, 250)', title: 'rgb(44, 62, 80)' },
  ] as const;
  for (const { to, look, tile, text, reader, title } of looks) {
    await switchLook(page, to);
    await expect(tiles(page).first()).toHaveCSS('background-color', tile);
    await expect(tiles(page).first()).toHaveCSS('color', text);
    await page.screenshot({ path: `test-results/screens/look-bookmarks-${look}.png` });
    await tiles(page).first().click();
    await expect(page.locator('.nav-layer:not(.nav-covered) .reader')).toHaveCSS('background-color', reader);
    await expect(shownReader(page).locator('.reader-title')).toHaveCSS('color', title);
    await expect(shownReader(page).locator('.post-body p').first()).toHaveCSS('color', title);
    await page.screenshot({ path: `test-results/screens/look-reader-${look}.png` });
    // The next round needs the menu button and the tiles again.
    await page.getByRole('button', { name: 'Back' }).click();
  }
});

type Rgba = [number, number, number, number];
const parse = (css: string): Rgba => {
  // An rgb() value carries no alpha, so it defaults to 1: 'rgb(55, 55, 55)' gives [55, 55, 55, 1],
  // and 'rgba(0, 0, 0, 0.87)' gives [0, 0, 0, 0.87].
  const [r, g, b, a = 1] = (css.match(/[\d.]+/g) ?? []).map(Number);
  return [r, g, b, a];
};
/**
 * Blends a colour over a backdrop that is taken as opaque, whatever its own alpha.
 * Half-transparent black over white gives 127.5 per channel; a fully transparent fill leaves the
 * backdrop unchanged.
 */
const over = ([r, g, b, a]: Rgba, [R, G, B]: Rgba): Rgba => [r * a + R * (1 - a), g * a + G * (1 - a), b * a + B * (1 - a), 1];
/**
 * Undoes the sRGB curve, as the WCAG contrast formula needs: 255 becomes 1, and 55 about 0.038.
 */
const channel = (c: number) => (c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4);
const luminance = ([r, g, b]: Rgba) => 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
const contrast = (a: Rgba, b: Rgba) => {
  // Sorting puts the lighter colour on top, so argument order does not matter; black and white
  // give 1.05 / 0.05 = 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
};

/**
 * The reader's first code card moved under its bar, and what may then lie behind the bar's
 * buttons: the page, the card's fills and the colours of its text, each over the page.
 */
async function codeUnderBar(page: Page): Promise<Rgba[]> {
  const { background, card } = await shownReader(page)
    .locator('.reader-page')
    .evaluate((scroller) => {
      const code = scroller.querySelector('.code-card')!;
      const bar = scroller.closest('.reader')!.querySelector('.app-bar')!;
      scroller.scrollTop += code.getBoundingClientRect().top - bar.getBoundingClientRect().top;
      const seen = new Set<string>();
      for (const el of [code, ...Array.from(code.querySelectorAll('*'))]) {
        const style = getComputedStyle(el);
        if (style.backgroundColor !== 'rgba(0, 0, 0, 0)') seen.add(style.backgroundColor);
        if (el.textContent?.trim()) seen.add(style.color);
      }
      return { background: getComputedStyle(scroller.closest('.reader')!).backgroundColor, card: [...seen] };
    });
  return [background, ...card].map((colour) => over(parse(colour), parse(background)));
}

/** A button's glyph against its fill over the worst of `behind`, and how far what lies behind shows through the fill. */
async function overBackdrops(button: ReturnType<Page['locator']>, behind: Rgba[]) {
  const [icon, fill] = await button.evaluate((el) => [getComputedStyle(el.querySelector('.icon')!).backgroundColor, getComputedStyle(el).backgroundColor]);
  const seen = behind.map((backdrop) => over(parse(fill), backdrop));
  return {
    glyph: Math.min(...seen.map((shown) => contrast(parse(icon), shown))),
    through: Math.max(...seen.flatMap((a) => seen.map((b) => contrast(a, b)))),
  };
}

// Glyphs are not text, so axe does not measure them: each is measured here against what lies
// behind it (its own fill over the backdrop named).
test('glyphs keep 3:1 against what lies behind them in both looks', async ({ page }) => {
  await openShell(page, '?ads=off');
  const glyph = async (button: ReturnType<Page['locator']>, backdrop: string) => {
    const icon = parse(
      await button
        .locator('.icon')
        .first()
        .evaluate((el) => getComputedStyle(el).backgroundColor),
    );
    const fill = parse(await button.evaluate((el) => getComputedStyle(el).backgroundColor));
    return contrast(icon, over(fill, parse(backdrop)));
  };
  const menu = page.getByRole('button', { name: 'Open navigation menu' });
  const selected = bar(page).locator('[aria-current="page"]');
  for (const look of ['light', 'dark'] as const) {
    if (look === 'dark') await switchLook(page, 'Dark Mode');
    const surface = look === 'dark' ? 'rgb(55, 55, 55)' : 'rgb(255, 255, 255)';
    const measured: Record<string, number> = {
      // the menu button lies over the violet header
      menu: await glyph(menu, 'rgb(157, 99, 219)'),
      selectedBarIcon: await glyph(selected, surface),
    };
    await page.getByRole('region', { name: 'Power Shell Basic:' }).getByRole('button').first().click();
    // the post list's back button lies over its light grey band, in both looks
    measured.postListBack = await glyph(page.getByRole('button', { name: 'Back' }), 'rgb(245, 245, 245)');
    measured.postRowChevron = await glyph(page.getByRole('list', { name: 'Posts' }).getByRole('button').first(), surface);
    // the reader's round buttons over a code card, at the worst of what lies behind them
    await page.getByRole('list', { name: 'Posts' }).getByRole('button').first().click();
    const behind = await codeUnderBar(page);
    for (const name of ['Back', 'Text size', 'More']) {
      const { glyph: ratio, through } = await overBackdrops(page.getByRole('button', { name, exact: true }), behind);
      measured[`reader ${name}`] = ratio;
      // Nothing of the code reads through the dark look's glyphs: a faint trace at most.
      if (look === 'dark') expect(through, `the code through ${name}, ${look}`).toBeLessThan(1.25);
    }
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Back' }).click();
    // a search result's tile: its glyph on it, and the tile quiet on its row (no light patch on a dark card)
    await page.getByRole('button', { name: 'Search lessons' }).click();
    await page.getByRole('searchbox', { name: 'Search lessons' }).fill('pipeline');
    await page.clock.runFor(300);
    const tile = page.getByRole('list', { name: 'Search results' }).locator('.search-row-glyph').first();
    measured.searchTile = await glyph(tile, surface);
    const tileFill = over(parse(await tile.evaluate((el) => getComputedStyle(el).backgroundColor)), parse(surface));
    expect(contrast(tileFill, parse(surface)), `the search tile on its row, ${look}`).toBeLessThan(1.5);
    for (const [where, ratio] of Object.entries(measured)) expect(ratio, `${where}, ${look}`).toBeGreaterThanOrEqual(3);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
  }
});

// The answer colours are the same in both looks; the test holds them there after an answer.
test("a quiz's revealed answers keep their white text at 3:1 in both looks", async ({ page }) => {
  await openShell(page, '?ads=off');
  for (const look of ['light', 'dark'] as const) {
    if (look === 'dark') await switchLook(page, 'Dark Mode');
    await tapBar(page, 'Quiz');
    await page.getByRole('list', { name: 'Quizzes' }).getByRole('button').first().click();
    const options = page.locator('.quiz-run [aria-roledescription="page"]:not([aria-hidden]) .quiz-option');
    await options.first().click();
    await expect(options.first()).toHaveAttribute('data-state', 'wrong');
    const measured = await options.evaluateAll((buttons) =>
      buttons.map((b) => ({
        state: b.dataset.state,
        text: getComputedStyle(b.querySelector('.quiz-option-text')!).color,
        fill: getComputedStyle(b).backgroundColor,
      })),
    );
    expect(new Set(measured.map((m) => m.state))).toEqual(new Set(['right', 'wrong']));
    for (const { state, text, fill } of measured) expect(contrast(parse(text), parse(fill)), `${state}, ${look}`).toBeGreaterThanOrEqual(3);
    await page.getByRole('button', { name: 'Back' }).click();
  }
});
