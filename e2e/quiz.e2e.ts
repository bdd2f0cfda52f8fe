import type { Locator, Page } from '@playwright/test';
import type { QuestionModel } from '../src/Quiz_file/question_model';
import { questions, questionsp } from '../src/Quiz_file/questions_example';
import { expect, openShell, presetPreference, systemBack, tapBar, test } from './fixtures';
import { holdClock } from './clock';

/**
 * Pages marked aria-hidden are left out, so neighbours kept in the pager don't match. first()
 * avoids a strict mode error should several pages qualify.
 */
const shownPage = (page: Page) => page.locator('.quiz-run [aria-roledescription="page"]:not([aria-hidden])').first();
const options = (page: Page) => shownPage(page).locator('.quiz-option');
/**
 * Searched in the whole page, not inside shownPage; role locators already pass over aria-hidden
 * content.
 */
const next = (page: Page) => page.getByRole('button', { name: 'Next Question' }).first();

async function openQuizPage(page: Page) {
  await openShell(page, '?ads=off');
  await tapBar(page, 'Quiz');
  await expect(page.getByRole('heading', { name: 'PowerShell - ShellScript Quiz' })).toBeVisible();
}

/**
 * The counter is the text expected after the move, so the caller passes the number of the question
 * being moved to. It can't be used on the last question, where Next opens the result and no
 * counter follows.
 */
async function nextPage(page: Page, counter: string) {
  await next(page).click();
  // Long enough for the move to end: Next is still ignored 245 ms after a tap, but works again
  // after 300.
  await page.clock.runFor(300);
  await expect(shownPage(page).getByText(counter)).toBeVisible();
}

test('the menu shows both quizzes and its notice; cards open the right quiz', async ({ page }) => {
  await openQuizPage(page);
  const cards = page.getByRole('list', { name: 'Quizzes' }).getByRole('button');
  await expect(cards).toHaveCount(2);
  await expect(cards.nth(0)).toContainText('PowerShell Quiz');
  await expect(cards.nth(1)).toContainText('ShellScript Quiz');
  await expect(cards.nth(0)).toContainText('Tap to play');
  await expect(
    page.getByText('Remember: You can view the results after complition. If you navigate back during the test section your score will be zero.'),
  ).toBeVisible();
  await cards.nth(1).click();
  await expect(shownPage(page).getByText('Question 1/27')).toBeVisible();
  await expect(shownPage(page).getByRole('heading')).toHaveText('The shell script is___');
  // Going back and opening the other card shows that the first choice doesn't stick: the counter
  // changes from 27 questions to 26.
  await page.getByRole('button', { name: 'Back' }).click();
  await cards.nth(0).click();
  await expect(shownPage(page).getByText('Question 1/26')).toBeVisible();
  await expect(shownPage(page).getByRole('heading')).toHaveText('1. Windows PowerShell can execute commands in which of the following formats?');
});

test('one answer a page, colours after it, moves on with Next, and scores at the end', async ({ page, phone, debugLines }) => {
  await openQuizPage(page);
  await page.getByRole('list', { name: 'Quizzes' }).getByRole('button').nth(0).click();
  // Row 1: the correct option is the third.
  await options(page).nth(2).click();
  await expect(options(page).nth(2)).toHaveCSS('background-color', 'rgb(73, 168, 77)');
  await expect(options(page).nth(0)).toHaveCSS('background-color', 'rgb(244, 67, 54)');
  // A second tap on an answered page changes nothing.
  await options(page).nth(0).click({ force: true });
  await options(page).nth(2).click({ force: true });
  await expect.poll(() => debugLines.filter((l) => l === 'yes' || l === 'no')).toEqual(['yes']);

  await next(page).click();
  // The page being left shows no colours while it moves.
  await expect(page.locator('.quiz-option[data-state="right"]')).toHaveCount(0);
  await page.clock.runFor(300);
  await expect(shownPage(page).getByText('Question 2/26')).toBeVisible();
  await expect(options(page).nth(0)).toHaveCSS('background-color', 'rgb(157, 99, 219)');
  // Row 2 answered wrong, then skip every question up to the last.
  await options(page).nth(0).click();
  for (let n = 3; n <= 26; n++) await nextPage(page, `Question ${n}/26`);
  // Row 24's correct option is the last one.
  await next(page).click();
  await expect(page.getByText('Congratulations')).toBeVisible();
  await expect(page.getByText('You Score is')).toBeVisible();
  await expect(page.locator('.quiz-result-score')).toHaveText('1 /26');
  await expect(page.locator('.quiz-result-score')).toHaveCSS('font-size', '85px');
  await expect.poll(() => debugLines.filter((l) => l === 'yes' || l === 'no')).toEqual(['yes', 'no']);

  // Back shows the last question as it was; Next there opens another result.
  await systemBack(page, phone);
  await expect(shownPage(page).getByText('Question 26/26')).toBeVisible();
  await next(page).click();
  await expect(page.locator('.quiz-result-score').last()).toHaveText('1 /26');
  await page.getByRole('button', { name: 'play Again' }).last().click();
  await expect(page.getByRole('list', { name: 'Quizzes' }).last().getByRole('button')).toHaveCount(2);
  await systemBack(page, phone);
  await expect(page.getByText('Congratulations').last()).toBeVisible();
});

test('a second Next during the move is ignored: no question is skipped, one move at a time', async ({ page }) => {
  await openQuizPage(page);
  await page.getByRole('list', { name: 'Quizzes' }).getByRole('button').nth(0).click();
  await expect(shownPage(page).getByText('Question 1/26')).toBeVisible();
  // Time stands still between steps, so the second tap lands where the move is said to be.
  await holdClock(page);
  // At coordinates, as a finger would: the pager moves and must not be scrolled to a button.
  const tapNext = async () => {
    // The pill of whichever page has it on screen.
    const [x, y] = await page.locator('.quiz-run .quiz-pill').evaluateAll((pills) => {
      // During a move two pages are partly on screen, so the pill is chosen by its horizontal
      // centre. With a 400 px screen scrolled a quarter page on, centres at 100 and 500 give the
      // first one.
      const inView =
        pills.find((p) => {
          const b = p.getBoundingClientRect();
          return b.x + b.width / 2 > 0 && b.x + b.width / 2 < innerWidth;
        }) ?? pills[0];
      // A short screen has the pill below the fold: the page scrolls up to it, not sideways.
      inView.scrollIntoView({ block: 'nearest', inline: 'nearest' });
      // Measured again because the scroll above may have moved the pill.
      const b = inView.getBoundingClientRect();
      return [b.x + b.width / 2, b.y + b.height / 2];
    });
    await page.touchscreen.tap(x, y);
  };
  // Position in pages, counted from zero: 800 px scrolled at a width of 400 gives 2, which is
  // question 3.
  const pagerAt = () => page.locator('.quiz-run .pager').evaluate((el) => el.scrollLeft / el.clientWidth);
  // [ms after the first tap, page the move then lands on]
  for (const [afterMs, lands] of [
    [100, 2],
    [245, 3],
  ] as const) {
    // Round one starts on question 1: the first tap heads for 2, the tap 100 ms later is dropped,
    // and it lands on 2. Round two goes from 2 to 3, with the tap at 245 ms dropped. If the second
    // tap counted, round one would end on 3.
    await tapNext();
    await page.clock.runFor(afterMs);
    await tapNext();
    // Leaves time for a wrongly accepted second move to finish too, so it would show in the
    // counter.
    await page.clock.runFor(1000);
    await expect(shownPage(page).getByText(`Question ${lands}/26`)).toBeVisible();
    // An exact match: the pager must rest on a page boundary, not a fraction off it.
    expect(await pagerAt()).toBe(lands - 1);
  }
  // Once settled, Next moves on again.
  await tapNext();
  await page.clock.runFor(300);
  await expect(shownPage(page).getByText('Question 4/26')).toBeVisible();
});

test('every right answer scores the bank length; leaving a run drops its score', async ({ page, phone }) => {
  // Twenty-seven questions, each answered and moved on from.
  test.slow();
  await openQuizPage(page);
  await page.getByRole('list', { name: 'Quizzes' }).getByRole('button').nth(1).click();
  // Right answers come from the app's own question bank and follow its edits, but the totals of 27
  // below are written out and must be changed by hand.
  const bank = questionsp();
  for (let n = 1; n <= bank.length; n++) {
    await expect(shownPage(page).getByText(`Question ${n}/27`)).toBeVisible();
    // The position of the first true value, so false, false, true gives 2. This relies on the
    // options being shown in the map's order.
    const right = [...bank[n - 1].answerOptions.values()].indexOf(true);
    await options(page).nth(right).click();
    await expect(options(page).nth(right)).toHaveAttribute('data-state', 'right');
    // nextPage doesn't fit here, since the last round leads to the result; the counter is checked
    // at the top of the loop instead.
    await next(page).click();
    await page.clock.runFor(300);
  }
  await expect(page.locator('.quiz-result-score')).toHaveText('27 /27');
  await systemBack(page, phone);
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('list', { name: 'Quizzes' }).getByRole('button').nth(1).click();
  await expect(shownPage(page).getByText('Question 1/27')).toBeVisible();
});

test('a reload in the middle of a run comes back to the same question, score and answered state; so does one on the result', async ({
  page,
  phone,
  debugLines,
}) => {
  await openQuizPage(page);
  await page.getByRole('list', { name: 'Quizzes' }).getByRole('button').nth(1).click();
  const bank = questionsp();
  // Takes the question number as shown, from 1, while the bank counts from 0.
  const right = (n: number) => [...bank[n - 1].answerOptions.values()].indexOf(true);
  const answers = () => debugLines.filter((l) => l === 'yes' || l === 'no');
  await options(page).nth(right(1)).click();
  await nextPage(page, 'Question 2/27');
  await options(page).nth(right(2)).click();
  await expect.poll(answers).toEqual(['yes', 'yes']);

  // Answered: the same question comes back coloured, and takes no second answer.
  await page.reload();
  await expect(shownPage(page).getByText('Question 2/27')).toBeVisible();
  await expect(options(page).nth(right(2))).toHaveAttribute('data-state', 'right');
  // Picks an option that is not the right one: the first, or the second when the first is right.
  await expect(options(page).nth(right(2) === 0 ? 1 : 0)).toHaveAttribute('data-state', 'wrong');
  await options(page)
    .nth(right(2) === 0 ? 1 : 0)
    .click({ force: true });
  await nextPage(page, 'Question 3/27');

  // Not answered yet: open, and the score so far counts on.
  await page.reload();
  await expect(shownPage(page).getByText('Question 3/27')).toBeVisible();
  await expect(options(page).first()).toHaveAttribute('data-state', 'open');
  await options(page).nth(right(3)).click();
  await expect(options(page).nth(right(3))).toHaveAttribute('data-state', 'right');
  for (let n = 4; n <= bank.length; n++) await nextPage(page, `Question ${n}/27`);
  await next(page).click();
  // Two right answers before the reloads and one after make 3; questions 4 to 27 were skipped.
  await expect(page.locator('.quiz-result-score')).toHaveText('3 /27');
  // The list spans the reloads, so this also shows that restoring an answered question logs
  // nothing and that the forced tap was refused.
  expect(answers()).toEqual(['yes', 'yes', 'yes']);

  // The result, and beneath it the run on its last question.
  await page.reload();
  await expect(page.locator('.quiz-result-score')).toHaveText('3 /27');
  await systemBack(page, phone);
  await expect(shownPage(page).getByText('Question 27/27')).toBeVisible();
  // The restored run must still hold its score, because this result is opened from it anew.
  await next(page).click();
  await expect(page.locator('.quiz-result-score').last()).toHaveText('3 /27');
});

test('dark look: dark grey cards and black header texts; the teaser opens the menu light', async ({ page, phone }) => {
  await openShell(page, '?ads=off');
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('button', { name: 'Dark Mode' }).click();
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: 'Tap to Go' }).click();
  // Several menus can exist at once, so only the one in the uncovered layer is looked at.
  const standalone = page.locator('.nav-layer:not(.nav-covered) [data-page="MainMenu"]');
  await expect(standalone.locator('.quiz-card').first()).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  await expect(standalone.locator('.quiz-menu-header h1')).toHaveCSS('color', 'rgb(255, 255, 255)');
  await systemBack(page, phone);
  // The same menu reached from the bar follows the dark setting: its header text is black, where
  // the teaser's was white.
  await tapBar(page, 'Quiz');
  await expect(page.locator('[data-page="MainMenu"] .quiz-card').first()).toHaveCSS('background-color', 'rgb(55, 55, 55)');
  await expect(page.locator('[data-page="MainMenu"] .quiz-menu-header h1')).toHaveCSS('color', 'rgb(0, 0, 0)');
  // Saved for looking at; nothing is compared with it.
  await page.screenshot({ path: 'test-results/screens/quiz-menu-dark.png' });
});

test('back from a run shows the quiz interstitial once it has loaded, none before', async ({ page, phone }) => {
  test.skip(phone !== null, 'the phones draw their own interstitials: e2e/native/ads.e2e.ts');
  // Installed before the page loads, so that the app's timers run on the controlled clock from the
  // start.
  await page.clock.install();
  await page.goto('/?adDelay=500');
  await page.clock.runFor(3000);
  await tapBar(page, 'Quiz');
  const cards = page.getByRole('list', { name: 'Quizzes' }).getByRole('button');
  await expect(cards.nth(0)).toBeVisible();
  // Held: the ad's 500 ms pass only when the test says, however slow the taps. A held clock
  // holds animation frames too, so the taps are a finger's, at coordinates.
  await holdClock(page);
  const tap = async (target: Locator) => {
    // boundingBox gives null for an element that isn't visible, so a target has to be on screen
    // before it is tapped.
    const box = (await target.boundingBox())!;
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  };
  const back = page.getByRole('button', { name: 'Back' });
  await tap(cards.nth(0));
  await expect(back).toBeVisible();
  await tap(back);
  // No page time passes between opening the run and going back, so the ad isn't ready then. The
  // 1000 ms afterwards outlast its 500 ms delay and show that a late ad doesn't pop up over the
  // menu.
  await page.clock.runFor(1000);
  const ad = page.getByRole('dialog', { name: 'Test interstitial ad' });
  await expect(ad).toHaveCount(0);
  await tap(cards.nth(0));
  // This time the wait comes before Back, so the ad has loaded when the run is left.
  await page.clock.runFor(1000);
  await tap(back);
  await expect(ad).toBeVisible();
});

const reviewRows = (page: Page) => page.locator('.nav-layer:not(.nav-covered)').getByRole('region', { name: 'Review answers' }).getByRole('listitem');

/** Each row of the review as a reader meets it: its mark's name, then its lines. */
const reviewed = (page: Page) =>
  reviewRows(page).evaluateAll((rows) =>
    rows.map((row) => [
      row.querySelector('[role="img"]')?.getAttribute('aria-label'),
      ...Array.from(row.querySelectorAll('p, h2'), (line) => line.textContent),
    ]),
  );

/** The rows a run of `bank` with these answers (an option's place, or null) should show. */
function expectedRows(bank: readonly QuestionModel[], answers: (number | null)[]) {
  return bank.map((row, i) => {
    const options = [...row.answerOptions];
    const rightText = options.find(([, correct]) => correct)![0];
    const choice = answers[i] ?? null;
    const counter = `Question ${i + 1}/${bank.length}`;
    if (choice !== null && options[choice][1]) return ['Right', counter, row.questionText, `Your answer: ${options[choice][0]}`];
    return ['Wrong', counter, row.questionText, choice === null ? 'No answer' : `Your answer: ${options[choice][0]}`, `Right answer: ${rightText}`];
  });
}

/** Plays `bank` (the card at `card`), choosing these options; null skips the question. */
async function play(page: Page, card: number, bank: readonly QuestionModel[], answers: (number | null)[], { reloadOn }: { reloadOn?: number } = {}) {
  await page.getByRole('list', { name: 'Quizzes' }).getByRole('button').nth(card).click();
  for (let i = 0; i < bank.length; i++) {
    await expect(shownPage(page).getByText(`Question ${i + 1}/${bank.length}`)).toBeVisible();
    const choice = answers[i] ?? null;
    if (choice !== null) {
      await options(page).nth(choice).click();
      await expect(options(page).nth(choice)).not.toHaveAttribute('data-state', 'open');
    }
    // Answered, the page comes back so after a reload, its answer kept for the review.
    if (i === reloadOn) {
      await page.reload();
      await expect(shownPage(page).getByText(`Question ${i + 1}/${bank.length}`)).toBeVisible();
      // A tap on another option there is no second answer.
      await options(page)
        .nth(choice === 0 ? 1 : 0)
        .click({ force: true });
    }
    await next(page).click();
    await page.clock.runFor(300);
  }
}

const rightOf = (row: QuestionModel) => [...row.answerOptions.values()].indexOf(true);
const wrongOf = (row: QuestionModel) => (rightOf(row) + 1) % row.answerOptions.size;

test('Review answers: every question of the run in order, marked right or wrong, with the answer chosen and the right one; a reload keeps it', async ({
  page,
  phone,
}) => {
  test.slow();
  const bank = questions();
  // Right, wrong, skipped, right, wrong (reloaded once answered), then the rest skipped but the last, right.
  const answers: (number | null)[] = [rightOf(bank[0]), wrongOf(bank[1]), null, rightOf(bank[3]), wrongOf(bank[4])];
  answers[bank.length - 1] = rightOf(bank[bank.length - 1]);
  await openQuizPage(page);
  await play(page, 0, bank, answers, { reloadOn: 4 });
  await expect(page.locator('.quiz-result-score')).toHaveText('3 /26');

  // Under "play Again".
  const review = page.getByRole('button', { name: 'Review answers' });
  const playAgain = page.getByRole('button', { name: 'play Again' });
  expect(await playAgain.boundingBox()).toMatchObject({ width: 200, height: 50 });
  expect((await review.boundingBox())!.y).toBeGreaterThan((await playAgain.boundingBox())!.y + 50);
  // The result made again after a reload still offers the review.
  await page.reload();
  await expect(page.locator('.quiz-result-score')).toHaveText('3 /26');
  await review.click();
  const rows = expectedRows(bank, answers);
  await expect.poll(() => reviewed(page)).toEqual(rows);
  await expect(reviewRows(page).nth(0).getByRole('img', { name: 'Right' })).toHaveCSS('color', 'rgb(46, 125, 50)');
  await expect(reviewRows(page).nth(1).getByRole('img', { name: 'Wrong' })).toHaveCSS('color', 'rgb(198, 40, 40)');
  await expect(page.getByRole('heading', { level: 1, name: 'Review answers' })).toBeVisible();
  await expect(page.getByText('PowerShell Quiz · 3 of 26 right')).toBeVisible();

  // The review made again after a reload, and back to its result.
  await page.reload();
  await expect.poll(() => reviewed(page)).toEqual(rows);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.locator('.quiz-result-score')).toHaveText('3 /26');
  await systemBack(page, phone);
  await expect(shownPage(page).getByText('Question 26/26')).toBeVisible();

  // The two answered wrong are kept to practise, once each; those skipped or right are not.
  if (phone) {
    await expect
      .poll(() => phone.sqlite.read('Orbelin_progressSQLite.db', 'SELECT bank, question, box FROM mistakes ORDER BY question'))
      .toEqual([bank[4], bank[1]].map((row) => ({ bank: 'questions', question: row.questionText, box: 1 })).sort((a, b) => (a.question < b.question ? -1 : 1)));
  }
});

test('the review in the dark look: its marks and texts in the dark colours', async ({ page, phone }) => {
  test.slow();
  await presetPreference(page, phone, 'isDark', 'true');
  const bank = questionsp();
  const answers: (number | null)[] = [rightOf(bank[0]), wrongOf(bank[1]), null];
  await openQuizPage(page);
  await play(page, 1, bank, answers);
  await page.getByRole('button', { name: 'Review answers' }).click();
  await expect.poll(() => reviewed(page)).toEqual(expectedRows(bank, answers));
  await expect(page.locator('.quiz-review')).toHaveCSS('background-color', 'rgb(48, 48, 48)');
  await expect(reviewRows(page).nth(0).getByRole('img', { name: 'Right' })).toHaveCSS('color', 'rgb(102, 187, 106)');
  await expect(reviewRows(page).nth(1).getByRole('img', { name: 'Wrong' })).toHaveCSS('color', 'rgb(239, 154, 154)');
  await expect(reviewRows(page).nth(1).getByText('Right answer:', { exact: false })).toHaveCSS('color', 'rgb(102, 187, 106)');
  await page.screenshot({ path: 'test-results/screens/quiz-review-dark.png' });
});
