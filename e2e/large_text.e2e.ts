/*
 * Opens every entry of SCREENS with the browser's text at twice its size, in a light and a dark
 * look, and requires the measured geometry of the text to show no faults. An entry's open function
 * takes the page from the shell to its screen and waits until something telling is visible there.
 * layoutFaults then runs once inside the browser, gathers the boxes of the text lines on screen
 * and returns its findings as strings. Viewport, font size and dark preference are set before the
 * screen opens, so the app lays itself out under them from the start.
 */
import type { Page } from '@playwright/test';
import { expect, openShell, presetPreference, setOffline, tapBar, test } from './fixtures';

// Every screen at twice the text size on a screen 360 wide: no text cut off, none over other
// text, no sideways scroll of the page. The browser's own font-size setting gives the size.
const SHOTS = '/work/notes/shots/comfort';
const drawer = (page: Page) => page.getByRole('navigation', { name: 'Navigation menu' });

/** What is wrong with the layout on screen, as the geometry of its text tells. */
function layoutFaults(): string[] {
  // The function is handed to page.evaluate, which sends its source to the browser. Its helpers
  // must therefore stay inside it: a module constant such as SHOTS does not exist there.
  const faults: string[] = [];
  const width = innerWidth;
  const height = innerHeight;
  // One pixel is allowed for rounding: on a screen 360 wide a scroll width of 361 passes and 362
  // is a fault.
  if (document.documentElement.scrollWidth > width + 1) faults.push(`the page scrolls sideways (${document.documentElement.scrollWidth} > ${width})`);
  // Covered screens, and the bars that come and go over a screen for a few seconds.
  const hidden = (el: Element) => el.closest('.nav-covered, [aria-hidden="true"], [inert], .flash-bar, .toast') !== null;
  // Boxes that scroll on purpose (pagers, tables, code) hold text that may lie beyond their edge.
  const scrolls = (el: Element) => {
    // Either axis is enough. A box with overflow hidden does not match, so it still counts as one
    // that cuts text off.
    const style = getComputedStyle(el);
    return /auto|scroll/.test(style.overflowX) || /auto|scroll/.test(style.overflowY);
  };
  // Names an element for the report by its tag, classes and first 30 characters. The className of
  // an SVG element is an object and not a string, hence the type check.
  const name = (el: Element) =>
    `${el.nodeName.toLowerCase()}${el.className && typeof el.className === 'string' ? '.' + el.className.trim().split(/\s+/).join('.') : ''} "${(el.textContent ?? '').trim().slice(0, 30)}"`;
  // One line of drawn text with the element that directly holds it; text that wraps to three lines
  // gives three entries.
  type Line = { el: Element; rect: DOMRect };
  const lines: Line[] = [];
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (!node.textContent?.trim()) continue;
    const el = node.parentElement!;
    if (hidden(el)) continue;
    const style = getComputedStyle(el);
    // Visibility is inherited, so an ancestor's setting shows here too; opacity is not, so this
    // looks at the element's own value.
    if (style.visibility === 'hidden' || style.opacity === '0') continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    for (const rect of Array.from(range.getClientRects())) {
      if (rect.width < 1 || rect.height < 1) continue;
      // Off the screen (a page beside the one shown, below the fold): not seen now.
      if (rect.right <= 0 || rect.left >= width || rect.bottom <= 0 || rect.top >= height) continue;
      // Under something opaque that lies over it on purpose (the drawer, a bar): not seen now.
      const x = Math.min(Math.max(rect.left + rect.width / 2, 0), width - 1);
      // elementFromPoint gives null outside the viewport, so the probe is kept within it: a line
      // whose middle lies at 750 on a screen 740 high is probed at 739.
      const y = Math.min(Math.max(rect.top + rect.height / 2, 0), height - 1);
      const top = document.elementFromPoint(x, y);
      // The line stays when the topmost element is its own, one inside it or an ancestor; an
      // unrelated element on top means the line is covered.
      if (top && top !== el && !el.contains(top) && !top.contains(el)) continue;
      // A line past the end of a box that shows a set number of lines is left out on purpose.
      const clamp = el.closest<HTMLElement>('*');
      let clamped = false;
      // The clamp may sit on an ancestor, so the walk goes from the element up to the root.
      for (let box: HTMLElement | null = clamp; box; box = box.parentElement) {
        const lines = getComputedStyle(box).webkitLineClamp;
        // With the box's bottom at 200, a line that starts at 199 or lower down is one the clamp
        // left out.
        if (lines && lines !== 'none' && rect.top >= box.getBoundingClientRect().bottom - 1) clamped = true;
      }
      if (clamped) continue;
      lines.push({ el, rect });
    }
  }
  for (const { el, rect } of lines) {
    // Cut off: a box that clips (and does not scroll) ends before the text does.
    for (let box: Element | null = el; box && box !== document.body; box = box.parentElement) {
      const style = getComputedStyle(box);
      const clips = style.overflowX !== 'visible' || style.overflowY !== 'visible';
      if (!clips) continue;
      // Text past the edge of a scrolling box can be scrolled to, so the walk ends here and boxes
      // further out do not judge it.
      if (scrolls(box)) break;
      const edge = box.getBoundingClientRect();
      // A clamped box hides rows on purpose, so it is held to its left and right edges but not to
      // its top and bottom.
      const clamp = style.webkitLineClamp && style.webkitLineClamp !== 'none';
      if (rect.right > edge.right + 1 || rect.left < edge.left - 1 || (!clamp && (rect.bottom > edge.bottom + 1 || rect.top < edge.top - 1))) {
        faults.push(`cut off: ${name(el)} by ${name(box)}`);
        // The innermost box that cuts the line is reported, and one finding per line is enough.
        break;
      }
    }
    // Lines wholly off the screen were dropped above, so this catches those that cross its left or
    // right edge.
    if (rect.right > width + 1 || rect.left < -1) {
      let inScroller = false;
      // A scrolling style alone is no excuse: the box must really hold more than its width.
      for (let box = el.parentElement; box; box = box.parentElement) if (scrolls(box) && box.scrollWidth > box.clientWidth) inScroller = true;
      if (!inScroller) faults.push(`beyond the screen's edge: ${name(el)}`);
    }
  }
  // Over other text: two lines of different elements (neither inside the other) that cross.
  for (let i = 0; i < lines.length; i++) {
    for (let j = i + 1; j < lines.length; j++) {
      const a = lines[i];
      const b = lines[j];
      if (a.el === b.el || a.el.contains(b.el) || b.el.contains(a.el)) continue;
      // The width shared by both lines, negative when they stand apart: one from 10 to 100 and one
      // from 90 to 200 share 10. Both directions must share more than 2 pixels, since boxes of
      // neighbouring lines may graze.
      const x = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left);
      const y = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top);
      if (x > 2 && y > 2) faults.push(`over other text: ${name(a.el)} and ${name(b.el)}`);
    }
  }
  // Several lines of one paragraph give the same string, which is reported once.
  return [...new Set(faults)];
}

interface Screen {
  /**
   * Goes into the test's title and, with other characters turned to hyphens, into the screenshot's
   * file name.
   */
  name: string;
  /**
   * Must resolve with the screen settled, because the measuring follows at once and is not
   * repeated.
   */
  open: (page: Page) => Promise<void>;
}

/**
 * Puts opening the shell in front of an entry's own steps, so no entry relies on where another one
 * ended.
 */
const throughShell = (then: (page: Page) => Promise<void>) => async (page: Page) => {
  await openShell(page, '?ads=off');
  await then(page);
};

const SCREENS: Screen[] = [
  {
    name: 'home course page',
    open: throughShell(async (page) => {
      await expect(page.getByRole('region', { name: 'Power Shell Basic:' }).getByRole('button').first()).toBeVisible();
      // The connected bar has gone.
      await page.clock.runFor(6000);
    }),
  },
  {
    name: 'shell-script course page',
    open: throughShell(async (page) => {
      await tapBar(page, 'Shell script course');
      await expect(page.locator('[data-page="tipsandtricks"] section').first().getByRole('button').first()).toBeVisible();
    }),
  },
  {
    name: 'post list',
    open: throughShell(async (page) => {
      await page
        .getByRole('region', { name: 'Power Shell Basic:' })
        .getByRole('button', { name: /Files & Folders/ })
        .click();
      await expect(page.getByRole('list', { name: 'Posts' }).getByRole('button').first()).toBeVisible();
    }),
  },
  {
    name: 'reader',
    open: throughShell(async (page) => {
      await page
        .getByRole('region', { name: 'Power Shell Basic:' })
        .getByRole('button', { name: /Files & Folders/ })
        .click();
      await page.getByRole('list', { name: 'Posts' }).getByRole('button').nth(2).click();
      await expect(page.locator('.reader-page .post-body > *').first()).toBeVisible();
    }),
  },
  {
    name: 'search',
    open: throughShell(async (page) => {
      await page.getByRole('button', { name: 'Search lessons' }).click();
      await page.getByRole('searchbox', { name: 'Search lessons' }).fill('pipeline');
      await page.clock.runFor(300);
      await expect(page.getByRole('list', { name: 'Search results' }).getByRole('button').first()).toBeVisible();
    }),
  },
  {
    name: 'quiz menu',
    open: throughShell(async (page) => {
      await tapBar(page, 'Quiz');
      await expect(page.getByRole('list', { name: 'Quizzes' }).getByRole('button').first()).toBeVisible();
    }),
  },
  {
    name: 'quiz run',
    open: throughShell(async (page) => {
      await tapBar(page, 'Quiz');
      await page.getByRole('list', { name: 'Quizzes' }).getByRole('button').nth(0).click();
      await expect(page.getByText('Question 1/26').first()).toBeVisible();
    }),
  },
  {
    name: 'quiz result',
    open: throughShell(async (page) => {
      await tapBar(page, 'Quiz');
      await page.getByRole('list', { name: 'Quizzes' }).getByRole('button').nth(1).click();
      // No answer is chosen: pressing the button 27 times, with 300 ms of clock after each press,
      // leads to the result.
      for (let n = 1; n <= 27; n++) {
        await page.getByRole('button', { name: 'Next Question' }).first().click();
        await page.clock.runFor(300);
      }
      await expect(page.getByText('Congratulations')).toBeVisible();
    }),
  },
  {
    name: 'bookmarks',
    open: throughShell(async (page) => {
      await tapBar(page, 'Bookmarks');
      await expect(page.getByText('No Bookmark found')).toBeVisible();
    }),
  },
  {
    name: 'drawer',
    open: throughShell(async (page) => {
      await page.getByRole('button', { name: 'Open navigation menu' }).click();
      await page.clock.runFor(1000);
      // Settled where it slid to.
      await expect.poll(() => drawer(page).evaluate((el) => Math.round(el.getBoundingClientRect().left))).toBe(0);
    }),
  },
  {
    name: 'about',
    open: throughShell(async (page) => {
      await page.getByRole('button', { name: 'Open navigation menu' }).click();
      await drawer(page).getByRole('button', { name: 'About' }).click();
      await expect(page.getByRole('heading', { name: 'Brumwick' })).toBeVisible();
    }),
  },
  {
    name: 'bookmarks with a lesson',
    open: throughShell(async (page) => {
      await page
        .getByRole('region', { name: 'Power Shell Basic:' })
        .getByRole('button', { name: /Files & Folders/ })
        .click();
      await page.getByRole('list', { name: 'Posts' }).getByRole('button').nth(3).click();
      await page.locator('.reader-toggle').first().click();
      // Waits until the bookmark has taken before leaving the reader; the two steps back then lead
      // over the post list to the course page.
      await expect(page.locator('.reader-toggle').first()).toHaveAttribute('aria-pressed', 'true');
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await tapBar(page, 'Bookmarks');
      await expect(page.getByText('Bookmark Lectures:')).toBeVisible();
    }),
  },
  {
    name: 'offline screen',
    open: throughShell(async (page) => {
      // The connection is cut after the shell has loaded, and asking for Home then brings up the
      // offline screen. The last argument is null because phones are skipped.
      await setOffline(page, true, null);
      await page.getByRole('button', { name: 'Open navigation menu' }).click();
      await drawer(page).getByRole('button', { name: 'Home' }).click();
      await page.clock.runFor(3000);
      await expect(page.locator('.nav-layer:not(.nav-covered) [data-page="no_net"]').last()).toBeVisible();
    }),
  },
];

for (const look of ['light', 'dark'] as const) {
  for (const screen of SCREENS) {
    test(`${screen.name} at 200 % text, ${look} look: nothing cut off, over other text, or sideways`, async ({ page, phone }) => {
      test.skip(phone !== null, "the browser's own text size; the phones reach the same root size");
      await page.setViewportSize({ width: 360, height: 740 });
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Page.enable');
      // The browser's usual standard size is 16, so 32 stands for 200 %. The command goes over a
      // DevTools session, which needs a Chromium browser.
      await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32 } });
      if (look === 'dark') await presetPreference(page, null, 'isDark', 'true');
      // Twenty-seven questions to the result.
      test.setTimeout(60_000);
      await screen.open(page);
      // Without this check, a root size set in pixels would let the whole test pass at ordinary
      // text size.
      expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe('32px');
      const faults = await page.evaluate(layoutFaults);
      // The picture is taken before the expectation, so a failing layout leaves one behind in
      // either look; the light look leaves one even when it passes.
      if (faults.length > 0 || look === 'light') await page.screenshot({ path: `${SHOTS}/200-${screen.name.replace(/\W+/g, '-')}-${look}.png` });
      expect(faults).toEqual([]);
    });
  }
}
