import type { Page } from '@playwright/test';
import { storeLinks } from './addresses';
import { offlineCopyInCharge } from './copies';
import { expect, hasDatabase, openShell, setOffline, systemBack, tapBar, test } from './fixtures';
import type { Phone } from './phone/phone';

const menu = (page: Page) => page.getByRole('button', { name: 'Open navigation menu' });
const drawer = (page: Page) => page.getByRole('navigation', { name: 'Navigation menu' });
const section = (page: Page, name: string) => page.getByRole('region', { name });
const offlineScreen = (page: Page) => page.locator('.nav-layer:not(.nav-covered) [data-page="no_net"]').last();

async function captureLaunches(page: Page, phone: Phone | null, failing: RegExp) {
  if (phone) phone.launcher.handles = (url) => !failing.test(url);
  await page.addInitScript((pattern) => {
    const opened: string[] = [];
    (window as unknown as { opened: string[] }).opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return new RegExp(pattern).test(String(url)) ? null : ({ opener: window } as unknown as Window);
    };
  }, failing.source);
}

const launched = async (page: Page, phone: Phone | null) =>
  phone ? phone.launcher.asked : page.evaluate(() => (window as unknown as { opened: string[] }).opened);

test('about in both looks: chevron colour, theme, "More Apps" and its logged failure', async ({ page, phone, platform, debugLines }) => {
  const { moreApps } = storeLinks(platform);
  await captureLaunches(page, phone, /developer/);
  await openShell(page, '?ads=off');
  await menu(page).click();
  await drawer(page).getByRole('button', { name: 'About' }).click();
  await expect(page.getByRole('heading', { name: 'Brumwick' })).toHaveCSS('font-family', /Lobster/);
  await expect(page.getByRole('button', { name: 'Back' }).locator('.icon')).toHaveCSS('background-color', 'rgb(0, 0, 0)');
  await page.screenshot({ path: 'test-results/screens/about-light.png' });
  // It all fits on the screen, and still it scrolls.
  const scroller = page.locator('.aux-scroll').last();
  expect(
    await scroller.evaluate((el) => [el.querySelector('.about-more')!.getBoundingClientRect().bottom < el.clientHeight, (el.scrollTop = 1), el.scrollTop > 0]),
  ).toEqual([true, 1, true]);
  await page.getByRole('button', { name: 'More Apps' }).click();
  await expect.poll(() => debugLines).toContain(`Could not launch ${moreApps}`);
  expect(await launched(page, phone)).toEqual([moreApps]);
  await expect.poll(() => debugLines).toContain(`Could not launch ${moreApps}`);
  await expect(page.getByRole('heading', { name: 'Brumwick' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await drawer(page).getByRole('button', { name: 'Dark Mode' }).click();
  await drawer(page).getByRole('button', { name: 'About' }).click();
  await expect(page.getByRole('button', { name: 'Back' }).locator('.icon')).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  await expect(page.locator('.theme-dark .aux-screen').last()).toHaveCSS('background-color', 'rgb(48, 48, 48)');
  await page.screenshot({ path: 'test-results/screens/about-dark.png' });
});

test('a screen whose code failed to come opens on "Try again" once it can be had', async ({ page, phone }) => {
  test.skip(!!phone, 'a phone loads the app from its own files');
  // The start's fetch of every screen's code fails for this one, as on a network that drops.
  await page.route('**/assets/about-*.js', (route) => route.abort('internetdisconnected'));
  await openShell(page, '?ads=off');
  await menu(page).click();
  await drawer(page).getByRole('button', { name: 'About' }).click();
  await expect(page.getByRole('alert').getByText('This screen could not be shown.')).toBeVisible();
  // Older engines keep a failed module for the page's life; the app reaches it all the same.
  await page.unroute('**/assets/about-*.js');
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByRole('heading', { name: 'Brumwick' })).toBeVisible();
});

test('the promotion: light from the shell-script page, dark from home; rows inert; "Get Pro" launches', async ({ page, phone, platform }) => {
  await captureLaunches(page, phone, /^$/);
  await openShell(page, '?ads=off');
  await menu(page).click();
  await drawer(page).getByRole('button', { name: 'Dark Mode' }).click();
  await page.keyboard.press('Escape');
  await section(page, 'Window Tutorial').getByRole('button').first().click();
  await expect(page.getByTestId('crown-circle')).toHaveCSS('background-color', 'rgb(55, 55, 55)');
  await expect(page.getByRole('button', { name: 'Back' }).locator('.icon')).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  await page.screenshot({ path: 'test-results/screens/buypro-dark.png' });
  for (const feature of ['Life Time Access', 'Unlock All Content', 'Remove Ads', 'Help Center']) {
    await page.getByText(feature).click();
  }
  await expect(page.getByTestId('crown-circle')).toBeVisible();
  await page.getByRole('button', { name: 'Get Pro' }).click();
  await expect.poll(() => launched(page, phone)).toEqual([storeLinks(platform).pro]);
  await page.getByRole('button', { name: 'Back' }).click();

  await tapBar(page, 'Shell script course');
  await section(page, 'Shell Script Advance').getByRole('button').first().click();
  await expect(page.getByTestId('crown-circle')).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  await expect(page.getByRole('button', { name: 'Back' }).locator('.icon')).toHaveCSS('background-color', 'rgb(0, 0, 0)');
  await page.screenshot({ path: 'test-results/screens/buypro-light.png' });
});

test('offline start: bookmarks and both quizzes work; "Page refesh" checks again', async ({ page, phone, debugLines }) => {
  test.skip(!hasDatabase(phone), 'this simulated phone has no SQLite');
  // A bookmark made while online, for reading offline later. (The phones' interstitials are tested with their ads.)
  await openShell(page, phone ? '?ads=off' : '?adDelay=0');
  await section(page, 'Power Shell Basic:').getByRole('button').first().click();
  await page.getByRole('list', { name: 'Posts' }).getByRole('button').first().click();
  await page.locator('.reader-toggle').first().click();
  await expect(page.getByRole('status').filter({ hasText: 'Added Bookmarked' })).toBeVisible();
  const title = await page.locator('.reader-title').first().textContent();

  await setOffline(page, true, phone);
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Back' }).click();
  if (!phone) await page.getByRole('dialog', { name: 'Test interstitial ad' }).getByRole('button', { name: 'Close ad' }).click();
  await menu(page).click();
  await drawer(page).getByRole('button', { name: 'Home' }).click();
  await page.clock.runFor(3000);
  await expect(offlineScreen(page)).toContainText(
    "I think we lost the internet connection. But don't worry the section listed below is offline. you can check them.",
  );
  await page.screenshot({ path: 'test-results/screens/no-net.png' });
  // The screens it opens get the look current when they open.
  await menu(page).last().click();
  await drawer(page).last().getByRole('button', { name: 'Dark Mode' }).click();
  await page.keyboard.press('Escape');
  await page.screenshot({ path: 'test-results/screens/no-net-dark.png' });

  await offlineScreen(page).getByRole('button', { name: 'Check Bookmarks' }).click();
  const tiles = page.getByRole('list', { name: 'Bookmarks' }).getByRole('button');
  await expect(tiles).toHaveCount(1);
  await expect(tiles.first()).toHaveCSS('background-color', 'rgb(55, 55, 55)');
  await tiles.first().click();
  await expect(page.locator('.reader-title').first()).toHaveText(title!);
  await expect(page.locator('.post-body').first()).not.toBeEmpty();
  await page.getByRole('button', { name: 'Back' }).click();
  await systemBack(page, phone);
  await expect(offlineScreen(page)).toBeVisible();

  await offlineScreen(page).getByRole('button', { name: 'Play Quiz' }).click();
  for (const [card, total] of [
    [0, 26],
    [1, 27],
  ] as const) {
    await page.getByRole('list', { name: 'Quizzes' }).getByRole('button').nth(card).click();
    await expect(page.getByText(`Question 1/${total}`).first()).toBeVisible();
    await page.locator('.quiz-option').first().click();
    await page.getByRole('button', { name: 'Back' }).click();
  }
  await expect.poll(() => debugLines.filter((l) => l.startsWith('InterstitialAd Failed To Load : ')).length).toBeGreaterThanOrEqual(2);
  await systemBack(page, phone);

  // Still offline: a fresh shell with the offline screen again.
  await offlineScreen(page).getByRole('button', { name: 'Page refesh' }).click();
  await expect(page.getByTestId('splash')).toBeVisible();
  await page.clock.runFor(3000);
  await expect(offlineScreen(page)).toBeVisible();
  // Back online: the pager and the connected flash bar.
  await setOffline(page, false, phone);
  await offlineScreen(page).getByRole('button', { name: 'Page refesh' }).click();
  await page.clock.runFor(3000);
  await expect(page.getByRole('status').filter({ hasText: 'Application established successfully.' })).toBeVisible();
  await expect(page.locator('.nav-layer:not(.nav-covered) [data-page="homepage"]').last()).toBeVisible();
});

test.describe('offline copy of the web app', () => {
  test.use({ serviceWorkers: 'allow' });

  test('the app reloaded with the network cut still opens, with its offline parts', async ({ page, phone }) => {
    test.skip(phone !== null, 'the phones carry the app in their bundle');
    await page.goto('/');
    await offlineCopyInCharge(page);
    await expect(page.getByRole('main', { name: 'Orbelin' })).toBeVisible({ timeout: 8000 });
    await setOffline(page, true, null);
    // The reload comes back to the shell, which checks the network again and finds none.
    await page.reload();
    await expect(offlineScreen(page)).toBeVisible();
    await expect(page.getByTestId('splash')).toHaveCount(0);
    await expect(offlineScreen(page).getByRole('img', { name: 'No connection' })).toHaveJSProperty('complete', true);
    await offlineScreen(page).getByRole('button', { name: 'Play Quiz' }).click();
    await page.getByRole('list', { name: 'Quizzes' }).getByRole('button').nth(1).click();
    await expect(page.getByText('Question 1/27').first()).toBeVisible();
    // Opened anew rather than reloaded (an address of its own: the same one would count as a reload),
    // it starts on the splash, its picture from the offline copy too.
    await page.goto('/?opened=again');
    await expect(page.getByTestId('splash')).toBeVisible();
    await expect(page.getByRole('img', { name: 'Orbelin' })).toHaveJSProperty('complete', true);
    await expect(offlineScreen(page)).toBeVisible({ timeout: 8000 });
  });
});
