/*
 * Swipes inward from the left edge and checks that the front screen closes onto the one beneath
 * it, on simulated iOS and in a web page posing as a home-screen iPhone app. Rows of screens go
 * through one routine that opens a screen, swipes, and checks what is gone, what is back in view
 * and that the layers carry no trace of the drag. Further tests take the gesture's limits: drags
 * too short, drags that start elsewhere, the shell itself, and a finger held half way. The last
 * test covers the opposite case, where the same drag belongs to the reader's pager.
 */
import type { Locator, Page } from '@playwright/test';
import { offlineCopyInCharge } from './copies';
import { expect, openShell, setOffline, tapBar, test } from './fixtures';
import type { Phone } from './phone/phone';
import { drag, settlePagers, touchDown } from './touch';

// Runs on the simulated iOS, and in the web project as the web app added to an iPhone's home
// screen: Safari's agent, and its flag for a home-screen app.
const IPHONE_UA = 'Mozilla/5.0 (iPhone; CPU iPhone OS 18_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.5 Mobile/15E148 Safari/604.1';

/**
 * An init script runs in each new document before the page's own scripts, so this has to be called
 * before the first navigation; `beforeEach` does that. A call after loading would leave the flag
 * unset until the next load.
 */
async function installOnIphone(page: Page) {
  await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'standalone', { get: () => true, configurable: true }));
}

const section = (page: Page, name: string) => page.getByRole('region', { name });
const bar = (page: Page) => page.getByRole('navigation', { name: 'Pages' });
const drawer = (page: Page) => page.getByRole('navigation', { name: 'Navigation menu' });
const posts = (page: Page) => page.getByRole('list', { name: 'Posts' });
const quizzes = (page: Page) => page.getByRole('list', { name: 'Quizzes' });
/**
 * `n` counts from 1. The " of" in the prefix keeps "Page 1 of" from also matching page 10 or 12,
 * and the layer filter leaves out readers under a covering screen.
 */
const readerPage = (page: Page, n: number) => page.locator(`.nav-layer:not(.nav-covered) [aria-roledescription="page"][aria-label^="Page ${n} of"]`).last();
const shownQuestion = (page: Page) => page.locator('.quiz-run [aria-roledescription="page"]:not([aria-hidden])').first();
const toggle = (page: Page) => page.locator('[aria-roledescription="page"]:not([aria-hidden]) .reader-toggle').first();
const topLayer = (page: Page) => page.locator('.nav-layer:not(.nav-covered)').last();

const width = (page: Page) => page.viewportSize()!.width;
/** A drag from the left edge across `share` of the screen. */
const edgeFrom = { x: 3, y: 450 };
/**
 * The distance is a share of the width, so it fits any device: at 390 wide, 0.6 ends at x = 237.
 * The end is 20 px lower than the start, so the drag is slightly slanted, as a thumb's would be.
 */
const edgeTo = (page: Page, share: number) => ({ x: 3 + share * width(page), y: 470 });
const edgeSwipe = (page: Page, share = 0.6, msPerStep = 16) => drag(page, edgeFrom, edgeTo(page, share), { msPerStep, clock: true });

/** An ordinary swipe across the middle of the screen, one page on (dx < 0) or back (dx > 0). */
async function swipePage(page: Page, dx: number) {
  // Both directions start clear of the edge zone that `edgeFrom` uses at x = 3. At 390 wide, dx =
  // -300 runs from 360 to 60, and dx = 300 from 50 to 350.
  const x = dx < 0 ? width(page) - 30 : 50;
  const [from, to] = [
    { x, y: 450 },
    { x: x + dx, y: 450 },
  ];
  await settlePagers(page, from, to, () => drag(page, from, to, { clock: true }));
}

/**
 * `index` counts from 0 while the reader's page labels count from 1, so index 2 opens what
 * `readerPage(page, 3)` finds. Waiting for the toggle makes sure the reader is up before a caller
 * starts to drag.
 */
async function openReader(page: Page, index: number) {
  await section(page, 'Power Shell Basic:')
    .getByRole('button', { name: /Files & Folders/ })
    .click();
  await posts(page).getByRole('button').nth(index).click();
  await expect(toggle(page)).toBeVisible();
}

async function openDrawerEntry(page: Page, entry: string) {
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await drawer(page).getByRole('button', { name: entry }).click();
}

/**
 * Needs a quiz of exactly 26 questions. The loop presses 25 times, from question 1 (n = 1 expects
 * "Question 2/26") to 26, and the press after it leads from the last question to the result.
 */
async function finishQuiz(page: Page) {
  await tapBar(page, 'Quiz');
  await quizzes(page).getByRole('button').nth(0).click();
  for (let n = 1; n < 26; n++) {
    await page.getByRole('button', { name: 'Next Question' }).first().click();
    // The page's clock is moved on by hand after each press, so timed work of the change is done
    // before the number is read.
    await page.clock.runFor(300);
    await expect(shownQuestion(page).getByText(`Question ${n + 1}/26`)).toBeVisible();
  }
  await page.getByRole('button', { name: 'Next Question' }).first().click();
  await expect(page.getByText('Congratulations')).toBeVisible();
}

/** An offline start: the web app from its offline copy (the service worker), the phones from their bundle. */
async function startOffline(page: Page, phone: Phone | null) {
  // The web app has to be loaded online first, so that its service worker has stored the files;
  // only then can the reload after the cut succeed. The phones load once, before the cut, and are
  // not reloaded.
  if (!phone) {
    await page.goto('/?ads=off');
    await offlineCopyInCharge(page);
  }
  await page.clock.install();
  if (phone) await page.goto('/?ads=off');
  await setOffline(page, true, phone);
  if (!phone) await page.reload();
  await page.clock.runFor(3000);
  await expect(page.locator('[data-page="no_net"]')).toBeVisible();
}

/**
 * `shown` may match several elements, as its first match is checked on opening and a count of zero
 * on closing. `beneath` has to match exactly one, since it is asserted directly and Playwright
 * refuses an ambiguous locator there.
 */
interface Case {
  name: string;
  /** Opens the screen; `shown` is in front afterwards. */
  open(page: Page): Promise<void>;
  shown(page: Page): Locator;
  /** What is in front again once the screen has closed. */
  beneath(page: Page): Locator;
}

/**
 * The name ends up in the test's title, so two rows with one name would clash.
 */
const CASES: Case[] = [
  {
    name: 'post list',
    open: (page) =>
      section(page, 'Power Shell Basic:')
        .getByRole('button', { name: /Files & Folders/ })
        .click(),
    shown: (page) => posts(page),
    beneath: (page) => page.locator('[data-page="homepage"]'),
  },
  {
    // The third post, so a pager that took the drag would show the second instead of closing.
    name: 'reader',
    open: (page) => openReader(page, 2),
    shown: (page) => page.locator('.reader-toggle'),
    beneath: (page) => posts(page),
  },
  {
    name: 'bookmarks frame from the drawer',
    open: (page) => openDrawerEntry(page, 'Bookmarks'),
    shown: (page) => page.getByText('No Bookmark found'),
    // The drawer stays open under the frame it opened, so closing the frame must bring back its
    // entry, not the home page.
    beneath: (page) => drawer(page).getByRole('button', { name: 'Bookmarks' }),
  },
  {
    name: 'quiz menu from the teaser',
    open: (page) => page.getByRole('button', { name: 'Tap to Go' }).click(),
    shown: (page) => quizzes(page),
    beneath: (page) => page.locator('[data-page="homepage"]'),
  },
  {
    name: 'quiz run',
    open: async (page) => {
      await tapBar(page, 'Quiz');
      await quizzes(page).getByRole('button').nth(0).click();
    },
    shown: (page) => page.locator('.quiz-run'),
    beneath: (page) => quizzes(page),
  },
  {
    name: 'result screen',
    open: finishQuiz,
    shown: (page) => page.locator('.quiz-result'),
    // The finished run stays beneath the result on its last question; a swipe closes one screen,
    // not the whole quiz.
    beneath: (page) => shownQuestion(page).getByText('Question 26/26'),
  },
  {
    name: 'about',
    open: (page) => openDrawerEntry(page, 'About'),
    shown: (page) => page.getByRole('heading', { name: 'Brumwick' }),
    beneath: (page) => drawer(page).getByRole('button', { name: 'About' }),
  },
  {
    name: 'promotion',
    open: (page) => section(page, 'Window Tutorial').getByRole('button').first().click(),
    shown: (page) => page.getByTestId('crown-circle'),
    beneath: (page) => page.locator('[data-page="homepage"]'),
  },
];

/**
 * Kept apart from `CASES` because these screens are reached from the offline start, not from the
 * shell.
 */
const OFFLINE_CASES: Case[] = [
  {
    name: 'bookmarks from the offline screen',
    open: (page) => page.getByRole('button', { name: 'Check Bookmarks' }).click(),
    shown: (page) => page.getByText('No Bookmark found'),
    beneath: (page) => page.locator('[data-page="no_net"]'),
  },
  {
    name: 'quizzes from the offline screen',
    open: (page) => page.getByRole('button', { name: 'Play Quiz' }).click(),
    shown: (page) => quizzes(page),
    beneath: (page) => page.locator('[data-page="no_net"]'),
  },
];

test.describe('the swipe back of iOS', () => {
  test.skip(({ platform }) => platform === 'android', 'Android has its back button');
  // Only the web project gets the iPhone agent; elsewhere the project's own agent is passed
  // through unchanged.
  test.use({ userAgent: async ({ platform, userAgent }, use) => use(platform === 'web' ? IPHONE_UA : userAgent) });
  test.beforeEach(async ({ page, platform }) => {
    if (platform === 'web') await installOnIphone(page);
  });

  async function closesByEdgeSwipe(page: Page, c: Case) {
    await c.open(page);
    // Seen first, so that the zero count after the swipe proves a closing and not a screen that
    // never opened.
    await expect(c.shown(page).first()).toBeInViewport();
    await edgeSwipe(page);
    await expect(c.shown(page)).toHaveCount(0);
    await expect(c.beneath(page)).toBeInViewport();
    // Nothing of the drag is left on the layers.
    await expect(page.locator('.nav-swipe-top, .nav-swipe-below, .nav-layer[style*="transform"]')).toHaveCount(0);
  }

  for (const c of CASES) {
    test(`a swipe from the left edge closes the ${c.name}`, async ({ page }) => {
      await openShell(page, '?ads=off');
      await closesByEdgeSwipe(page, c);
    });
  }

  test.describe('offline start', () => {
    // `startOffline` waits for a service worker to take the page, which could not happen with
    // workers blocked.
    test.use({ serviceWorkers: 'allow' });
    for (const c of OFFLINE_CASES) {
      test(`a swipe from the left edge closes the ${c.name}`, async ({ page, phone }) => {
        await startOffline(page, phone);
        await closesByEdgeSwipe(page, c);
      });
    }
  });

  test('a drag let go early springs back; a short fast flick closes', async ({ page }) => {
    await openShell(page, '?ads=off');
    await openReader(page, 2);
    // A quarter of the width with slow steps: neither far enough nor fast enough to close.
    await edgeSwipe(page, 0.25, 30);
    await expect(readerPage(page, 3)).toBeInViewport();
    await expect(page.locator('.nav-swipe-top, .nav-swipe-below, .nav-layer[style*="transform"]')).toHaveCount(0);
    // The selector above sees inline styles only; the computed value also catches a transform set
    // by a class.
    await expect(topLayer(page)).toHaveCSS('transform', 'none');
    // The post list beneath is hidden again.
    await expect(page.locator('ul[aria-label="Posts"]')).not.toBeVisible();
    // 60 px in three steps of 5 ms. That is less way than the drag that sprang back on a phone's
    // width, so here the speed does the closing.
    await drag(page, { x: 3, y: 450 }, { x: 63, y: 452 }, { steps: 3, msPerStep: 5, clock: true });
    await expect(page.locator('.reader-toggle')).toHaveCount(0);
    await expect(posts(page)).toBeInViewport();
  });

  test('a swipe that does not start at the edge pages the reader; the shell has no swipe back', async ({ page }) => {
    await openShell(page, '?ads=off');
    await openReader(page, 2);
    await swipePage(page, -300);
    // With 90% of the page required in view, a pager stopped between two pages does not pass.
    await expect(readerPage(page, 4)).toBeInViewport({ ratio: 0.9 });
    await swipePage(page, 300);
    await expect(readerPage(page, 3)).toBeInViewport({ ratio: 0.9 });
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Back' }).click();
    // The shell is the root's only screen: an edge drag there is the pager's, as anywhere else.
    await tapBar(page, 'Shell script course');
    await edgeSwipe(page, 0.7);
    await expect(page.locator('[data-page="homepage"]')).toBeInViewport({ ratio: 0.9 });
    await expect(bar(page).getByRole('button', { name: 'PowerShell course' })).toHaveAttribute('aria-current', 'page');
  });

  test('a reader in the bookmarks page closes into the page, inside the shell', async ({ page, phone }) => {
    test.skip(phone !== null && !phone.plugins.has('CapacitorSQLite'), 'the phone has no SQLite yet');
    await openShell(page, '?ads=off');
    await openReader(page, 0);
    // This puts the post among the bookmarks, which gives the list opened further down its first
    // entry. The two Backs then leave the reader and the post list.
    await toggle(page).click();
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Back' }).click();
    await tapBar(page, 'Bookmarks');
    await page.getByRole('list', { name: 'Bookmarks' }).getByRole('button').first().click();
    await expect(toggle(page)).toBeVisible();
    await edgeSwipe(page);
    await expect(page.locator('.reader-toggle')).toHaveCount(0);
    await expect(page.getByRole('list', { name: 'Bookmarks' })).toBeInViewport();
    // The tab is still the current one, so the swipe closed the reader alone and did not move the
    // shell's pager as well.
    await expect(bar(page).getByRole('button', { name: 'Bookmarks' })).toHaveAttribute('aria-current', 'page');
  });

  test('a swipe back runs what the back action runs: the interstitial on return', async ({ page, platform }) => {
    test.skip(platform !== 'web', 'the test ads of the web build');
    await page.clock.install();
    // The address leaves out `ads=off`, which the other tests pass and which would leave no
    // interstitial to wait for. The clock is installed before loading so that the page's timers
    // run on it from the start.
    await page.goto('/?adDelay=500');
    await page.clock.runFor(3000);
    await section(page, 'Power Shell Basic:').getByRole('button').first().click();
    await expect(posts(page)).toBeVisible();
    await page.clock.runFor(1000);
    await edgeSwipe(page);
    await expect(page.getByRole('dialog', { name: 'Test interstitial ad' })).toBeVisible();
  });

  test.describe('with motion', () => {
    test.use({ reducedMotion: 'no-preference' });

    test('half way the screen follows the finger over the one beneath, then settles', async ({ page }, testInfo) => {
      await openShell(page, '?ads=off');
      await openReader(page, 2);
      const finger = await touchDown(page, { x: 3, y: 450 }, { clock: true });
      await finger.moveTo({ x: 3 + width(page) / 2, y: 460 });
      const top = await topLayer(page).boundingBox();
      // The finger went half the width from x = 3, so the layer's left edge must be at half the
      // width too: 195 at 390 wide, within half a pixel.
      expect(top!.x).toBeCloseTo(width(page) / 2, 0);
      // The list beneath shows through (still hidden from assistive technology and taps).
      await expect(page.locator('.nav-swipe-below ul[aria-label="Posts"]')).toBeVisible();
      await page.screenshot({ path: `test-reports/swipe-back-half-${testInfo.project.name}.png` });
      // The finger goes back to x = 60 before it lifts, so the release counts as a change of mind
      // and the reader must stay.
      await finger.moveTo({ x: 60, y: 460 }, 6, 40);
      await finger.lift();
      await expect(page.locator('.nav-swipe-top, .nav-swipe-below, .nav-layer[style*="transform"]')).toHaveCount(0);
      await expect(readerPage(page, 3)).toBeInViewport();
      // A second, full swipe shows that the abandoned one left the gesture ready for use.
      await edgeSwipe(page, 0.6);
      await expect(page.locator('.reader-toggle')).toHaveCount(0);
      await expect(posts(page)).toBeInViewport();
    });
  });
});

// Outside the describe block, so the web project keeps its ordinary agent and has no home-screen
// flag. The drag that closes the reader on iOS must turn page 3 back to page 2 here.
test("in a browser, and on Android, an edge drag is the page's: the reader pages back", async ({ page, platform }) => {
  test.skip(platform === 'ios');
  await openShell(page, '?ads=off');
  await openReader(page, 2);
  await settlePagers(page, edgeFrom, edgeTo(page, 0.6), () => edgeSwipe(page));
  await expect(readerPage(page, 2)).toBeInViewport({ ratio: 0.9 });
});
