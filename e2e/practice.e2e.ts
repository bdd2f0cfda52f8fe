import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { questions } from '../src/Quiz_file/questions_example';
import { offlineCopyInCharge } from './copies';
import { expect, hasDatabase, openShell, presetPreference, setOffline, tapBar, test } from './fixtures';

// Practice of the questions answered wrong: kept over a reload, due on the days of their boxes.
const DAY = 86_400_000;
const SHOTS = '/work/notes/shots/issue42';
const run = (page: Page) => page.locator('.quiz-run').last();
const shownPage = (page: Page) => run(page).locator('[aria-roledescription="page"]:not([aria-hidden])').first();
const options = (page: Page) => shownPage(page).locator('.quiz-option');
const next = (page: Page) => run(page).getByRole('button', { name: 'Next Question' }).first();
const card = (page: Page) => page.getByRole('region', { name: 'Practise mistakes' });
const bank = questions();
/** Which option of a bank question is right. */
const rightOption = (row: number) => [...bank[row].answerOptions.values()].indexOf(true);
const wrongOption = (row: number) => (rightOption(row) === 0 ? 1 : 0);

async function quizPage(page: Page) {
  await tapBar(page, 'Quiz');
  await expect(page.getByRole('heading', { name: 'PowerShell - ShellScript Quiz' })).toBeVisible();
}

/** Moves the page's clock on by whole days, as a learner coming back later does, and starts again. */
async function daysLater(page: Page, days: number) {
  const now = await page.evaluate(() => Date.now());
  await page.clock.setSystemTime(now + days * DAY);
  await page.reload();
  await page.clock.runFor(3000);
  await expect(page.getByTestId('splash')).toHaveCount(0);
}

async function answerAndGoOn(page: Page, option: number, counter: string | null) {
  await options(page).nth(option).click();
  await expect(options(page).nth(option)).toHaveAttribute('data-state', /right|wrong/);
  await next(page).click();
  await page.clock.runFor(300);
  if (counter) await expect(shownPage(page).getByText(counter)).toBeVisible();
}

test('the questions missed in a run come back on their days, and practice moves them along', async ({ page }) => {
  test.slow();
  await openShell(page, '?ads=off');
  await quizPage(page);
  await expect(card(page)).toContainText('Nothing due today');
  await expect(card(page)).toContainText('Questions you answer wrong come back here to practise.');
  await expect(card(page).getByRole('button', { name: 'Practise' })).toHaveCount(0);

  // Three of the PowerShell quiz's questions answered wrong, then the run left.
  await page.getByRole('list', { name: 'Quizzes' }).getByRole('button').nth(0).click();
  await answerAndGoOn(page, wrongOption(0), 'Question 2/26');
  await answerAndGoOn(page, wrongOption(1), 'Question 3/26');
  await answerAndGoOn(page, rightOption(2), 'Question 4/26');
  await answerAndGoOn(page, wrongOption(3), 'Question 5/26');
  await page.getByRole('button', { name: 'Back' }).first().click();
  await expect(card(page)).toContainText('Nothing due today');
  await expect(card(page)).toContainText('Next due tomorrow');

  // The next day, over a start of the app: exactly those three, in one practice.
  await daysLater(page, 1);
  await quizPage(page);
  await expect(card(page)).toContainText('3 questions due');
  await page.screenshot({ path: `${SHOTS}/practice-card-light.png` });
  await card(page).getByRole('button', { name: 'Practise' }).click();
  await expect(shownPage(page).getByText('Question 1/3')).toBeVisible();
  const asked = [0, 1, 3].map((row) => bank[row].questionText).sort();
  const rowOf = (text: string) => bank.findIndex((q) => q.questionText === text);
  await expect(shownPage(page).getByRole('heading')).toHaveText(asked[0]);
  await answerAndGoOn(page, rightOption(rowOf(asked[0])), 'Question 2/3');
  // A reload in practice comes back to the same question of the same practice.
  await page.reload();
  await page.clock.runFor(3000);
  await expect(shownPage(page).getByText('Question 2/3')).toBeVisible();
  await expect(shownPage(page).getByRole('heading')).toHaveText(asked[1]);
  await answerAndGoOn(page, wrongOption(rowOf(asked[1])), 'Question 3/3');
  await answerAndGoOn(page, rightOption(rowOf(asked[2])), null);
  await expect(run(page).getByRole('status')).toContainText('2 of 3 right');
  await page.screenshot({ path: `${SHOTS}/practice-summary-light.png` });
  await run(page).getByRole('button', { name: 'Done' }).click();
  await expect(card(page)).toContainText('Nothing due today');
  await expect(card(page)).toContainText('Next due tomorrow');

  // The one missed again comes back the next day; the two right ones two days after practice.
  await daysLater(page, 1);
  await quizPage(page);
  await expect(card(page)).toContainText('1 question due');
  await daysLater(page, 1);
  await quizPage(page);
  await expect(card(page)).toContainText('3 questions due');
});

test('the practice card in the dark look, and a practice page, pass the accessibility audit', async ({ page, phone }) => {
  await presetPreference(page, phone, 'isDark', 'true');
  await openShell(page, '?ads=off');
  await quizPage(page);
  await page.getByRole('list', { name: 'Quizzes' }).getByRole('button').nth(0).click();
  await answerAndGoOn(page, wrongOption(0), 'Question 2/26');
  await page.getByRole('button', { name: 'Back' }).first().click();
  await daysLater(page, 1);
  await quizPage(page);
  await expect(card(page)).toContainText('1 question due');
  await card(page).scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${SHOTS}/practice-card-dark.png` });
  const audit = await new AxeBuilder({ page }).include('.practise').analyze();
  expect(audit.violations).toEqual([]);
  await card(page).getByRole('button', { name: 'Practise' }).click();
  await expect(shownPage(page).getByText('Question 1/1')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/practice-page-dark.png` });
});

test('About clears the practice schedule on its own, after asking', async ({ page }) => {
  await openShell(page, '?ads=off');
  await quizPage(page);
  await page.getByRole('list', { name: 'Quizzes' }).getByRole('button').nth(0).click();
  await answerAndGoOn(page, wrongOption(0), 'Question 2/26');
  await page.getByRole('button', { name: 'Back' }).first().click();
  await expect(card(page)).toContainText('Next due tomorrow');

  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('navigation', { name: 'Navigation menu' }).getByRole('button', { name: 'About' }).click();
  await page.getByRole('button', { name: 'Clear practice schedule' }).click();
  const ask = page.getByRole('alertdialog', { name: 'Clear practice schedule?' });
  await expect(ask).toContainText('Reading progress, best scores and bookmarks stay.');
  // The other clear is still offered beside it.
  await expect(page.getByRole('button', { name: 'Clear reading progress' })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/about-clear-schedule-ask.png` });
  await ask.getByRole('button', { name: 'Clear' }).click();
  await expect(page.getByRole('status').filter({ hasText: 'Practice schedule cleared' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await page.keyboard.press('Escape');
  await expect(card(page)).toContainText('Questions you answer wrong come back here to practise.');
});

test.describe('offline', () => {
  // The browser's offline copy of the app is its service worker's.
  test.use({ serviceWorkers: 'allow' });

  test('practice works offline, from the offline screen', async ({ page, phone }) => {
    test.skip(!hasDatabase(phone), 'this simulated phone has no SQLite');
    if (!phone) {
      // The browser keeps its offline copy of the app first.
      await page.goto('/?ads=off');
      await offlineCopyInCharge(page);
      await page.clock.install();
      await page.reload();
      await page.clock.runFor(3000);
    } else {
      await openShell(page, '?ads=off');
    }
    await quizPage(page);
    await page.getByRole('list', { name: 'Quizzes' }).getByRole('button').nth(0).click();
    await answerAndGoOn(page, wrongOption(0), 'Question 2/26');
    await page.getByRole('button', { name: 'Back' }).first().click();
    await setOffline(page, true, phone);
    await daysLater(page, 1);
    const offlineScreen = page.locator('.nav-layer:not(.nav-covered) [data-page="no_net"]').last();
    await offlineScreen.getByRole('button', { name: 'Play Quiz' }).click();
    await expect(card(page)).toContainText('1 question due');
    await card(page).getByRole('button', { name: 'Practise' }).click();
    await answerAndGoOn(page, rightOption(0), null);
    await expect(run(page).getByRole('status')).toContainText('1 of 1 right');
  });
});
