import type { Locator, Page } from '@playwright/test';
import { expect, openShell, presetPreference, test } from '../fixtures';
import type { Phone } from '../phone/phone';

const SHOTS = '/work/wt/notes/shots/native';
const drawer = (page: Page) => page.getByRole('navigation', { name: 'Navigation menu' });
const back = (page: Page) => page.getByRole('button', { name: 'Back' }).last();

/** Each control lies inside the part of the screen the status bar and the gesture bar leave free. */
async function expectClearOfBars(page: Page, phone: Phone, controls: Locator[]): Promise<void> {
  const { top, bottom } = phone.systemBars.insets;
  const height = page.viewportSize()!.height;
  for (const control of controls) {
    await expect(control).toBeVisible();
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

const picturesShown = (pictures: Locator) =>
  expect
    .poll(() => pictures.evaluateAll((imgs) => imgs.length > 0 && imgs.every((img) => (img as HTMLImageElement).naturalWidth > 0)), { timeout: 15_000 })
    .toBe(true);

test('no header under the status bar and no bar or banner slot under the gesture bar', async ({ page, phone, platform }) => {
  await openShell(page, '?ads=off');
  const flash = page.getByRole('status').filter({ hasText: 'Application established successfully.' });
  await expect(flash).toBeVisible();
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

test('the status-bar icons follow the look on screen: light on the dark look, dark on the light', async ({ page, phone, platform }) => {
  const bars = phone!.systemBars;
  await openShell(page, '?ads=off');
  await expect.poll(() => phone!.calls.some((c) => c.pluginId === 'SystemBars' && c.methodName === 'setStyle')).toBe(true);
  expect(bars.statusIcons).toBe('dark');

  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await drawer(page).getByRole('button', { name: 'Dark Mode' }).click();
  await expect.poll(() => bars.statusIcons).toBe('light');
  if (platform === 'android') expect(bars.style.NavigationBar).toBe('DARK');

  await page.keyboard.press('Escape');
  await expect(drawer(page)).not.toBeInViewport();
  await page.clock.runFor(5000);
  await expect(page.getByRole('status').filter({ hasText: 'Application established successfully.' })).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/${platform}-shell-dark.png` });

  // The promotion keeps its own look: dark from the dark home page, light from the shell-script page.
  await page.getByRole('region', { name: 'Window Tutorial' }).getByRole('button').first().click();
  await expect(page.getByTestId('crown-circle')).toBeVisible();
  expect(bars.statusIcons).toBe('light');
  await back(page).click();
  await page.getByRole('navigation', { name: 'Pages' }).getByRole('button', { name: 'Shell script course' }).click();
  await page.getByRole('region', { name: 'Shell Script Advance' }).getByRole('button').first().click();
  await expect.poll(() => bars.statusIcons).toBe('dark');
  await back(page).click();
  await expect.poll(() => bars.statusIcons).toBe('light');
});

test('a start in the stored dark look shows light icons once the shell is up', async ({ page, phone }) => {
  await presetPreference(page, phone, 'isDark', '1');
  await openShell(page, '?ads=off');
  await expect(page.getByRole('navigation', { name: 'Pages' })).toHaveCSS('background-color', 'rgb(55, 55, 55)');
  await expect.poll(() => phone!.systemBars.statusIcons).toBe('light');
});
