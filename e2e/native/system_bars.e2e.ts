/*
 * Checks that the app's controls stay between the system bars and that the bars' colours suit the
 * screen shown. Positions come from element boxes measured against the phone fixture's insets. For
 * the status icons, pixels are taken from screenshots, turned into a luminance and then into the
 * icon colour that reads better, which is compared with what the phone reports. The tests walk
 * through the screens in both looks, and the order matters, since each step starts from the screen
 * the last one left.
 */
import type { Locator, Page } from '@playwright/test';
import sharp from 'sharp';
import { expect, openShell, presetPreference, tapBar, test } from '../fixtures';
import type { Phone } from '../phone/phone';

const SHOTS = 'test-results/screens/native';
const drawer = (page: Page) => page.getByRole('navigation', { name: 'Navigation menu' });
/**
 * Screens stack up and those below stay in the page, so the last Back button belongs to the one on
 * top.
 */
const back = (page: Page) => page.getByRole('button', { name: 'Back' }).last();

/** Each control lies inside the part of the screen the status bar and the gesture bar leave free. */
async function expectClearOfBars(page: Page, phone: Phone, controls: Locator[]): Promise<void> {
  // With insets of 24 and 48 on a page 800 high, a control must start at 24 or lower and end at
  // 752 or higher up. One at 700 that is 60 high ends at 760 and fails.
  const { top, bottom } = phone.systemBars.insets;
  const height = page.viewportSize()!.height;
  for (const control of controls) {
    // An element that is not rendered has no bounding box, so visibility is settled before the box
    // is read as non-null below.
    await expect(control).toBeVisible();
    // Polled because a screen may still be sliding in. The two edges are reported separately, so a
    // failure names the one that is crossed.
    await expect
      .poll(
        async () => {
          const box = (await control.boundingBox())!;
          return { top: box.y >= top, bottom: box.y + box.height <= height - bottom };
        },
        { message: `${control} between the bars (${top} px at the top, ${bottom} px at the foot)` },
      )
      .toEqual({ top: true, bottom: true });
  }
}

/**
 * The length check matters: every() is true for an empty list, so without it the wait would end
 * before any picture exists.
 */
const picturesShown = (pictures: Locator) =>
  expect
    .poll(() => pictures.evaluateAll((imgs) => imgs.length > 0 && imgs.every((img) => (img as HTMLImageElement).naturalWidth > 0)), { timeout: 15_000 })
    .toBe(true);

test('no header under the status bar and no bar or banner slot under the gesture bar', async ({ page, phone, platform }) => {
  await openShell(page, '?ads=off');
  const flash = page.getByRole('status').filter({ hasText: 'Application established successfully.' });
  await expect(flash).toBeVisible();
  // The connected message leaves on a page timer, so the clock is moved on before positions are
  // measured and the screenshot taken.
  await page.clock.runFor(5000);
  await expect(flash).toHaveCount(0);
  const pages = page.getByRole('navigation', { name: 'Pages' });
  await expectClearOfBars(page, phone!, [
    page.getByRole('button', { name: 'Open navigation menu' }),
    ...(await pages.getByRole('button').all()),
    page.getByTestId('banner-slot').first(),
  ]);
  await picturesShown(page.getByRole('region', { name: 'Power Shell Basic:' }).locator('img.category-picture'));
  await page.screenshot({ path: `${SHOTS}/${platform}-shell.png` });

  await page
    .getByRole('region', { name: 'Power Shell Basic:' })
    .getByRole('button', { name: /Files & Folders/ })
    .click();
  const posts = page.getByRole('list', { name: 'Posts' });
  await expect(posts.getByRole('button')).toHaveCount(4);
  // The shell underneath keeps its own banner slot, so the post list's is the last one.
  await expectClearOfBars(page, phone!, [back(page), page.getByTestId('banner-slot').last()]);
  await picturesShown(page.locator('.cardposts-picture img'));
  await page.screenshot({ path: `${SHOTS}/${platform}-post-list.png` });

  await posts.getByRole('button').first().click();
  const reader = page.getByRole('group', { name: 'Page 1 of 4' });
  await expectClearOfBars(page, phone!, [back(page), reader.getByRole('button', { name: 'Bookmark' }), page.getByTestId('banner-slot').last()]);
  await page.screenshot({ path: `${SHOTS}/${platform}-reader.png` });
});

test('the drawer and the screens it opens keep clear of the status bar', async ({ page, phone }) => {
  await openShell(page, '?ads=off');
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await expectClearOfBars(page, phone!, [drawer(page).locator('.drawer-header')]);
  await drawer(page).getByRole('button', { name: 'About' }).click();
  await expectClearOfBars(page, phone!, [back(page)]);
});

test('the navigation bar follows the look on screen, the status-bar icons the colour behind them', async ({ page, phone, platform }) => {
  const bars = phone!.systemBars;
  await openShell(page, '?ads=off');
  // The first setStyle call is awaited, because the fixture's style says nothing about the app
  // until the app has set it.
  await expect.poll(() => phone!.calls.some((c) => c.pluginId === 'SystemBars' && c.methodName === 'setStyle')).toBe(true);
  await expectIconsForBackdrop(page, phone!, 'light shell');
  if (platform === 'android') expect(bars.style.NavigationBar).toBe('LIGHT');

  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await drawer(page).getByRole('button', { name: 'Dark Mode' }).click();
  // Just Android's navigation bar style is checked; the status icons are checked on both
  // platforms.
  if (platform === 'android') await expect.poll(() => bars.style.NavigationBar).toBe('DARK');
  await expectIconsForBackdrop(page, phone!, 'dark drawer');

  await page.keyboard.press('Escape');
  // The closed drawer may stay in the page, so the test asks whether it is on screen and not
  // whether it exists.
  await expect(drawer(page)).not.toBeInViewport();
  await page.clock.runFor(5000);
  await expect(page.getByRole('status').filter({ hasText: 'Application established successfully.' })).toHaveCount(0);
  await expectIconsForBackdrop(page, phone!, 'dark shell');
  await page.screenshot({ path: `${SHOTS}/${platform}-shell-dark.png` });

  // The promotion keeps its own look: dark from the dark home page, light from the shell-script page.
  await page.getByRole('region', { name: 'Window Tutorial' }).getByRole('button').first().click();
  await expect(page.getByTestId('crown-circle')).toBeVisible();
  // Naming the colour makes the check stricter: icons and backdrop agreeing is not enough, both
  // have to be light here, and dark for the promotion opened from the light page.
  await expectIconsForBackdrop(page, phone!, 'dark promotion', 'light');
  await back(page).click();
  await tapBar(page, 'Shell script course');
  await page.getByRole('region', { name: 'Shell Script Advance' }).getByRole('button').first().click();
  await expectIconsForBackdrop(page, phone!, 'light promotion', 'dark');
  await back(page).click();
  await expectIconsForBackdrop(page, phone!, 'dark shell-script page');
});

test('a start in the stored dark look: the navigation bar dark, the status bar for the colour behind it', async ({ page, phone, platform }) => {
  // Stored before the shell opens, since the look has to be read at start and not switched on
  // afterwards.
  await presetPreference(page, phone, 'isDark', '1');
  await openShell(page, '?ads=off');
  await expect(page.getByRole('navigation', { name: 'Pages' })).toHaveCSS('background-color', 'rgb(55, 55, 55)');
  if (platform === 'android') await expect.poll(() => phone!.systemBars.style.NavigationBar).toBe('DARK');
  await expectIconsForBackdrop(page, phone!, 'dark shell');
});

/** The colours the page paints behind the status bar, from a screenshot, where its time and its icons are. */
async function coloursBehindStatusBar(page: Page, phone: Phone): Promise<[number, number, number][]> {
  // Two single pixels are taken at a quarter and three quarters of the width, halfway down the
  // inset. For a page 400 wide with an inset of 48 they are (100, 24) and (300, 24).
  const width = page.viewportSize()!.width;
  return Promise.all(
    [0.25, 0.75].map(async (at) => {
      const shot = await page.screenshot({ clip: { x: Math.round(width * at), y: Math.round(phone.systemBars.insets.top / 2), width: 1, height: 1 } });
      // Without the alpha channel the raw buffer of a one-pixel image is three bytes: red, green
      // and blue.
      const pixel = await sharp(shot).removeAlpha().raw().toBuffer();
      return [pixel[0], pixel[1], pixel[2]] as [number, number, number];
    }),
  );
}

/** Light icons over what is darker than the point where both icon colours read equally well. */
function iconsFor(colours: [number, number, number][]): 'light' | 'dark' {
  // Undoes the sRGB curve, turning a channel from 0 to 255 into linear light from 0 to 1. The
  // weights below apply to linear values only.
  const lin = (v: number) => (v / 255 <= 0.04045 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4);
  // The samples are averaged into one luminance, because the phone has a single icon colour for
  // the whole bar.
  const luminance = colours.reduce((sum, [r, g, b]) => sum + 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b), 0) / colours.length;
  // Contrast with white is 1.05 / (L + 0.05) and with black (L + 0.05) / 0.05; they meet at L of
  // about 0.179. The dark bar's rgb(55, 55, 55) has about 0.038 and gets light icons. Among greys,
  // 117 still gets light ones and 118 dark ones.
  return luminance < 0.179 ? 'light' : 'dark';
}

/** The icons the phone shows are those for what lies behind the status bar on this screen (and `icons`, when given). */
async function expectIconsForBackdrop(page: Page, phone: Phone, screen: string, icons?: 'light' | 'dark'): Promise<void> {
  // Both sides are read anew on each poll, because the page may still be moving and the icons
  // follow it with a delay. Without a given colour, a mismatch returns the pair itself instead of
  // true, so the failure shows both values.
  const seen = async () => ({ shown: phone.systemBars.statusIcons, backdrop: iconsFor(await coloursBehindStatusBar(page, phone)) });
  if (icons) await expect.poll(seen, { message: screen }).toEqual({ shown: icons, backdrop: icons });
  else await expect.poll(async () => ((s) => s.shown === s.backdrop || s)(await seen()), { message: screen }).toBe(true);
}

// Registers the same walk twice, once for each look. Where a colour is passed below, it is fixed
// for that screen; elsewhere icons and backdrop just have to agree.
for (const dark of [false, true]) {
  test(`the status-bar icons follow the colour behind them on each screen (${dark ? 'dark' : 'light'} look)`, async ({ page, phone, platform }) => {
    const p = phone!;
    if (dark) await presetPreference(page, phone, 'isDark', '1');
    await openShell(page, '?ads=off');
    // Lets the start-up message go before the first sample is taken.
    await page.clock.runFor(5000);
    await expectIconsForBackdrop(page, p, 'shell');

    await page
      .getByRole('region', { name: 'Power Shell Basic:' })
      .getByRole('button', { name: /Files & Folders/ })
      .click();
    await expect(page.getByRole('list', { name: 'Posts' }).getByRole('button')).toHaveCount(4);
    // The post list's top band is light grey in both looks: dark icons over it.
    await expectIconsForBackdrop(page, p, 'post list', 'dark');
    if (dark) await page.screenshot({ path: `${SHOTS}/${platform}-post-list-dark.png` });
    // Scrolled to its end on a short screen, the band and the picture go up and away: the list's
    // own colour lies behind the bar.
    const size = page.viewportSize()!;
    // A height of 400 leaves enough of the list outside the view for it to scroll, even with just
    // four posts.
    await page.setViewportSize({ width: size.width, height: 400 });
    const list = page.locator('.nav-layer:not(.nav-covered) .screen-scroll').last();
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // Confirms that the list really moved more than 320 px. Otherwise the next check could be
    // sampling the unscrolled band.
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(320);
    await expectIconsForBackdrop(page, p, 'post list scrolled', dark ? 'light' : 'dark');
    // The full size and the top position are restored, so the return to dark icons is tested too
    // and the reader opens at normal size.
    await page.setViewportSize(size);
    await list.evaluate((el) => el.scrollTo(0, 0));
    await expectIconsForBackdrop(page, p, 'post list scrolled back', 'dark');
    await page.getByRole('list', { name: 'Posts' }).getByRole('button').first().click();
    await expect(page.getByRole('group', { name: 'Page 1 of 4' })).toBeVisible();
    // The expected colour now depends on the look, unlike on the post list, so in the dark look
    // the icons must change when the reader opens.
    await expectIconsForBackdrop(page, p, 'reader', dark ? 'light' : 'dark');
    await back(page).click();
    // Going back has to bring the list's icons back, although the list was covered and not opened
    // anew.
    await expectIconsForBackdrop(page, p, 'post list again');
    await back(page).click();

    await tapBar(page, 'Quiz');
    await expectIconsForBackdrop(page, p, 'quiz menu');
    await page.getByRole('list', { name: 'Quizzes' }).getByRole('button').first().click();
    await expect(page.getByText('Question 1/26')).toBeVisible();
    await expectIconsForBackdrop(page, p, 'quiz run');
    await back(page).click();

    // The quiz was left with Back, so the shell and its menu button are on top again for the
    // drawer.
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await expectIconsForBackdrop(page, p, 'drawer');
    await drawer(page).getByRole('button', { name: 'About' }).click();
    await expectIconsForBackdrop(page, p, 'about');
  });
}
