import type { Page } from '@playwright/test';
import { APP_URL, closeDrawer, expect, openShell, tapBar, test } from './fixtures';
import { installPhone, type Phone } from './phone/phone';

// The learner's data to one file and back: exported on one device, imported on another.

const drawer = (page: Page) => page.getByRole('navigation', { name: 'Navigation menu' });
const card = (page: Page) => page.getByRole('region', { name: 'Your data' });
const status = (page: Page) => card(page).getByRole('status');
const TODAY = /^orbelin-backup-\d{4}-\d{2}-\d{2}\.json$/;

async function openAbout(page: Page) {
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await drawer(page).getByRole('button', { name: 'About' }).click();
  await expect(card(page)).toBeVisible();
}

/** Back from About to the drawer it was opened from, which is then closed. */
async function backHome(page: Page, phone: Phone | null) {
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(card(page)).toHaveCount(0);
  await closeDrawer(page, phone);
  await expect(drawer(page)).toBeHidden();
  // The messages of the start have come and gone.
  await page.clock.runFor(6000);
}

/** A learner with a bookmark on a lesson begun, a lesson read, and a quiz played to its end. */
async function learn(page: Page) {
  const category = page.getByRole('region', { name: 'Power Shell Basic:' }).getByRole('button', { name: /Files & Folders/ });
  const toggle = page.locator('[aria-roledescription="page"]:not([aria-hidden]) .reader-toggle').first();
  await category.click();
  await page.getByRole('list', { name: 'Posts' }).getByRole('button').nth(1).click();
  await page.getByRole('button', { name: 'Mark as read' }).click();
  await expect(page.getByRole('button', { name: 'Mark as unread' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('list', { name: 'Posts' }).getByRole('button').first().click();
  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-pressed', 'true');
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Back' }).click();
  await tapBar(page, 'Quiz');
  await page.getByRole('list', { name: 'Quizzes' }).getByRole('button').first().click();
  for (let n = 1; n <= 26; n++) {
    await page.getByRole('button', { name: 'Next Question' }).last().click();
    await page.clock.runFor(300);
  }
  await expect(page.locator('.quiz-result-score')).toHaveText('0 /26');
  // The app started again, at its home.
  await page.goto('about:blank');
  await openShell(page, '?ads=off');
}

/** What the learner sees of their data: the bookmark, the card to go on reading, the read lesson, the best score. */
async function expectSameLearner(page: Page) {
  await expect(page.getByRole('button', { name: /^Continue reading.*Navigating the File System/ })).toBeVisible();
  await expect(page.getByRole('region', { name: 'Power Shell Basic:' }).getByRole('button', { name: /Files & Folders/ })).toContainText('1 of 4 read');
  await tapBar(page, 'Bookmarks');
  await expect(page.getByText('Navigating the File System').first()).toBeVisible();
  await tapBar(page, 'Quiz');
  await expect(page.getByRole('list', { name: 'Quizzes' }).getByRole('button').first()).toContainText('Best: 0/26');
}

/** Imports `file` through About, as picked by `pick`, and says yes to what it holds. */
async function importThrough(page: Page, phone: Phone | null, pick: () => Promise<void>, name: string) {
  await openAbout(page);
  await pick();
  const ask = card(page).getByRole('alertdialog', { name: `Import ${name}?` });
  await expect(ask).toContainText('It holds 1 bookmark, 2 lessons with progress, 1 quiz score.');
  await ask.getByRole('button', { name: 'Import' }).click();
  await expect(status(page)).toHaveText('Imported: 1 bookmark, 2 lessons with progress, 1 quiz score.');
  await backHome(page, phone);
}

test('a learner exports on Android and finds the same data on iOS and in a browser', async ({ page, phone, context }) => {
  test.skip(phone?.platform !== 'android', 'one journey across the three');
  test.setTimeout(90_000);
  await openShell(page, '?ads=off');
  await learn(page);
  await openAbout(page);
  await card(page).getByRole('button', { name: 'Export my data' }).click();
  await expect(status(page)).toHaveText(/^orbelin-backup-\d{4}-\d{2}-\d{2}\.json: 1 bookmark, 2 lessons with progress, 1 quiz score, \d+ KB\.$/);
  const [file] = phone!.sheets.at(-1)!.files!;
  expect(file.name).toMatch(TODAY);
  const backup = JSON.parse(file.text!) as Record<string, unknown>;
  expect(Object.keys(backup).slice(0, 2)).toEqual(['format', 'version']);
  expect(backup).toMatchObject({ format: 'orbelin-backup', version: 1 });

  // On an iPhone: picked in the Files app.
  const iosPage = await context.newPage();
  const ios = await installPhone(iosPage, 'ios');
  try {
    await openShell(iosPage, '?ads=off');
    ios.picker.next = { name: file.name, text: file.text! };
    await importThrough(iosPage, ios, () => card(iosPage).getByRole('button', { name: 'Import data' }).click(), file.name);
    await expectSameLearner(iosPage);
  } finally {
    await ios.uninstall();
    await iosPage.close();
  }

  // In a browser: a file input.
  const webPage = await context.newPage();
  await webPage.bringToFront();
  await webPage.clock.install();
  await webPage.goto(`${APP_URL}/?ads=off`);
  await webPage.clock.runFor(3000);
  await expect(webPage.getByTestId('splash')).toHaveCount(0);
  await importThrough(
    webPage,
    null,
    async () => {
      const chooser = webPage.waitForEvent('filechooser');
      await card(webPage).getByRole('button', { name: 'Import data' }).click();
      await (await chooser).setFiles({ name: file.name, mimeType: 'application/json', buffer: Buffer.from(file.text!) });
    },
    file.name,
  );
  await expectSameLearner(webPage);
  await webPage.close();
});
