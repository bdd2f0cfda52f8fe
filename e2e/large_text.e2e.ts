import type { Page } from '@playwright/test';
import { expect, openShell, ownSite, presetPreference, setOffline, tapBar, test } from './fixtures';

// Every screen at twice the text size on a screen 360 wide: no text cut off, none over other
// text, no sideways scroll of the page. The browser's own font-size setting gives the size.
const SHOTS = '/work/notes/shots/comfort';
const drawer = (page: Page) => page.getByRole('navigation', { name: 'Navigation menu' });

/** What is wrong with the layout, as the geometry of its text tells: all of the screen's text, the
 * part scrolled out of view too. */
function layoutFaults(): string[] {
  const faults: string[] = [];
  const width = innerWidth;
  if (document.documentElement.scrollWidth > width + 1) faults.push(`the page scrolls sideways (${document.documentElement.scrollWidth} > ${width})`);
  // Covered screens, and the bars that come and go over a screen for a few seconds.
  const hidden = (el: Element) => el.closest('.nav-covered, [aria-hidden="true"], [inert], .flash-bar, .toast') !== null;
  // Boxes that scroll on purpose (pagers, tables, code) hold text that may lie beyond their edge.
  const scrolls = (el: Element) => {
    const style = getComputedStyle(el);
    return /auto|scroll/.test(style.overflowX) || /auto|scroll/.test(style.overflowY);
  };
  // What stays put while the screen scrolls under it (bars, the drawer) is a layer of its own.
  const layer = (el: Element) => {
    for (let box: Element | null = el; box; box = box.parentElement) {
      const style = getComputedStyle(box);
      if (/fixed|sticky/.test(style.position) || (style.position === 'absolute' && Number(style.zIndex) >= 10)) return box;
    }
    return null;
  };
  const name = (el: Element) =>
    `${el.nodeName.toLowerCase()}${el.className && typeof el.className === 'string' ? '.' + el.className.trim().split(/\s+/).join('.') : ''} "${(el.textContent ?? '').trim().slice(0, 30)}"`;
  const visibleRects = (range: Range) => Array.from(range.getClientRects()).filter((rect) => rect.width >= 1 && rect.height >= 1);
  type Line = { el: Element; rect: DOMRect; seen: DOMRect | null; layer: Element | null };
  const lines: Line[] = [];
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent ?? '';
    if (!text.trim()) continue;
    const el = node.parentElement!;
    if (hidden(el)) continue;
    const style = getComputedStyle(el);
    if (style.visibility === 'hidden' || style.opacity === '0') continue;
    // The node's lines, from its words: spaces that hang past a line's end are not seen.
    const rows: DOMRect[] = [];
    for (const run of text.matchAll(/\S+/g)) {
      const range = document.createRange();
      range.setStart(node, run.index!);
      range.setEnd(node, run.index! + run[0].length);
      for (const rect of visibleRects(range)) {
        const row = rows.find((line) => Math.abs(line.top - rect.top) < rect.height / 2 && Math.abs(line.bottom - rect.bottom) < rect.height / 2);
        if (!row) rows.push(DOMRect.fromRect(rect));
        else {
          const left = Math.min(row.left, rect.left);
          const right = Math.max(row.right, rect.right);
          row.x = left;
          row.width = right - left;
        }
      }
    }
    for (const rect of rows) {
      // A page beside the one shown, a drawer slid away: not on this screen.
      if (rect.right <= 0 || rect.left >= width) continue;
      // A line past the end of a box that shows a set number of lines is left out on purpose.
      let clamped = false;
      for (let box: HTMLElement | null = el; box; box = box.parentElement) {
        const clamp = getComputedStyle(box).webkitLineClamp;
        if (clamp && clamp !== 'none' && rect.top >= box.getBoundingClientRect().bottom - 1) clamped = true;
      }
      // What its scrolling box shows of it: the rest is hidden there, over nothing.
      let seen: DOMRect | null = rect;
      for (let box: Element | null = el.parentElement; box; box = box.parentElement) {
        if (!scrolls(box)) continue;
        const view = box.getBoundingClientRect();
        const top = Math.max(rect.top, view.top);
        const bottom = Math.min(rect.bottom, view.bottom);
        seen = bottom > top ? new DOMRect(rect.left, top, rect.width, bottom - top) : null;
        break;
      }
      if (!clamped) lines.push({ el, rect, seen, layer: layer(el) });
    }
    // A word broken across lines though the line could hold it whole. Code and boxes that
    // scroll sideways keep their own wrapping.
    if (el.closest('pre, code, table') || style.whiteSpace.startsWith('pre')) continue;
    // A preview cut to a set number of lines (a search result's excerpt) fills its lines.
    let preview = false;
    for (let box: Element | null = el; box; box = box.parentElement) {
      const clamp = getComputedStyle(box).webkitLineClamp;
      if (clamp && clamp !== 'none') preview = true;
    }
    if (preview) continue;
    const holder = (() => {
      for (let box: Element | null = el; box; box = box.parentElement) if (getComputedStyle(box).display !== 'inline') return box as HTMLElement;
      return el as HTMLElement;
    })();
    // The room a word could have: a box squeezed beside others in a row could give way to it.
    const widest = (() => {
      let box: HTMLElement = holder;
      while (box.parentElement && /flex|grid/.test(getComputedStyle(box.parentElement).display)) box = box.parentElement;
      return box;
    })();
    const widestStyle = getComputedStyle(widest);
    const room = widest.clientWidth - parseFloat(widestStyle.paddingLeft) - parseFloat(widestStyle.paddingRight);
    for (const word of text.matchAll(/[^\s-]+-?/g)) {
      const part = document.createRange();
      part.setStart(node, word.index!);
      part.setEnd(node, word.index! + word[0].length);
      const rects = visibleRects(part);
      if (rects.length < 2 || rects.every((rect) => Math.abs(rect.top - rects[0].top) < rects[0].height / 2)) continue;
      // A word may go on in the next element (a highlighted match inside it): measure all of it.
      const whole = document.createRange();
      whole.setStart(node, word.index!);
      whole.setEnd(node, word.index! + word[0].length);
      const inHolder = document.createTreeWalker(holder, NodeFilter.SHOW_TEXT);
      const texts: Text[] = [];
      for (let t = inHolder.nextNode(); t; t = inHolder.nextNode()) texts.push(t as Text);
      const at = texts.indexOf(node as Text);
      if (word.index === 0) {
        for (let i = at - 1; i >= 0; i--) {
          const before = texts[i].data.search(/\S*$/);
          whole.setStart(texts[i], before);
          if (before > 0 || texts[i].data === '') break;
        }
      }
      if (word.index! + word[0].length === text.length && !word[0].endsWith('-')) {
        for (let i = at + 1; i < texts.length; i++) {
          const after = texts[i].data.search(/[\s-]|$/);
          whole.setEnd(texts[i], Math.min(texts[i].data.length, after + (texts[i].data[after] === '-' ? 1 : 0)));
          if (after < texts[i].data.length) break;
        }
      }
      const span = visibleRects(whole).reduce((sum, rect) => sum + rect.width, 0);
      if (span <= room + 1 && rects[0].right > 0 && rects[0].left < width)
        faults.push(`a word broken though it fits: "${whole.toString()}" in ${name(holder)}`);
    }
  }
  for (const { el, rect } of lines) {
    // Cut off: a box that clips (overflow or a clip shape) and does not scroll ends before the text does.
    let reachable = rect.top >= -1;
    for (let box: Element | null = el; box && box !== document.body; box = box.parentElement) {
      const style = getComputedStyle(box);
      if (scrolls(box)) {
        if (box.scrollTop > 0) reachable = true;
        // Only code, tables and pagers scroll sideways on purpose: a screen that does hides text.
        const sideways = rect.right > box.getBoundingClientRect().right + 1 || rect.left < box.getBoundingClientRect().left - 1;
        if (sideways && !box.matches('.pager, pre, table, .wp-block-table')) faults.push(`sideways in a screen: ${name(el)} in ${name(box)}`);
        break;
      }
      // A pager's page shows nothing of what lies past its edges.
      const clips = style.overflowX !== 'visible' || style.overflowY !== 'visible' || style.clipPath !== 'none' || box.classList.contains('pager-page');
      if (!clips) continue;
      const edge = box.getBoundingClientRect();
      const clamp = style.webkitLineClamp && style.webkitLineClamp !== 'none';
      if (rect.right > edge.right + 1 || rect.left < edge.left - 1 || (!clamp && (rect.bottom > edge.bottom + 1 || rect.top < edge.top - 1))) {
        faults.push(`cut off: ${name(el)} by ${name(box)}`);
        break;
      }
    }
    // Above the top of a screen that has not scrolled: no finger can bring it into view.
    if (!reachable) faults.push(`above the screen's top: ${name(el)}`);
    if (rect.right > width + 1 || rect.left < -1) {
      let inScroller = false;
      for (let box = el.parentElement; box; box = box.parentElement) if (scrolls(box) && box.scrollWidth > box.clientWidth) inScroller = true;
      if (!inScroller) faults.push(`beyond the screen's edge: ${name(el)}`);
    }
  }
  // Over other text: two lines of different elements (neither inside the other) in one layer that cross.
  for (let i = 0; i < lines.length; i++) {
    for (let j = i + 1; j < lines.length; j++) {
      const a = lines[i];
      const b = lines[j];
      if (a.layer !== b.layer || a.el === b.el || a.el.contains(b.el) || b.el.contains(a.el) || !a.seen || !b.seen) continue;
      const x = Math.min(a.seen.right, b.seen.right) - Math.max(a.seen.left, b.seen.left);
      const y = Math.min(a.seen.bottom, b.seen.bottom) - Math.max(a.seen.top, b.seen.top);
      if (x > 2 && y > 2) faults.push(`over other text: ${name(a.el)} and ${name(b.el)}`);
    }
  }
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

const throughShell = (then: (page: Page) => Promise<void>) => async (page: Page) => {
  await openShell(page, '?ads=off');
  // The start's connected message (twice as tall at this size) has come and gone: a tap as it
  // slides in over the screen lands on it.
  await page.clock.runFor(6000);
  await then(page);
};

async function openReader(page: Page) {
  await page
    .getByRole('region', { name: 'Power Shell Basic:' })
    .getByRole('button', { name: /Files & Folders/ })
    .click();
  await page.getByRole('list', { name: 'Posts' }).getByRole('button').nth(2).click();
  await expect(page.locator('.reader-page .post-body > *').first()).toBeVisible();
}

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
    // A lesson begun: its share beside the title.
    name: 'post list with a lesson begun',
    open: throughShell(async (page) => {
      await page
        .getByRole('region', { name: 'Power Shell Basic:' })
        .getByRole('button', { name: /Files & Folders/ })
        .click();
      await page.getByRole('list', { name: 'Posts' }).getByRole('button').first().click();
      const reader = page.locator('[aria-roledescription="page"]:not([aria-hidden]) .reader-page').first();
      await expect(reader.locator('.post-body p').first()).toBeVisible();
      await reader.evaluate((scroller) => scroller.scrollTo(0, (scroller.scrollHeight - scroller.clientHeight) / 2));
      await page.clock.runFor(2000);
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await expect(page.getByRole('list', { name: 'Posts' }).getByText(/^\d+%$/)).toBeVisible();
    }),
  },
  {
    // Opened in April 2024 and today, with a lesson read that changed between and one published between: "Updated", "New".
    name: 'post list with new and changed lessons',
    open: throughShell(async (page) => {
      const site = await ownSite(page);
      const list = page.getByRole('list', { name: 'Posts' });
      const category = page.getByRole('region', { name: 'Power Shell Basic:' }).getByRole('button', { name: /Files & Folders/ });
      await page.clock.setSystemTime(new Date(2024, 3, 20, 12));
      await category.click();
      await list.getByRole('button').nth(1).click();
      await page.getByRole('button', { name: 'Mark as read' }).click();
      await expect(page.getByRole('button', { name: 'Mark as unread' })).toBeVisible();
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      site.setFaults([{ route: 'posts', id: 104, mode: 'set-key', index: 1, key: 'modified', value: '2024-05-01T09:00:00' }]);
      await page.clock.setSystemTime(new Date());
      await category.click();
      await expect(list.getByText('Updated', { exact: true })).toBeVisible();
      await expect(list.getByText('New', { exact: true })).toBeVisible();
    }),
  },
  {
    name: 'reader',
    open: throughShell(openReader),
  },
  {
    name: 'reader menu',
    open: throughShell(async (page) => {
      await openReader(page);
      await page.getByRole('button', { name: 'More' }).click();
      await expect(page.getByRole('menuitem', { name: 'Share lesson' })).toBeVisible();
    }),
  },
  {
    name: 'reader find',
    open: throughShell(async (page) => {
      await openReader(page);
      await page.getByRole('button', { name: 'More' }).click();
      await page.getByRole('menuitem', { name: 'Find in lesson' }).click();
      await page.getByRole('searchbox', { name: 'Find in lesson' }).fill('the');
      await expect(page.getByRole('search', { name: 'Find in lesson' }).getByRole('status')).toHaveText(/^1 of \d+$/);
      // As the screen is first seen, the lesson at its top.
      await page.locator('.reader-page').evaluateAll((pages) => pages.forEach((el) => el.scrollTo(0, 0)));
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
    name: 'quiz review',
    open: throughShell(async (page) => {
      await tapBar(page, 'Quiz');
      await page.getByRole('list', { name: 'Quizzes' }).getByRole('button').nth(0).click();
      // A right answer, a wrong one, then none: every kind of row on the first screenful.
      for (const option of [2, 0]) {
        await page.locator('.quiz-run [aria-roledescription="page"]:not([aria-hidden]) .quiz-option').nth(option).click();
        await page.getByRole('button', { name: 'Next Question' }).first().click();
        await page.clock.runFor(300);
      }
      for (let n = 3; n <= 26; n++) {
        await page.getByRole('button', { name: 'Next Question' }).first().click();
        await page.clock.runFor(300);
      }
      await page.getByRole('button', { name: 'Review answers' }).click();
      await expect(page.getByRole('img', { name: 'Wrong' }).first()).toBeVisible();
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
      await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32 } });
      if (look === 'dark') await presetPreference(page, null, 'isDark', 'true');
      // Twenty-seven questions to the result.
      test.setTimeout(60_000);
      await screen.open(page);
      expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe('32px');
      // A locator's click may have scrolled a screen's layer to reach its target; a finger cannot.
      await page.evaluate(() => document.querySelectorAll('.nav-frame, .nav-layer').forEach((layer) => layer.scrollTo(0, 0)));
      const faults = await page.evaluate(layoutFaults);
      if (faults.length > 0 || look === 'light') await page.screenshot({ path: `${SHOTS}/200-${screen.name.replace(/\W+/g, '-')}-${look}.png` });
      expect(faults).toEqual([]);
    });
  }
}
