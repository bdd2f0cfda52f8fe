import type { Page } from '@playwright/test';
import { questions } from '../src/Quiz_file/questions_example';
import { expect, hasDatabase, openShell, ownSite, swipePage, tapBar, test } from './fixtures';
import { drag } from './touch';

// The learner's progress: the place in each lesson, read marks, the course card, best scores.
const section = (page: Page, name: string) => page.getByRole('region', { name });
const posts = (page: Page) => page.getByRole('list', { name: 'Posts' });
const shown = (page: Page) => page.locator('[aria-roledescription="page"]:not([aria-hidden]) .reader-page').first();
const flash = (page: Page, title: string) => page.getByRole('status').filter({ hasText: title });
const SHOTS = '/work/notes/shots/progress';

// The first lesson of "Files & Folders", long enough to leave a place in.
const PARAGRAPHS = 60;
const LONG = Array.from(
  { length: PARAGRAPHS },
  (_, i) => `<p>Paragraph ${i + 1}: a line of the lesson that goes on long enough to wrap once or twice on a phone.</p>`,
).join('');
const longLesson = (page: Page) => ownSite(page, [{ route: 'posts', id: 104, mode: 'set-key', index: 0, key: 'content.rendered', value: LONG }]);

async function openCategory(page: Page) {
  await section(page, 'Power Shell Basic:')
    .getByRole('button', { name: /Files & Folders/ })
    .click();
  await expect(posts(page).getByRole('button')).toHaveCount(4);
}

async function openLesson(page: Page, index = 0) {
  await posts(page).getByRole('button').nth(index).click();
  await expect(shown(page).locator('.post-body p, .post-body pre, .post-body div').first()).toBeVisible();
}

/** The text of the paragraph at the top of the reader's view, under its top bar. */
const paragraphAtTop = (page: Page) =>
  shown(page).evaluate((scroller) => {
    const top = scroller.getBoundingClientRect().top + parseFloat(getComputedStyle(scroller).paddingTop);
    const blocks = Array.from(scroller.querySelectorAll('.post-body .post-piece > p'));
    const at = blocks.find((block) => block.getBoundingClientRect().bottom > top + 1);
    return at?.textContent?.split(':')[0] ?? null;
  });

/**
 * How far into the lesson's text the top of the view is, in px from its first paragraph. A place is
 * kept by its paragraph and comes back within one paragraph's step of where it was: near a gap
 * between two, the name of the paragraph at the top could read either one.
 */
const paragraphStep = (page: Page) =>
  shown(page).evaluate((scroller) => {
    const [one, two] = Array.from(scroller.querySelectorAll('.post-body .post-piece > p'));
    return two.getBoundingClientRect().top - one.getBoundingClientRect().top;
  });
const textAtTop = (page: Page) =>
  shown(page).evaluate((scroller) => {
    const top = scroller.getBoundingClientRect().top + parseFloat(getComputedStyle(scroller).paddingTop);
    return top - scroller.querySelector('.post-body .post-piece > p')!.getBoundingClientRect().top;
  });

/** Scrolls the reader with the wheel until `toParagraph` (or the end) is at the top, then lets the place be written. */
async function scrollReader(page: Page, toParagraph: number | 'end') {
  const box = (await shown(page).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // The distance left each time: a wheel's scroll may end short of it on a busy machine.
  const left = () =>
    shown(page).evaluate((scroller, n) => {
      if (n === 'end') return scroller.scrollHeight - scroller.clientHeight - scroller.scrollTop;
      const block = scroller.querySelectorAll('.post-body .post-piece > p')[n - 1];
      const inset = parseFloat(getComputedStyle(scroller).paddingTop);
      const by = block.getBoundingClientRect().top - scroller.getBoundingClientRect().top - inset + 4;
      return by > 0 && by < block.getBoundingClientRect().height ? 0 : by;
    }, toParagraph);
  await expect
    .poll(
      async () => {
        const by = await left();
        if (Math.abs(by) > 1) await page.mouse.wheel(0, by);
        return by;
      },
      { intervals: [250, 500, 1000], timeout: 15_000 },
    )
    .toBeLessThanOrEqual(1);
  // The wheel's scroll has come to rest where it should.
  await atRest(page, async () => toParagraph === 'end' || (await paragraphAtTop(page)) === `Paragraph ${toParagraph}`);
  await page.clock.runFor(1100);
}

/** Waits until the reader's scroll is still (and `there` holds): a scroll may glide on after its input ends. */
async function atRest(page: Page, there: () => Promise<boolean> = async () => true) {
  let last = -1;
  await expect
    .poll(
      async () => {
        const top = await shown(page).evaluate((el) => el.scrollTop);
        const still = top === last;
        last = top;
        return still && (await there());
      },
      { intervals: [200] },
    )
    .toBe(true);
}

test.beforeEach(({ phone }) => {
  test.skip(!hasDatabase(phone), 'this simulated phone has no SQLite');
});

test('the place in a lesson is kept over going back and a reload', async ({ page }) => {
  await longLesson(page);
  await openShell(page, '?ads=off');
  await openCategory(page);
  await openLesson(page);
  await expect(flash(page, 'Back where you left off')).toHaveCount(0);
  await scrollReader(page, 25);

  // Back: the list shows how far in the lesson is; opening it again goes back to the place.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(posts(page).getByRole('button').first()).toContainText(/\d+%/);
  await page.screenshot({ path: `${SHOTS}/marks-percent-light.png` });
  await openLesson(page);
  await expect(flash(page, 'Back where you left off')).toBeVisible();
  await expect.poll(() => paragraphAtTop(page)).toBe('Paragraph 25');
  await page.screenshot({ path: `${SHOTS}/flash-bar-light.png` });

  // A reload comes back to the reader at the place.
  await scrollReader(page, 31);
  await page.reload();
  await expect(flash(page, 'Back where you left off')).toBeVisible();
  await expect.poll(() => paragraphAtTop(page)).toBe('Paragraph 31');
});

// However the page is scrolled on after it went back to its kept place, the new place is kept:
// a finger, or no touch at all (a screen reader moving through the lesson, find in page).
const SCROLLS_ON: { by: string; scroll: (page: Page) => Promise<void> }[] = [
  {
    by: 'a finger',
    scroll: async (page) => {
      const box = (await shown(page).boundingBox())!;
      // Slow, up the middle of the page: no fling, the page stops where the finger lifts.
      const x = box.x + box.width / 2;
      await drag(page, { x, y: box.y + box.height * 0.75 }, { x, y: box.y + box.height * 0.25 }, { steps: 20, msPerStep: 40 });
    },
  },
  {
    by: 'no touch',
    scroll: (page) => shown(page).evaluate((el) => el.scrollBy(0, el.clientHeight / 2)),
  },
];
for (const { by, scroll } of SCROLLS_ON) {
  test(`a place moved by ${by} after the lesson went back to its kept place is kept too`, async ({ page }) => {
    await longLesson(page);
    await openShell(page, '?ads=off');
    await openCategory(page);
    await openLesson(page);
    const scrollOn = async () => {
      for (let i = 0; i < 3; i++) {
        await scroll(page);
        await page.clock.runFor(1500);
      }
      // Come to rest: a finger's scroll may glide on a little after it lifts.
      await atRest(page);
      await page.clock.runFor(1500);
    };
    await scrollOn();
    const STEP = await paragraphStep(page);
    const first = await textAtTop(page);
    await page.getByRole('button', { name: 'Back' }).click();
    await openLesson(page);
    await expect(flash(page, 'Back where you left off')).toBeVisible();
    await expect.poll(async () => Math.abs((await textAtTop(page)) - first)).toBeLessThan(STEP);
    await scrollOn();
    const second = await textAtTop(page);
    expect(second).toBeGreaterThan(first + 2 * STEP);
    const share = await shown(page).evaluate((el) => (el.scrollTop / (el.scrollHeight - el.clientHeight)) * 100);
    // The list shows the share once it is written; then the app starts again.
    await page.getByRole('button', { name: 'Back' }).click();
    const shownShare = async () => Number((await posts(page).getByRole('button').first().textContent())?.match(/(\d+)%/)?.[1]);
    await expect.poll(async () => Math.abs((await shownShare()) - share)).toBeLessThanOrEqual(1);
    await page.reload();
    await openLesson(page);
    await expect(flash(page, 'Back where you left off')).toBeVisible();
    await expect.poll(async () => Math.abs((await textAtTop(page)) - second)).toBeLessThan(STEP);
  });
}

test('another tab of the app opens the lesson at the place this one left', async ({ page, context, platform }) => {
  test.skip(platform !== 'web', 'tabs: the web app');
  await longLesson(page);
  await openShell(page, '?ads=off');
  await openCategory(page);
  await openLesson(page);
  await scrollReader(page, 31);
  // The other tab gets the file once this one has let it go.
  const tab = await context.newPage();
  await longLesson(tab);
  await openShell(tab, '?ads=off');
  await openCategory(tab);
  await openLesson(tab);
  await expect(flash(tab, 'Back where you left off')).toBeVisible();
  await expect.poll(() => paragraphAtTop(tab)).toBe('Paragraph 31');
});

test('a tab left open on the post list shows how far another tab has read', async ({ page, context, platform }) => {
  test.skip(platform !== 'web', 'tabs: the web app');
  await longLesson(page);
  await openShell(page, '?ads=off');
  await openCategory(page);
  await expect(posts(page)).not.toContainText('%');
  const tab = await context.newPage();
  await longLesson(tab);
  await openShell(tab, '?ads=off');
  await openCategory(tab);
  await openLesson(tab);
  await scrollReader(tab, 31);
  // Told by the other tab, this one reads the file once the writes pause.
  await expect(posts(page).getByRole('button').first()).toContainText(/[1-9]\d*%/);
});

test('"Start over" goes back to the top and forgets the place', async ({ page }) => {
  await longLesson(page);
  await openShell(page, '?ads=off');
  await openCategory(page);
  await openLesson(page);
  await scrollReader(page, 20);
  await page.getByRole('button', { name: 'Back' }).click();
  await openLesson(page);
  await flash(page, 'Back where you left off').getByRole('button', { name: 'Start over' }).click();
  await expect.poll(() => shown(page).evaluate((el) => el.scrollTop)).toBe(0);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(posts(page).getByRole('button').first()).toContainText('0%');
  await openLesson(page);
  await page.clock.runFor(500);
  await expect(flash(page, 'Back where you left off')).toHaveCount(0);
});

test('a lesson is read once its end has been on screen; the marks show in the list and on the course page', async ({ page }) => {
  await longLesson(page);
  await openShell(page, '?ads=off');
  await openCategory(page);
  await openLesson(page);
  await expect(page.getByRole('button', { name: 'Mark as read' })).toBeVisible();
  await scrollReader(page, 'end');
  await expect(page.getByRole('button', { name: 'Mark as unread' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(posts(page).getByRole('button').first().getByRole('img', { name: 'Read' })).toBeVisible();
  await expect(posts(page).getByRole('button').nth(1).getByRole('img', { name: 'Read' })).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/marks-read-light.png` });
  await page.getByRole('button', { name: 'Back' }).click();
  const row = section(page, 'Power Shell Basic:').getByRole('button', { name: /Files & Folders/ });
  await expect(row).toContainText('1 of 4 read');
  await expect(section(page, 'Power Shell Basic:').getByRole('button', { name: /Getting Started/ })).not.toContainText('read');
});

test('a short lesson paged to is read, its end being on screen at once', async ({ page }) => {
  await ownSite(page, [{ route: 'posts', id: 104, mode: 'set-key', index: 1, key: 'content.rendered', value: '<p>One line.</p>' }]);
  await openShell(page, '?ads=off');
  await openCategory(page);
  await openLesson(page);
  await expect(page.getByRole('button', { name: 'Mark as read' })).toBeVisible();
  await swipePage(page, -250);
  await expect(page.getByRole('group', { name: 'Page 2 of 4' })).toHaveCount(1);
  await expect(page.getByRole('button', { name: 'Mark as unread' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(posts(page).getByRole('button').nth(1).getByRole('img', { name: 'Read' })).toBeVisible();
  await expect(posts(page).getByRole('button').first().getByRole('img', { name: 'Read' })).toHaveCount(0);
});

test('the search results carry the same marks', async ({ page }) => {
  await openShell(page, '?ads=off');
  await openCategory(page);
  await openLesson(page, 1);
  await page.getByRole('button', { name: 'Mark as read' }).click();
  await expect(page.getByRole('button', { name: 'Mark as unread' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await openLesson(page, 0);
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Search lessons' }).click();
  const results = page.getByRole('list', { name: 'Search results' }).getByRole('button');
  await page.getByRole('searchbox', { name: 'Search lessons' }).fill('Copying');
  await page.clock.runFor(300);
  await expect(results.filter({ hasText: 'Creating, Copying and Moving Items' }).getByRole('img', { name: 'Read' })).toBeVisible();
  await page.getByRole('searchbox', { name: 'Search lessons' }).fill('Navigating');
  await page.clock.runFor(300);
  await expect(results.filter({ hasText: 'Navigating the File System' })).toContainText('0%');
  await expect(results.filter({ hasText: 'Navigating the File System' }).getByRole('img', { name: 'Read' })).toHaveCount(0);
});

test('"Mark as read" and "Mark as unread" in the reader', async ({ page }) => {
  await openShell(page, '?ads=off');
  await openCategory(page);
  await openLesson(page, 1);
  await page.getByRole('button', { name: 'Mark as read' }).click();
  await expect(page.getByRole('button', { name: 'Mark as unread' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(posts(page).getByRole('button').nth(1).getByRole('img', { name: 'Read' })).toBeVisible();
  await openLesson(page, 1);
  await page.getByRole('button', { name: 'Mark as unread' }).click();
  // Its end is on screen, yet it stays unread: the learner said so.
  await page.clock.runFor(2000);
  await expect(page.getByRole('button', { name: 'Mark as read' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(posts(page).getByRole('button').nth(1).getByRole('img', { name: 'Read' })).toHaveCount(0);
});

async function switchLook(page: Page, to: 'Dark Mode' | 'Light Mode') {
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('button', { name: to }).click();
  await page.keyboard.press('Escape');
}

const card = (page: Page) => page.getByRole('button', { name: /^Continue reading/ });

test('the course page offers the lesson last left unfinished, and opens it at its place', async ({ page }) => {
  await longLesson(page);
  await openShell(page, '?ads=off');
  await expect(section(page, 'Power Shell Basic:').getByRole('button')).toHaveCount(5);
  await expect(card(page)).toHaveCount(0);
  await openCategory(page);
  await openLesson(page);
  await scrollReader(page, 30);
  await page.getByRole('button', { name: 'Back' }).click();
  // The list shows the place once its save has landed, a moment after the reader closes.
  const share = posts(page).getByRole('button').first().locator('.read-share');
  await expect(share).not.toHaveText('0%');
  const percent = (await share.textContent())!;
  await page.getByRole('button', { name: 'Back' }).click();

  // Above the first section: its title, its category and how far in.
  await expect(card(page)).toHaveAccessibleName(/^Continue reading.*Navigating the File System/);
  await expect(card(page)).toContainText('Navigating the File System');
  await expect(card(page)).toContainText(`Files & Folders · ${percent}`);
  const cardTop = (await card(page).boundingBox())!.y;
  const sectionTop = (await section(page, 'Power Shell Basic:').boundingBox())!.y;
  expect(cardTop).toBeLessThan(sectionTop);
  await page.screenshot({ path: `${SHOTS}/card-light.png` });

  // A tap opens the reader at the place, paging through the category as the post list does.
  await card(page).click();
  await expect(flash(page, 'Back where you left off')).toBeVisible();
  await expect.poll(() => paragraphAtTop(page)).toBe('Paragraph 30');
  await expect(page.getByRole('group', { name: 'Page 1 of 4' })).toHaveCount(1);

  // Read to its end, it is no longer offered.
  await scrollReader(page, 'end');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(section(page, 'Power Shell Basic:').getByRole('button', { name: /Files & Folders/ })).toContainText('1 of 4 read');
  await expect(card(page)).toHaveCount(0);
});

test('the card passes over a lesson the site no longer lists', async ({ page }) => {
  const site = await longLesson(page);
  await openShell(page, '?ads=off');
  await openCategory(page);
  await openLesson(page, 1);
  await page.getByRole('button', { name: 'Back' }).click();
  await page.clock.runFor(1000);
  await openLesson(page, 0);
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(card(page)).toHaveAccessibleName(/Navigating the File System/);
  // The site drops the first lesson of the category.
  site.setFaults([{ route: 'posts', id: 104, mode: 'set-key', index: 0, key: 'id', value: 424242 }]);
  await tapBar(page, 'Quiz');
  await tapBar(page, 'PowerShell course');
  // Two listings of the category in turn: the one without the lesson, then the one with the next.
  await expect(card(page)).toHaveAccessibleName(/Creating, Copying and Moving Items/, { timeout: 15_000 });
});

test('marks, card and flash bar in the dark look', async ({ page }) => {
  await longLesson(page);
  await openShell(page, '?ads=off');
  await switchLook(page, 'Dark Mode');
  await openCategory(page);
  await openLesson(page, 1);
  await page.getByRole('button', { name: 'Mark as read' }).click();
  await page.getByRole('button', { name: 'Back' }).click();
  await openLesson(page, 0);
  await scrollReader(page, 20);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(posts(page).getByRole('button').nth(1).getByRole('img', { name: 'Read' })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/marks-dark.png` });
  await openLesson(page, 0);
  await expect(flash(page, 'Back where you left off')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/flash-bar-dark.png` });
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(card(page)).toBeVisible();
  await expect(section(page, 'Power Shell Basic:').getByRole('button', { name: /Files & Folders/ })).toContainText('1 of 4 read');
  await page.screenshot({ path: `${SHOTS}/card-dark.png` });
});

const quizCards = (page: Page) => page.getByRole('list', { name: 'Quizzes' }).getByRole('button');

/** Plays the PowerShell quiz, answering the first `right` questions right and the rest wrong. */
async function playPowerShell(page: Page, right: number) {
  const bank = questions();
  await quizCards(page).first().click();
  for (let row = 0; row < bank.length; row++) {
    const flags = [...bank[row].answerOptions.values()];
    const pick = row < right ? flags.indexOf(true) : flags.indexOf(false);
    const shownPage = page.locator('.quiz-run [aria-roledescription="page"]:not([aria-hidden])').last();
    await expect(shownPage.getByText(`Question ${row + 1}/26`)).toBeVisible();
    await shownPage.locator('.quiz-option').nth(pick).click();
    await page.getByRole('button', { name: 'Next Question' }).last().click();
    await page.clock.runFor(300);
  }
  await expect(page.locator('.quiz-result-score')).toHaveText(`${right} /26`);
}

test('the quiz menu keeps the best score of each bank; a run left before its result changes nothing', async ({ page }) => {
  // A whole run of 26 questions.
  test.slow();
  await openShell(page, '?ads=off');
  await tapBar(page, 'Quiz');
  await expect(quizCards(page).first()).not.toContainText('Best');
  await playPowerShell(page, 2);
  // Kept as the result shows: the menu of "play Again" has it.
  await page.getByRole('button', { name: 'play Again' }).click();
  const menuCards = page.locator('.nav-layer:not(.nav-covered)').getByRole('list', { name: 'Quizzes' }).getByRole('button');
  await expect(menuCards.first()).toContainText('Best: 2/26');
  await expect(menuCards.nth(1)).not.toContainText('Best');
  await page.screenshot({ path: `${SHOTS}/quiz-best-light.png` });

  // Five right, then left before the result: the best stays.
  await menuCards.first().click();
  const bank = questions();
  for (let row = 0; row < 5; row++) {
    const shownPage = page.locator('.quiz-run [aria-roledescription="page"]:not([aria-hidden])').last();
    await expect(shownPage.getByText(`Question ${row + 1}/26`)).toBeVisible();
    await shownPage
      .locator('.quiz-option')
      .nth([...bank[row].answerOptions.values()].indexOf(true))
      .click();
    await page.getByRole('button', { name: 'Next Question' }).last().click();
    await page.clock.runFor(300);
  }
  await page.getByRole('button', { name: 'Back' }).last().click();
  await expect(menuCards.first()).toContainText('Best: 2/26');
});

test('"Clear reading progress" on About empties the progress after a confirmation, and keeps the bookmarks', async ({ page }) => {
  await openShell(page, '?ads=off');
  await openCategory(page);
  await openLesson(page, 1);
  await page.getByRole('button', { name: 'Mark as read' }).click();
  await page.locator('[aria-roledescription="page"]:not([aria-hidden]) .reader-toggle').first().click();
  await expect(flash(page, 'Added Bookmarked')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(posts(page).getByRole('img', { name: 'Read' })).toHaveCount(1);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(card(page)).toHaveCount(0);

  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('navigation', { name: 'Navigation menu' }).getByRole('button', { name: 'About' }).click();
  await page.getByRole('button', { name: 'Clear reading progress' }).click();
  const ask = page.getByRole('alertdialog', { name: 'Clear reading progress?' });
  await expect(ask).toBeVisible();
  await ask.getByRole('button', { name: 'Cancel' }).click();
  await expect(ask).toHaveCount(0);
  await page.getByRole('button', { name: 'Clear reading progress' }).click();
  await page.screenshot({ path: `${SHOTS}/clear-ask-light.png` });
  await ask.getByRole('button', { name: 'Clear' }).click();
  await expect(page.getByRole('status').filter({ hasText: 'Reading progress cleared' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await page.keyboard.press('Escape');

  await expect(section(page, 'Power Shell Basic:').getByRole('button', { name: /Files & Folders/ })).not.toContainText('read');
  await openCategory(page);
  await expect(posts(page).getByRole('img', { name: 'Read' })).toHaveCount(0);
  await expect(posts(page)).not.toContainText('%');
  await page.getByRole('button', { name: 'Back' }).click();
  await tapBar(page, 'Bookmarks');
  await expect(page.getByRole('list', { name: 'Bookmarks' }).getByRole('button')).toHaveCount(1);
});

test.describe('without a store', () => {
  test('a progress store that cannot open leaves the screens as they are, with one debug line', async ({ page, phone, debugLines }) => {
    phone?.plugins.delete('CapacitorSQLite');
    await page.route('**/*sqlite.worker*', (route) => route.abort());
    await longLesson(page);
    await openShell(page, '?ads=off');
    await openCategory(page);
    await openLesson(page);
    await scrollReader(page, 'end');
    await expect(page.getByRole('button', { name: /Mark as/ })).toHaveCount(0);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(posts(page).getByRole('img', { name: 'Read' })).toHaveCount(0);
    await expect(posts(page)).not.toContainText('%');
    await openLesson(page);
    await page.clock.runFor(500);
    await expect(flash(page, 'Back where you left off')).toHaveCount(0);
    expect(debugLines.filter((line) => line.startsWith('Reading progress is not kept: '))).toHaveLength(1);
  });
});
