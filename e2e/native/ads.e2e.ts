/*
 * Runs the app on a simulated phone and checks where its native ad banners are drawn, when they
 * must be absent, and when interstitials cover the app. Each test steers the phone's ad plugin
 * through its mode, delay and queue of outcomes, then compares the plugin's records with the
 * page's layout. Time in the page is moved by hand, so loads and flash bars advance when a test
 * runs the clock. Hooks reset the plugin's mode and delay before each test and require an empty
 * fault list after it. An interstitial has to be dismissed before the banner beneath it is
 * checked.
 */
import type { Locator, Page } from '@playwright/test';
import { adUnit, type AdSlot } from '../ad_units';
import { holdClock } from '../clock';
import { expect, openShell, setOffline, tapBar, test } from '../fixtures';
import type { Phone } from '../phone/phone';

// The phone's AdMob draws banners as native views over the web view (e2e/phone/plugins/admob.ts).
const SHELL: AdSlot = 'BANNER_UNIT_SHELL';
const POST_LIST: AdSlot = 'BANNER_UNIT_POST_LIST';
const READER: AdSlot = 'BANNER_UNIT_READER';
/** The unit of a slot on the phone under test: each platform's app has units of its own. */
const unitOn = (slot: AdSlot) => adUnit(test.info().project.name as 'android' | 'ios', slot);

const section = (page: Page, name: string) => page.getByRole('region', { name });
const drawer = (page: Page) => page.getByRole('navigation', { name: 'Navigation menu' });
/**
 * Screens stack, and more than one may hold a Back button; the last visible one belongs to the
 * screen on top.
 */
const back = (page: Page) => page.getByRole('button', { name: 'Back' }).filter({ visible: true }).last();
/** The screen's Back button, else Android's back button; false where neither exists (iOS swipes). */
async function leave(page: Page, phone: Phone): Promise<boolean> {
  if ((await back(page).count()) > 0) await back(page).click();
  else if (phone.platform === 'android') await phone.pressBack();
  else return false;
  return true;
}
/**
 * The attribute's value is the ad unit id, which expectBannerIn compares with the unit of the
 * expected slot.
 */
const nativeBanners = (page: Page) => page.locator('[data-phone-banner]');
/** The slots on screen: covered screens are not painted. */
const shownSlots = (page: Page) => page.getByTestId('banner-slot').filter({ visible: true });

/** Past the splash and the connected flash bar (which floats over the bottom of the window). */
async function start(page: Page) {
  await openShell(page);
  await pastFlashBar(page);
}

async function pastFlashBar(page: Page) {
  const flash = page.getByRole('status').filter({ hasText: 'Application established successfully.' });
  // The bar must be seen first: a count of zero would also hold before it had appeared, and the
  // clock would then be moved too early.
  await expect(flash).toBeVisible();
  await page.clock.runFor(5200);
  await expect(flash).toHaveCount(0);
}

/**
 * Returns only once a post can be tapped, so openPost can follow directly.
 */
const openCategory = async (page: Page) => {
  await section(page, 'Power Shell Basic:').getByRole('button').first().click();
  await expect(page.getByRole('list', { name: 'Posts' }).getByRole('button').first()).toBeVisible();
};
const openPost = async (page: Page) => {
  await page.getByRole('list', { name: 'Posts' }).getByRole('button').first().click();
  await expect(page.locator('.reader-title').first()).toBeVisible();
};
/**
 * The drawer stays open beneath the screen this opens, so a test that comes back has to close it
 * with Escape before the shell's slot is clear.
 */
const fromDrawer = async (page: Page, entry: string) => {
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await drawer(page).getByRole('button', { name: entry }).click();
};

/** The one native banner drawn is `unit`'s, exactly over the box of the slot on top, and nothing lies under it. */
async function expectBannerIn(page: Page, slotOf: AdSlot) {
  // Slots are named alike on both platforms, while the drawn banner carries the platform's own
  // unit id.
  const unit = unitOn(slotOf);
  await expect(nativeBanners(page)).toHaveCount(1);
  await expect(nativeBanners(page)).toHaveAttribute('data-phone-banner', unit);
  // With several slots visible, the last in the DOM is taken as the one on top.
  const slot = shownSlots(page).last();
  // The native banner follows the page's layout with a delay, so the boxes are measured again
  // until they agree.
  await expect(async () => {
    const [banner, box, slotBox] = await Promise.all([rect(nativeBanners(page)), rect(slot.locator('.banner-box')), rect(slot)]);
    // One pixel of difference is allowed for rounding between the native view and the page.
    for (const side of ['x', 'y', 'width', 'height'] as const) expect(Math.abs(banner[side] - box[side]), side).toBeLessThanOrEqual(1);
    expect(slotBox.height).toBeGreaterThanOrEqual(banner.height);
  }).toPass();
  // Whatever the screen shows besides the slot ends above the banner or starts below it.
  const overlaps = await page.evaluate(() => {
    const banner = document.querySelector('[data-phone-banner]')!.getBoundingClientRect();
    const hits: string[] = [];
    // Six points are probed, three across and two down, slightly inside the edges so that
    // neighbours which merely touch the banner do not count. A banner 400 wide starting at 0 is
    // probed at x = 2, 200 and 398.
    for (const x of [banner.left + 2, banner.left + banner.width / 2, banner.right - 2])
      for (const y of [banner.top + 1, banner.bottom - 1]) {
        // The list runs from the topmost element down, so the first one outside the banner is what
        // lies directly beneath it.
        const under = document.elementsFromPoint(x, y).filter((e) => !e.closest('[data-phone-banner]'))[0];
        if (under && !under.closest('[data-testid="banner-slot"]')) hits.push(`${under.tagName}.${under.className}`);
      }
    return hits;
  });
  expect(overlaps, 'page parts under the banner').toEqual([]);
}

async function rect(locator: Locator) {
  const box = await locator.boundingBox();
  // An element without a box throws here; inside expectBannerIn's retry that only means another
  // attempt.
  if (!box) throw new Error('not laid out');
  return box;
}

/**
 * Asks both sides: the page must hold no banner element and the plugin must report none shown. The
 * first check waits, the second reads once, so the order lets a banner that is going away finish
 * doing so.
 */
async function expectNoBanner(page: Page, phone: Phone) {
  await expect(nativeBanners(page)).toHaveCount(0);
  expect(phone.admob.shownBanners()).toEqual([]);
}

test.beforeEach(({ phone }) => {
  // Ads load at once by default; a test that needs a slow or failing ad changes this itself, often
  // after start so that the shell's first banner is unaffected.
  phone!.admob.mode = 'fill';
  phone!.admob.delayMs = 0;
});

test.afterEach(({ phone }) => {
  expect(phone!.admob.faults).toEqual([]);
});

/** The interstitial of the tap that opened the screen just closed covers the app; the user closes it. */
async function closeInterstitial(phone: Phone, unit: string) {
  // Waits for this very unit to be showing, so dismissing cannot come too early or close another
  // unit's ad.
  await expect.poll(() => phone.admob.showing).toBe(unit);
  await phone.admob.dismissInterstitial();
}

test('the shell, the post list and the reader each show their own banner in their own slot; closing brings the one beneath back', async ({ page, phone }) => {
  await start(page);
  await expectBannerIn(page, SHELL);
  await openCategory(page);
  await expectBannerIn(page, POST_LIST);
  await openPost(page);
  await expectBannerIn(page, READER);
  // Leaving the reader brings no interstitial; leaving the post list below does, and it has to be
  // closed before the shell's banner is checked.
  await back(page).click();
  await expectBannerIn(page, POST_LIST);
  await back(page).click();
  await closeInterstitial(phone!, unitOn('INTERSTITIAL_UNIT_HOME'));
  await expectBannerIn(page, SHELL);
  // Only this platform's units were asked for: a unit belongs to one platform's app.
  expect(new Set(phone!.admob.views.map((v) => v.unitId))).toEqual(new Set([SHELL, POST_LIST, READER].map(unitOn)));
  expect(phone!.admob.interstitialsShown).toEqual([unitOn('INTERSTITIAL_UNIT_HOME')]);
});

/**
 * Each entry says how to reach a screen from the shell. The fromDrawer flag marks screens that
 * close onto an open drawer, and interstitial names the ad that leaving the screen brings up.
 */
const SCREENS_WITHOUT_SLOT: { name: string; open: (page: Page) => Promise<void>; fromDrawer?: true; interstitial?: AdSlot }[] = [
  { name: 'bookmarks frame', open: (page) => fromDrawer(page, 'Bookmarks'), fromDrawer: true },
  { name: 'about', open: (page) => fromDrawer(page, 'About'), fromDrawer: true },
  {
    name: 'promotion',
    open: async (page) => {
      await tapBar(page, 'Shell script course');
      await section(page, 'Shell Script Advance').getByRole('button').first().click();
    },
  },
  { name: 'quiz menu', open: (page) => page.getByRole('button', { name: 'Tap to Go' }).click() },
  {
    name: 'quiz run',
    open: async (page) => {
      await tapBar(page, 'Quiz');
      await page.getByRole('list', { name: 'Quizzes' }).getByRole('button').first().click();
    },
    interstitial: 'INTERSTITIAL_UNIT_QUIZ',
  },
];

// Registers one test per entry, so a failure names its screen.
for (const { name, open, fromDrawer: drawerOpen, interstitial } of SCREENS_WITHOUT_SLOT) {
  test(`the ${name} shows no banner; coming back shows the shell's again`, async ({ page, phone }) => {
    await start(page);
    await expectBannerIn(page, SHELL);
    await open(page);
    await expectNoBanner(page, phone!);
    // On iOS a screen without a Back button ends the test here, with the absence of a banner
    // already checked.
    if (!(await leave(page, phone!))) return;
    // The ad covers the app, so it goes before the drawer or the banner is looked at.
    if (interstitial) await closeInterstitial(phone!, unitOn(interstitial));
    if (drawerOpen) {
      // Back in the shell with its drawer still open, over the slot.
      await expect(drawer(page)).toBeVisible();
      await expectNoBanner(page, phone!);
      // Closing the drawer uncovers the slot, and the banner may be drawn again.
      await page.keyboard.press('Escape');
    }
    await expectBannerIn(page, SHELL);
  });
}

test('the result screen shows no banner', async ({ page, phone }) => {
  await start(page);
  await page.getByRole('button', { name: 'Tap to Go' }).click();
  await page.getByRole('list', { name: 'Quizzes' }).getByRole('button').first().click();
  // Twenty-six taps take the first quiz from its opening question to the result. The clock moves
  // after each one so that the change of question can finish before the next tap.
  for (let n = 1; n <= 26; n++) {
    await page.getByRole('button', { name: 'Next Question' }).filter({ visible: true }).first().click();
    await page.clock.runFor(300);
  }
  await expect(page.getByText('Congratulations')).toBeVisible();
  await expectNoBanner(page, phone!);
});

test('the offline screen and the screens it opens show no banner', async ({ page, phone }) => {
  // The clock is installed and the network cut before the page loads, so the app's first timers
  // run on the held clock and its first look at the network finds it offline.
  await page.clock.install();
  await setOffline(page, true, phone);
  await page.goto('/');
  await page.clock.runFor(3000);
  await expect(page.locator('[data-page="no_net"]')).toBeVisible();
  await expectNoBanner(page, phone!);
  // Even with no banner the slot keeps a height of 50px.
  await expect(shownSlots(page)).toHaveCSS('height', '50px');
  await page.getByRole('button', { name: 'Play Quiz' }).click();
  await expect(page.getByRole('list', { name: 'Quizzes' })).toBeVisible();
  await expectNoBanner(page, phone!);
});

test('the slot is as high as the banner the SDK chose, and follows it when the width changes', async ({ page, phone }) => {
  await start(page);
  await expectBannerIn(page, SHELL);
  const first = phone!.admob.shownBanners()[0];
  // An empty slot is 50px high, so a banner taller than that proves the equal height below comes
  // from the banner and not from the default.
  expect(first.height).toBeGreaterThan(50);
  expect((await rect(shownSlots(page))).height).toBe(first.height);
  await page.setViewportSize({ width: 640, height: 900 });
  // The wider window asks for a new banner; waiting for its width keeps the checks below from
  // measuring the old one.
  await expect.poll(() => phone!.admob.shownBanners()[0]?.width).toBe(640);
  await expectBannerIn(page, SHELL);
  expect((await rect(shownSlots(page))).height).toBe(90);
});

test('a failed load keeps what the slot showed before', async ({ page, phone, debugLines }) => {
  await start(page);
  await expectBannerIn(page, SHELL);
  // A new width asks for a new banner; it fails.
  phone!.admob.next.push('fail');
  await page.setViewportSize({ width: 400, height: 860 });
  // The log line shows that the load has really failed; without this wait the old banner might be
  // found simply because nothing had happened yet.
  await expect.poll(() => debugLines.filter((l) => l.startsWith('Anchored adaptive banner failedToLoad: '))).toHaveLength(1);
  await expectBannerIn(page, SHELL);
});

test("a screen whose banner fails shows none, and the shell's comes back after it", async ({ page, phone, debugLines }) => {
  await start(page);
  await expectBannerIn(page, SHELL);
  // Queues a single failure, which falls to the post list's banner. The home interstitial still
  // loads, as closing it further down requires.
  phone!.admob.next.push('fail');
  await openCategory(page);
  await expect.poll(() => debugLines.filter((l) => l.startsWith('Anchored adaptive banner failedToLoad: '))).toHaveLength(1);
  await expectNoBanner(page, phone!);
  await back(page).click();
  await closeInterstitial(phone!, unitOn('INTERSTITIAL_UNIT_HOME'));
  await expectBannerIn(page, SHELL);
});

test('a banner still loading when a screen without a slot covers its own is not left over it', async ({ page, phone }) => {
  await start(page);
  await expectBannerIn(page, SHELL);
  // Set after the first banner is up, so only the one requested by the resize is slow and is still
  // loading when the next screen covers the slot.
  phone!.admob.delayMs = 1000;
  await page.setViewportSize({ width: 400, height: 860 });
  await fromDrawer(page, 'About');
  // Remembers how many draws there were, so that the slice below holds only those made after the
  // slot was covered.
  const drawsFrom = phone!.admob.draws.length;
  await page.clock.runFor(1500);
  // The newest view must have finished loading, or the absence of a banner would prove nothing.
  await expect.poll(() => phone!.admob.views.at(-1)?.loaded).toBe(true);
  await expectNoBanner(page, phone!);
  // Android hides the view while it loads, so it never shows; iOS only adds it once loaded.
  if (phone!.platform === 'android') expect(phone!.admob.draws.slice(drawsFrom).flat()).toEqual([]);
  await back(page).click();
  // The screen was opened from the drawer, which is still open over the slot.
  await page.keyboard.press('Escape');
  await expectBannerIn(page, SHELL);
});

test('a banner left by the page before a reload of the web view goes before the new shell shows its own', async ({ page, phone }) => {
  await start(page);
  await expectBannerIn(page, SHELL);
  // The web view reloads (iOS ends its process); the native banner view lives on.
  phone!.admob.delayMs = 10_000;
  await page.reload();
  // The reload opens on the same shell, without the splash: the old view goes before the new one loads.
  await expectNoBanner(page, phone!);
  await pastFlashBar(page);
  // Together with the 5200 ms spent on the flash bar this moves the clock 10,200 ms, past the
  // 10,000 ms the new banner takes to load.
  await page.clock.runFor(5000);
  await expectBannerIn(page, SHELL);
});

test.describe('interstitials', () => {
  test('back before it loaded shows none, then or later; loaded while reading, it covers the app once', async ({ page, phone }) => {
    await start(page);
    // From here a load takes 5000 ms, so each 6000 ms step below is long enough to finish one.
    phone!.admob.delayMs = 5000;
    await openCategory(page);
    await back(page).click();
    // The load would end within this time, after its screen has gone, and still nothing may be
    // shown.
    await page.clock.runFor(6000);
    expect(phone!.admob.interstitialsShown).toEqual([]);

    await openCategory(page);
    // This time the ad is ready before Back is pressed, and leaving the screen brings it up.
    await page.clock.runFor(6000);
    await back(page).click();
    await expect.poll(() => phone!.admob.interstitialsShown).toEqual([unitOn('INTERSTITIAL_UNIT_HOME')]);
    await expect(page.locator('[data-phone-interstitial]')).toBeVisible();
    await phone!.admob.dismissInterstitial();
    await expect(page.locator('[data-phone-interstitial]')).toHaveCount(0);
  });

  test('a failed interstitial is logged once', async ({ page, phone, debugLines }) => {
    await start(page);
    // Changed after start, so the shell's banner has already loaded and the failures counted below
    // come from the quiz.
    phone!.admob.mode = 'fail';
    await tapBar(page, 'Quiz');
    await page.getByRole('list', { name: 'Quizzes' }).getByRole('button').first().click();
    await expect.poll(() => debugLines.filter((l) => l.startsWith('InterstitialAd Failed To Load : ')).length).toBe(1);
    await back(page).click();
    // Leaving the screen and letting a second pass gives a repeated log line the chance to appear
    // before the exact comparison.
    await page.clock.runFor(1000);
    expect(debugLines.filter((l) => l.startsWith('InterstitialAd Failed To Load : '))).toEqual([
      `InterstitialAd Failed To Load : LoadAdError(code: ${phone!.platform === 'android' ? '3, message: No fill.' : '0, message: Request Error: No ad to show.'})`,
    ]);
    expect(phone!.admob.interstitialsShown).toEqual([]);
  });
});

// Each picture is taken only after expectBannerIn has passed, so it shows the banner settled in
// its slot.
test('screens with their banner drawn', async ({ page, phone, platform }) => {
  const shot = (name: string) => page.screenshot({ path: `test-results/screens/ads-${name}-${platform}.png` });
  await start(page);
  await expectBannerIn(page, SHELL);
  await shot('shell');
  await openCategory(page);
  await expectBannerIn(page, POST_LIST);
  await shot('post-list');
  await openPost(page);
  await expectBannerIn(page, READER);
  await shot('reader');
  await back(page).click();
  await back(page).click();
  await closeInterstitial(phone!, unitOn('INTERSTITIAL_UNIT_HOME'));
});

/** The bottom edge of the flash bar with `title`, once it has slid in. */
async function flashBottom(page: Page, title: string): Promise<number> {
  const flash = page.getByRole('status').filter({ hasText: title });
  // The phase is awaited first, because the resting transform checked next also has to belong to a
  // bar that has come in.
  await expect(flash).toHaveAttribute('data-phase', 'shown');
  // Slid fully in: the slide is a transition, which runs on the real clock.
  await expect.poll(() => flash.evaluate((el) => getComputedStyle(el).transform)).toMatch(/^(none|matrix\(1, 0, 0, 1, 0, 0\))$/);
  const box = await rect(flash);
  return box.y + box.height;
}

// The same steps run with ads that fill and with ads that fail, since a flash bar rests on the
// banner in one case and near the window's foot in the other.
for (const fill of [true, false]) {
  /**
   * Moves the held clock on in steps until `done`: each phase's timer of a flash bar is set once
   * the phase before has been drawn.
   */
  const stepUntil = async (page: Page, done: () => Promise<boolean>, withinMs: number) => {
    // The condition is checked before every step, so a bar already in the wanted state costs no
    // time. A limit of 2000 allows at most 20 steps of 100 ms; running out raises no error, and
    // the caller's own check decides.
    for (let spent = 0; spent < withinMs && !(await done()); spent += 100) await page.clock.runFor(100);
  };
  const untilGone = async (page: Page, bar: Locator, withinMs: number) => {
    await stepUntil(page, async () => (await bar.count()) === 0, withinMs);
    await expect(bar).toHaveCount(0);
  };

  test(`the connected and the bookmark flash bars float ${fill ? "above the native banner's top edge" : 'at the window’s foot without a banner'}`, async ({
    page,
    phone,
  }) => {
    // Set before the shell opens, so that its very first banner request already fails.
    if (!fill) phone!.admob.mode = 'fail';
    const { bottom: inset } = phone!.systemBars.insets;
    // The bar ends 8px above the system inset: a window 800 high with an inset of 24 gives 768.
    const foot = page.viewportSize()!.height - inset - 8;
    const above = async (title: string) => {
      const bar = page.getByRole('status').filter({ hasText: title });
      // A read that fails counts as not shown yet, so the clock keeps moving instead of the test
      // stopping.
      await stepUntil(page, async () => (await bar.getAttribute('data-phase').catch(() => null)) === 'shown', 2000);
      // Without a banner the resting place is known to within a pixel; with one, the bar only has
      // to end at or above the banner's top edge.
      if (!fill) return expect(Math.abs((await flashBottom(page, title)) - foot)).toBeLessThanOrEqual(1);
      const banner = await rect(nativeBanners(page));
      expect(await flashBottom(page, title)).toBeLessThanOrEqual(banner.y);
    };
    await openShell(page);
    // Held: a flash bar stays until the test moves time on, however slow the machine.
    await holdClock(page);
    // The banner must be up before its edge is measured. In the failing case a requested view is
    // enough, as none will be drawn.
    if (fill) await expect(nativeBanners(page)).toHaveAttribute('data-phone-banner', unitOn(SHELL));
    else await expect.poll(() => phone!.admob.views.length).toBeGreaterThan(0);
    await above('Application established successfully.');
    const connected = page.getByRole('status').filter({ hasText: 'Application established successfully.' });
    await untilGone(page, connected, 7000);

    await openCategory(page);
    await openPost(page);
    // The bar's position is compared with the reader's banner, so that banner must have replaced
    // the shell's first.
    if (fill) await expectBannerIn(page, READER);
    // The group's name limits the search to the reader's first page, as other pages may have a
    // Bookmark button of their own.
    await page
      .getByRole('group', { name: /^Page 1 of / })
      .getByRole('button', { name: 'Bookmark' })
      .click();
    await above('Added Bookmarked');
    if (fill) await page.screenshot({ path: `test-results/screens/ads/${phone!.platform}-bookmark-flash-over-banner.png` });
    const added = page.getByRole('status').filter({ hasText: 'Added Bookmarked' });
    // The first message has to go before the button is tapped again, so the two bars are measured
    // one at a time.
    await untilGone(page, added, 4000);
    await page
      .getByRole('group', { name: /^Page 1 of / })
      .getByRole('button', { name: 'Bookmark' })
      .click();
    // The second tap on the same button undoes the bookmark, and its message must keep to the same
    // place.
    await above('Bookmark Removed');
  });
}
