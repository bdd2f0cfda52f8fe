import { writeFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { APP_URL, closeDrawer, expect, openShell, presetPreference, tapBar, test } from './fixtures';
import { installPhone, type Phone } from './phone/phone';

// The learner's data to one file and back: exported on one device, imported on another.

const drawer = (page: Page) => page.getByRole('navigation', { name: 'Navigation menu' });
const card = (page: Page) => page.getByRole('region', { name: 'Your data' });
const status = (page: Page) => card(page).getByRole('status');
const SHOTS = '/work/notes/shots/issue45';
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
  await page.screenshot({ path: `${SHOTS}/import-ask-${phone?.platform ?? 'web'}.png` });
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
  await page.screenshot({ path: `${SHOTS}/exported-android.png` });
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

/** A backup of `count` bookmarks of `size` bytes of HTML each, and nothing else. */
function bookmarksBackup(count: number, size = 200, content = (i: number) => `<p>Lesson ${i} ${'x'.repeat(size)}</p>`) {
  return JSON.stringify({
    format: 'orbelin-backup',
    version: 1,
    app: '1.0.0',
    exportedAt: '2027-01-04T10:00:00.000Z',
    bookmarks: Array.from({ length: count }, (_, i) => ({
      id: i + 1,
      blogID: 9000 + i,
      title: `Saved lesson ${i + 1}`,
      content: content(i),
      img: null,
      categoryName: null,
      catID: null,
    })),
    lessons: [],
    quizBest: [],
    mistakes: [],
    categoriesSeen: [],
    settings: {},
  });
}

/** Picks `text` as the file `name` through the browser's file input. */
async function pickInBrowser(page: Page, name: string, text: string | Buffer) {
  const chooser = page.waitForEvent('filechooser');
  await card(page).getByRole('button', { name: 'Import data' }).click();
  // Playwright hands over larger files by path only.
  const buffer = typeof text === 'string' ? Buffer.from(text) : text;
  if (buffer.length < 10_000_000) await (await chooser).setFiles({ name, mimeType: 'application/json', buffer });
  else {
    const path = test.info().outputPath(name);
    writeFileSync(path, buffer);
    await (await chooser).setFiles(path);
  }
}

const NOTHING_CHANGED = / Nothing was changed\.$/;
const BAD_FILES: { name: string; text: () => string | Buffer; says: RegExp }[] = [
  { name: 'not JSON', text: () => bookmarksBackup(2).slice(0, -20), says: /^This file is damaged or is not an Orbelin backup\./ },
  { name: 'another format', text: () => JSON.stringify({ format: 'notes', version: 1 }), says: /^This file is not an Orbelin backup\./ },
  { name: 'a newer version', text: () => bookmarksBackup(1).replace('"version":1', '"version":2'), says: /^This backup comes from a newer version of Orbelin/ },
  {
    name: 'a wrong type',
    text: () => bookmarksBackup(2).replace('"blogID":9001', '"blogID":"9001"'),
    says: /^This backup is damaged: bookmark 2 has a wrong “blogID”\./,
  },
  {
    name: 'a missing field',
    text: () => bookmarksBackup(1).replace('"title":"Saved lesson 1",', ''),
    says: /^This backup is damaged: bookmark 1 has no “title”\./,
  },
  { name: 'over 50 MB', text: () => Buffer.alloc(50 * 1024 * 1024 + 1, 0x20), says: /^This file is 50\.0 MB, larger than a backup can be \(50 MB\)\./ },
];

test('a file that is not a backup this build can read is refused in plain words, and nothing changes', async ({ page, phone }) => {
  test.skip(phone !== null, 'the same checks on every platform; the phones pick files in the journey above');
  await openShell(page, '?ads=off');
  await openAbout(page);
  for (const bad of BAD_FILES) {
    await pickInBrowser(page, `${bad.name}.json`, bad.text());
    await expect(status(page), bad.name).toHaveText(bad.says);
    await expect(status(page), bad.name).toHaveText(NOTHING_CHANGED);
    await expect(card(page).getByRole('alertdialog')).toHaveCount(0);
  }
  await page.screenshot({ path: `${SHOTS}/bad-file-light.png` });
  // Hostile HTML in a bookmark is data: kept as given, sanitised when shown, as every bookmark is.
  const hostile = bookmarksBackup(1, 0, () => '<img src=x onerror="window.__pwned=1"><script>window.__pwned=2</script><p>Safe text</p>');
  await pickInBrowser(page, 'hostile.json', hostile);
  await card(page).getByRole('alertdialog').getByRole('button', { name: 'Import' }).click();
  await expect(status(page)).toHaveText('Imported: 1 bookmark, 0 lessons with progress, 0 quiz scores.');
  await backHome(page, null);
  await tapBar(page, 'Bookmarks');
  await page.getByText('Saved lesson 1').click();
  await expect(page.getByText('Safe text')).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
});

test('export in a browser downloads the file, which says what it holds', async ({ page, phone }) => {
  test.skip(phone !== null, 'the phones share it: the journey above');
  await openShell(page, '?ads=off');
  await openAbout(page);
  const download = page.waitForEvent('download');
  await card(page).getByRole('button', { name: 'Export my data' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(TODAY);
  const text = await (await file.createReadStream()).toArray().then((parts) => Buffer.concat(parts).toString('utf8'));
  expect(JSON.parse(text)).toMatchObject({ format: 'orbelin-backup', version: 1, bookmarks: [], lessons: [] });
  await expect(status(page)).toHaveText(`${file.suggestedFilename()}: 0 bookmarks, 0 lessons with progress, 0 quiz scores, ${Buffer.byteLength(text)} B.`);
});

test('an import cut short by a reload leaves the data as it was, and a second one brings it all', async ({ page, phone }) => {
  const file = { name: 'many.json', text: bookmarksBackup(300, 20_000) };
  const pick = async () => {
    if (phone) {
      phone.picker.next = file;
      await card(page).getByRole('button', { name: 'Import data' }).click();
    } else await pickInBrowser(page, file.name, file.text);
  };
  await openShell(page, '?ads=off');
  await openAbout(page);
  await pick();
  await card(page).getByRole('alertdialog').getByRole('button', { name: 'Import' }).click();
  // A slow phone: the import is still under way when the app is killed.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 20 });
  await expect(status(page)).toHaveText(/^Importing [1-9]\d* of \d+$/);
  await page.reload();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.goto('about:blank');
  await openShell(page, '?ads=off');
  await tapBar(page, 'Bookmarks');
  await expect(page.getByText('No Bookmark found')).toBeVisible();

  await tapBar(page, 'PowerShell course');
  await openAbout(page);
  await pick();
  await card(page).getByRole('alertdialog').getByRole('button', { name: 'Import' }).click();
  await expect(status(page)).toHaveText('Imported: 300 bookmarks, 0 lessons with progress, 0 quiz scores.');
  await backHome(page, phone);
  await tapBar(page, 'Bookmarks');
  await expect(page.getByText('Saved lesson 300', { exact: true })).toBeVisible();
});

test('the card in the dark look, importing', async ({ page, phone }) => {
  test.skip(phone !== null, 'one look of the card is enough on the web');
  await presetPreference(page, null, 'isDark', 'true');
  await openShell(page, '?ads=off');
  await openAbout(page);
  await pickInBrowser(page, 'many.json', bookmarksBackup(200, 20_000));
  await expect(card(page).getByRole('alertdialog')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/import-ask-dark-web.png` });
  await card(page).getByRole('alertdialog').getByRole('button', { name: 'Import' }).click();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 20 });
  await expect(status(page)).toHaveText(/^Importing [1-9]\d* of \d+$/);
  await page.screenshot({ path: `${SHOTS}/importing-dark-web.png` });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await expect(status(page)).toHaveText('Imported: 200 bookmarks, 0 lessons with progress, 0 quiz scores.');
});
