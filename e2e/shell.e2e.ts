/*
 * Drives the app's shell as a user would and checks the result on the screen, in the stored look
 * and in the debug lines the app prints. The locators below are looked up anew at each use, so
 * they still work after a reload or when a second shell opens over the first. Many tests move time
 * with page.clock, so a change that waits on a timer, such as the end of the splash, needs a
 * runFor before its check. Where `phone` is set, a test arranges or reads the phone's state;
 * otherwise it does the same in the browser.
 */
import type { Page } from '@playwright/test';
import { storeLinks } from './addresses';
import { closeDrawer, expect, openShell, preference, presetPreference, setOffline, swipePage, systemBack, tapBar, test } from './fixtures';
import { holdClock } from './clock';
import { offlineCopyInCharge } from './copies';
import { expectFlashTimes, openShellHeld } from './flash';
import { drag, settlePagers, touchDown } from './touch';

/**
 * Matches two bars while a new root lies over the old shell, so a test that has tapped "Home" must
 * pick one, as the dark-look test does with `.last()`.
 */
const bar = (page: Page) => page.getByRole('navigation', { name: 'Pages' });
const menuButton = (page: Page) => page.getByRole('button', { name: 'Open navigation menu' });
const drawer = (page: Page) => page.getByRole('navigation', { name: 'Navigation menu' });
const screen = (page: Page, name: string) => page.locator(`[data-page="${name}"]`);
const flashBar = (page: Page) => page.getByRole('status').filter({ hasText: 'Application established successfully.' });

test('online start: home page, first icon current, the flash bar once, fully shown for 4 s', async ({ page, debugLines }) => {
  await openShellHeld(page);
  await expect(screen(page, 'homepage')).toBeVisible();
  await expect(bar(page).getByRole('button', { name: 'PowerShell course' })).toHaveAttribute('aria-current', 'page');
  await expect(flashBar(page)).toContainText('Successfully connected to the internet connection.');
  await expectFlashTimes(page, flashBar(page), 1000, 4000);
  // debugLines is an array that grows as the app prints, so it is polled: a single read could come
  // before the line has arrived.
  await expect.poll(() => debugLines.filter((l) => l === 'connected to the wi-fi connection')).toHaveLength(1);
});

test.describe('offline start', () => {
  // The web app starts offline from its offline copy (the service worker); the phones from their bundle.
  test.use({ serviceWorkers: 'allow' });

  test('offline start: the offline screen, no flash bar; drawer, bar and banner band stay', async ({ page, phone, debugLines }) => {
    // Offline from the start: on a phone the ad network's consent information cannot be had either.
    if (phone) phone.admob.consent.infoFails = true;
    // A browser can start offline only after an online visit has left a copy in the service
    // worker's charge. So the web loads once online, then goes offline and reloads; a phone loads
    // just once.
    if (!phone) {
      await page.goto('/');
      await offlineCopyInCharge(page);
      // Only what the offline start prints counts.
      debugLines.length = 0;
    }
    // Installed ahead of the load under test, so that the start's timers belong to this clock and
    // runFor(3000) carries them past the splash.
    await page.clock.install();
    if (phone) await page.goto('/');
    await setOffline(page, true, phone);
    if (!phone) await page.reload();
    await page.clock.runFor(3000);
    await expect(screen(page, 'no_net')).toBeVisible();
    await expect(flashBar(page)).toHaveCount(0);
    await expect(bar(page)).toBeVisible();
    const band = await page.getByTestId('banner-slot').boundingBox();
    // The band keeps its 50 px although no ad fills it; its emptiness is checked separately on the
    // next line.
    expect(band?.height).toBe(50);
    await expect(page.getByTestId('banner-slot')).toBeEmpty();
    await tapBar(page, 'Quiz');
    await expect(bar(page).getByRole('button', { name: 'Quiz' })).toHaveAttribute('aria-current', 'page');
    // The tap moved the bar's current mark to Quiz, but without a network the offline screen stays
    // in place of the quiz page.
    await expect(screen(page, 'no_net')).toBeVisible();
    await menuButton(page).click();
    await expect(drawer(page).getByRole('button', { name: 'Home' })).toBeVisible();
    await expect.poll(() => debugLines).not.toContain('connected to the wi-fi connection');
    // The browser's test ads fail to load; a phone requests none without a consent answer.
    const adLine = phone ? 'Ad consent could not be settled: ' : 'Anchored adaptive banner failedToLoad: ';
    // Matched by prefix, because the reason for the failure follows the colon and differs from run
    // to run.
    await expect.poll(() => debugLines.some((l) => l.startsWith(adLine))).toBe(true);
  });
});

test('the look toggle goes dark, then light, and leaves no key', async ({ page, phone, debugLines }) => {
  await openShell(page);
  await menuButton(page).click();
  await drawer(page).getByRole('button', { name: 'Dark Mode' }).click();
  await expect(drawer(page).getByRole('button', { name: 'Light Mode' })).toBeVisible();
  await expect.poll(() => preference(page, phone, 'isDark')).toBe('1');
  await expect(bar(page)).toHaveCSS('background-color', 'rgb(55, 55, 55)');
  await expect(screen(page, 'homepage').getByRole('heading', { name: 'Power Shell Basic:' })).toHaveCSS('color', 'rgb(255, 255, 255)');

  await drawer(page).getByRole('button', { name: 'Light Mode' }).click();
  await expect(drawer(page).getByRole('button', { name: 'Dark Mode' })).toBeVisible();
  // Light is stored as a missing key, not as '0', so going light has to delete what going dark
  // wrote.
  await expect.poll(() => preference(page, phone, 'isDark')).toBeNull();
  await expect(bar(page)).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  // Comparing the whole filtered list checks the order as well as the count: a line printed twice
  // for one tap would fail here.
  await expect.poll(() => debugLines.filter((l) => l.endsWith('M<pde'))).toEqual(['Dark M<pde', 'Light M<pde']);
});

test('a start with the key present is dark at once; the first tap goes light and a new root keeps the look', async ({ page, phone }) => {
  // Has to come before openShell, since the app must find the key while it starts.
  await presetPreference(page, phone, 'isDark', '1');
  await openShell(page);
  await expect(bar(page)).toHaveCSS('background-color', 'rgb(55, 55, 55)');
  await menuButton(page).click();
  await drawer(page).getByRole('button', { name: 'Light Mode' }).click();
  await expect(bar(page)).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  await expect.poll(() => preference(page, phone, 'isDark')).toBeNull();
  // Back to dark before leaving, because light is also the look without a key and would not show
  // that the new root took over the choice.
  await drawer(page).getByRole('button', { name: 'Dark Mode' }).click();
  // "Home" makes a fresh shell: it starts in the look just chosen.
  await drawer(page).getByRole('button', { name: 'Home' }).click();
  await page.clock.runFor(3000);
  // The old shell is still there under the new root, so `.last()` picks the bar of the new one.
  await expect(bar(page).last()).toHaveCSS('background-color', 'rgb(55, 55, 55)');
  await expect(menuButton(page).last().locator('.icon')).toHaveCSS('background-color', 'rgb(255, 255, 255)');
});

test('swipes and bar taps keep pager and bar in step; only the page in view exists', async ({ page, debugLines }) => {
  // Counts the category listings fetched so far. The count is never reset, so later checks add up:
  // 6 for the first home page, 3 for the shell-script page, 6 for home again, 15 in all.
  const homeListings = () => debugLines.filter((l) => l.startsWith('[getCategorymodel')).length;
  await openShell(page);
  await expect.poll(homeListings).toBe(6);
  await swipePage(page, -300);
  await expect(bar(page).getByRole('button', { name: 'Shell script course' })).toHaveAttribute('aria-current', 'page');
  await expect(screen(page, 'tipsandtricks')).toBeInViewport();
  // A count of 0 means the page has left the document, which is stricter than being scrolled out
  // of view.
  await expect(screen(page, 'homepage')).toHaveCount(0);

  await tapBar(page, 'Bookmarks');
  await expect(screen(page, 'Bookmark')).toBeInViewport();
  await expect(screen(page, 'tipsandtricks')).toHaveCount(0);
  await tapBar(page, 'PowerShell course');
  await expect(screen(page, 'homepage')).toBeInViewport();
  // Made anew when it comes back: its six listings are fetched again (the shell-script page's three came between).
  await expect.poll(homeListings).toBe(6 + 3 + 6);
});

test("a change of the pager's height during a swipe leaves the swipe going where the finger takes it", async ({ page }) => {
  await openShell(page);
  const from = { x: 360, y: 450 };
  const to = { x: 100, y: 450 };
  await settlePagers(page, from, to, async () => {
    const finger = await touchDown(page, from);
    await finger.moveTo(to);
    // A bar comes or goes under the pages while the finger is still down.
    await page.evaluate(() => {
      document.querySelector<HTMLElement>('.pager')!.style.height = '90%';
      // Resolves on the next animation frame, so evaluate does not return, and the finger is not
      // lifted, until the browser has begun a frame after the height change.
      return new Promise(requestAnimationFrame);
    });
    await finger.lift();
  });
  await expect(bar(page).getByRole('button', { name: 'Shell script course' })).toHaveAttribute('aria-current', 'page');
  await expect(screen(page, 'tipsandtricks')).toBeInViewport();
});

test('a fast flick moves one page, however fast the finger', async ({ page }) => {
  await openShell(page);
  // The distance and the six steps stay the same while the time per step grows, so only the speed
  // differs: about 6, 24 and 96 ms for the same 340 px.
  for (const msPerStep of [1, 4, 16]) {
    const from = { x: 380, y: 450 };
    const to = { x: 40, y: 450 };
    await settlePagers(page, from, to, () => drag(page, from, to, { steps: 6, msPerStep }));
    const pager = page.locator('.pager').first();
    // Scroll offset divided by page width gives the page index: at a width of 400 px, an offset of
    // 400 is 1 and one of 800 would be 2, a page too far.
    await expect.poll(() => pager.evaluate((p) => p.scrollLeft / p.clientWidth), `the page after ${msPerStep} ms a step`).toBe(1);
    await expect(bar(page).getByRole('button', { name: 'Shell script course' })).toHaveAttribute('aria-current', 'page');
    // Returns to page 0, so that the next round starts from the same place and again expects index
    // 1.
    await tapBar(page, 'PowerShell course');
    await expect(bar(page).getByRole('button', { name: 'PowerShell course' })).toHaveAttribute('aria-current', 'page');
  }
});

test('drawer screens open above the shell; back returns with the drawer open and the page kept', async ({ page, phone }) => {
  await openShell(page);
  await tapBar(page, 'Quiz');
  await menuButton(page).click();
  await drawer(page).getByRole('button', { name: 'Bookmarks' }).click();
  await expect(page.getByText('No Bookmark found')).toBeVisible();
  await expect(bar(page)).not.toBeVisible();
  await systemBack(page, phone);
  await expect(drawer(page).getByRole('button', { name: 'Bookmarks' })).toBeVisible();
  await closeDrawer(page, phone);
  // Checked against the viewport rather than by count, since a closed drawer may stay in the
  // document and merely lie off the screen.
  await expect(drawer(page).getByRole('button', { name: 'Bookmarks' })).not.toBeInViewport();
  await expect(screen(page, 'MainMenu')).toBeInViewport();
  await expect(bar(page).getByRole('button', { name: 'Quiz' })).toHaveAttribute('aria-current', 'page');

  await menuButton(page).click();
  await drawer(page).getByRole('button', { name: 'About' }).click();
  // This time the screen's own Back button is used instead of the system's; both must lead back to
  // the open drawer.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(drawer(page).getByRole('button', { name: 'About' })).toBeInViewport();
  await expect(page.getByText('Brumwick', { exact: true }).first()).toBeVisible();
});

test('"Home" opens a new root: the splash again, then a fresh shell on page 0', async ({ page, phone, debugLines }) => {
  await openShell(page);
  await tapBar(page, 'Bookmarks');
  await menuButton(page).click();
  await drawer(page).getByRole('button', { name: 'Home' }).click();
  await expect(page.getByTestId('splash')).toBeVisible();
  await page.clock.runFor(3000);
  await expect(page.getByTestId('splash')).toHaveCount(0);
  // The old shell was left on Bookmarks and keeps no home page, so this can only match the new
  // shell's.
  await expect(screen(page, 'homepage')).toBeInViewport();
  // One line from each shell's start; debugLines still holds the first.
  await expect.poll(() => debugLines.filter((l) => l === 'connected to the wi-fi connection')).toHaveLength(2);
  // Back closes the new root and shows the old shell as it was.
  await systemBack(page, phone);
  await expect(screen(page, 'Bookmark')).toBeInViewport();
});

test('the launch entries go out through the launcher and log what could not open', async ({ page, phone, platform, debugLines }) => {
  const links = storeLinks(platform);
  if (phone) phone.launcher.handles = (url) => !url.includes('facebook');
  // Init scripts run before the page's own, so the replacements are in place when the app starts.
  // This has to precede openShell.
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { opened: string[] }).opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      // window.open gives null when the browser blocks the window, which is how the failed launch
      // is played here; other addresses get a bare object that passes for an opened window.
      return String(url).includes('facebook') ? null : ({ opener: window } as unknown as Window);
    };
    navigator.share = async (data?: ShareData) => {
      opened.push(`share:${data?.text}`);
    };
  });
  await openShell(page);
  await menuButton(page).click();
  // The order of the taps is the order expected below, and Share App must stay fifth for the
  // phone's lists to be merged correctly.
  for (const name of ['Rate Us', 'Get Pro Version', 'More Apps', 'Feedback', 'Share App', 'Like Us']) {
    await drawer(page).getByRole('button', { name }).click();
  }
  // The message belongs to the last tap, so waiting for it makes sure that the records are
  // complete before they are read.
  await expect.poll(() => debugLines).toContain('Could not launch https://www.facebook.com/brumwick');
  // A phone records launches and shares in separate lists. The first four launches came before the
  // share and the fifth after it, so the share is put in at index 4 to restore the order of the
  // taps.
  const opened = phone
    ? [...phone.launcher.asked.slice(0, 4), ...phone.shared.map((text) => `share:${text}`), ...phone.launcher.asked.slice(4)]
    : await page.evaluate(() => (window as unknown as { opened: string[] }).opened);
  expect(opened).toEqual([
    links.store,
    links.pro,
    links.moreApps,
    'mailto:feedback@brumwick.example?subject=Example%20Subject%20%26%20Symbols%20are%20allowed!',
    `share:${links.store}`,
    'https://www.facebook.com/brumwick',
  ]);
  await expect.poll(() => debugLines).toContain('Could not launch https://www.facebook.com/brumwick');
  await expect(drawer(page)).toBeVisible();
});

test('a resize requests a new banner; the old one stays until the new one loads', async ({ page, platform, debugLines }) => {
  test.skip(platform !== 'web', "the phones' banners: e2e/native/ads.e2e.ts");
  await page.clock.install();
  await page.goto('/?adDelay=1000');
  await page.clock.runFor(3000);
  await page.clock.runFor(1000);
  const box = page.getByTestId('banner-slot').locator('.banner-box');
  await expect(box).toHaveAttribute('data-banner', 'BannerAd#1');
  // The new banner's time counts from the page's resize event, which comes a frame after the
  // resize: the clock stands still until the page has had it.
  await holdClock(page);
  // Listens before the viewport changes, or the event could pass unseen; the flag on window lets
  // the test poll for it.
  await page.evaluate(() => window.addEventListener('resize', () => Object.assign(window, { resized: true }), { once: true }));
  await page.setViewportSize({ width: 700, height: 839 });
  await expect.poll(() => page.evaluate(() => 'resized' in window)).toBe(true);
  // With an ad delay of 1000 ms, 500 ms is too early for the second banner; the further 600 ms
  // below make 1100 and bring it in.
  await page.clock.runFor(500);
  await expect(box).toHaveAttribute('data-banner', 'BannerAd#1');
  await page.clock.runFor(600);
  await expect(box).toHaveAttribute('data-banner', 'BannerAd#2');
  expect((await box.boundingBox())?.height).toBeLessThanOrEqual(50);
  // The space and the small l in the pattern keep `failedToLoad: ` lines out of the count.
  await expect.poll(() => debugLines.filter((l) => / loaded: /.test(l))).toHaveLength(2);
});

test('an ad service with no size logs it and leaves the band empty', async ({ page, platform, debugLines }) => {
  test.skip(platform !== 'web', "the phones' banners: e2e/native/ads.e2e.ts");
  await page.goto('/?adSize=none');
  // The clock is not moved by hand here, so the splash's 3 s have to pass on their own; the longer
  // timeout leaves room for them.
  await expect(page.getByRole('main', { name: 'Orbelin' })).toBeVisible({ timeout: 6000 });
  await expect(page.getByTestId('banner-slot')).toBeEmpty();
  await expect.poll(() => debugLines).toContain('Unable to get height of anchored banner.');
});
