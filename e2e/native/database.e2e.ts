/*
 * Checks that bookmarks survive what a phone does to them: a file left by earlier builds, web-view
 * reloads, and a restore without its key. A test either writes a database file before the app
 * starts or makes bookmarks through the reader. It then compares the Bookmarks tab with rows read
 * straight from the file through the phone fixture. The tests share the file names, the earlier
 * layout and the steps that bookmark one post.
 */
import type { Page } from '@playwright/test';
import { expect, openShell, ownSite, tapBar, test } from '../fixtures';

// The bookmarks database on the phones, through the SQLite plugin's native side (e2e/phone/plugins/sqlite.ts).

const OLD_FILE = 'Orbelin_database.db';
const PLUGIN_FILE = 'Orbelin_databaseSQLite.db';

// A file as the app's earlier builds left it: the layout of version 1 and two bookmarks.
const EARLIER_FILE = [
  'CREATE TABLE categories(id INTEGER PRIMARY KEY, categoryID INTEGER, categoryTitle TEXT, categoryImg TEXT )',
  'CREATE TABLE proCategories(id INTEGER PRIMARY KEY, categoryID INTEGER, categoryTitle TEXT, categoryImg TEXT )',
  'CREATE TABLE bookmarks(id INTEGER PRIMARY KEY, blogID INTEGER, title TEXT, content TEXT, img TEXT, categoryName TEXT, catID INTEGER )',
  'CREATE TABLE tutorialsList(id INTEGER PRIMARY KEY, blogID INTEGER, title TEXT, content TEXT, img TEXT, categoryName TEXT, catID INTEGER )',
  'CREATE TABLE programsList(id INTEGER PRIMARY KEY, blogID INTEGER, title TEXT, content TEXT )',
  "INSERT INTO bookmarks (blogID, title, content) VALUES (9001, 'Kept from before', '<p>First</p>'), (9002, 'Also kept &amp; listed', '<p>Second</p>')",
  'PRAGMA user_version = 1',
];

const tiles = (page: Page) => page.getByRole('list', { name: 'Bookmarks' }).getByRole('button');
/**
 * The reader marks pages that are not current as aria-hidden, so the selector skips them and finds
 * the toggle of the page on screen.
 */
const toggle = (page: Page) => page.locator('[aria-roledescription="page"]:not([aria-hidden]) .reader-toggle').first();
const flash = (page: Page, title: string) => page.getByRole('status').filter({ hasText: title });

/**
 * Starts from the shell and ends there again: the first Back leaves the reader, the second the
 * post list. It expects the post not to be bookmarked yet, because the same toggle also removes.
 */
async function bookmarkFirstPost(page: Page) {
  await page
    .getByRole('region', { name: 'Power Shell Basic:' })
    .getByRole('button', { name: /Files & Folders/ })
    .click();
  await page.getByRole('list', { name: 'Posts' }).getByRole('button').first().click();
  await toggle(page).click();
  // The message is awaited before leaving, so callers can rely on the bookmark having been
  // acknowledged.
  await expect(flash(page, 'Added Bookmarked')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Back' }).click();
}

test('a bookmarks file kept under the plain name is adopted with its rows, and the app works on it', async ({ page, phone }) => {
  const sqlite = phone!.sqlite;
  // The file has to be in place before the shell opens, so that the app finds it on its first
  // start.
  await sqlite.write(OLD_FILE, EARLIER_FILE);
  await openShell(page, '?ads=off');
  await tapBar(page, 'Bookmarks');
  await expect(tiles(page)).toHaveCount(2);
  await expect(tiles(page).nth(0)).toContainText('Kept from before');
  await expect(tiles(page).nth(1)).toContainText('Also kept & listed');

  // One bookmarks file, under the plugin's name, in the platform's database folder; new bookmarks
  // go there. The reading progress keeps a file of its own beside it.
  await tapBar(page, 'PowerShell course');
  await bookmarkFirstPost(page);
  // Exactly one path is expected, so the check also fails if the file under the plain name is
  // still there beside the adopted one.
  expect([...sqlite.files.keys()].filter((file) => !file.includes('_progress'))).toEqual([sqlite.path(PLUGIN_FILE)]);
  // Ordered by id, the two earlier rows keep their places and the new bookmark comes third. Its
  // blogID comes from the site's post, so just the type is checked.
  expect(await sqlite.read(PLUGIN_FILE, 'SELECT blogID FROM bookmarks ORDER BY id')).toEqual([
    { blogID: 9001 },
    { blogID: 9002 },
    { blogID: expect.any(Number) },
  ]);
  expect(await sqlite.read(PLUGIN_FILE, 'PRAGMA user_version')).toEqual([{ user_version: 1 }]);
});

test('after a web-view reload the bookmarks keep working on the connection the native side kept', async ({ page, phone }) => {
  await openShell(page, '?ads=off');
  await bookmarkFirstPost(page);
  // The native side (and its connection) lives on; only the web view starts again.
  await page.reload();
  // The reload starts the page's timers afresh, and the test moves the clock on by three seconds
  // to get past start-up.
  await page.clock.runFor(3000);
  await tapBar(page, 'Bookmarks');
  await expect(tiles(page)).toHaveCount(1);
  await tiles(page).first().click();
  await toggle(page).click();
  await expect(flash(page, 'Bookmark Removed')).toBeVisible();
  await expect(toggle(page)).toHaveAttribute('aria-pressed', 'false');
  await toggle(page).click();
  await expect(flash(page, 'Added Bookmarked')).toBeVisible();
  // The row count went from 1 to 0 and back to 1, so one row shows that the removal reached the
  // file and that adding again left no duplicate.
  expect(await phone!.sqlite.read(PLUGIN_FILE, 'SELECT count(*) AS rows FROM bookmarks')).toEqual([{ rows: 1 }]);
  expect(await phone!.sqlite.read(PLUGIN_FILE, 'PRAGMA integrity_check')).toEqual([{ integrity_check: 'ok' }]);
});

test('bookmarks, each followed by a web-view reload the moment it is acknowledged, are all kept in a sound file', async ({ page, phone }) => {
  test.setTimeout(120_000);
  const CYCLES = 12;
  await ownSite(page, [{ route: 'posts', id: 104, mode: 'many', count: CYCLES }]);
  // This test calls goto itself instead of openShell, so it installs the clock that runFor needs,
  // before the first page loads.
  await page.clock.install();
  const titles: string[] = [];
  for (let i = 0; i < CYCLES; i++) {
    await page.goto('/?ads=off');
    await page.clock.runFor(3000);
    await page
      .getByRole('region', { name: 'Power Shell Basic:' })
      .getByRole('button', { name: /Files & Folders/ })
      .click();
    // Each cycle takes the next post, 0 to 11. Taking the same one twice would remove its bookmark
    // instead of adding another.
    const row = page.getByRole('list', { name: 'Posts' }).getByRole('button').nth(i);
    titles.push((await row.textContent())!.trim());
    await row.click();
    await toggle(page).click();
    await expect(flash(page, 'Added Bookmarked')).toBeVisible();
    // Nothing is awaited between the message and the reload, so a write still pending after the
    // acknowledgement would show up as a missing row.
    await page.reload();
  }
  // The last reload came back to the reader, over the post list.
  await expect(toggle(page)).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Back' }).click();
  await tapBar(page, 'Bookmarks');
  await expect(tiles(page)).toHaveCount(CYCLES);
  // Titles were collected in the order of bookmarking, so this compares the order of the tiles as
  // well as their presence.
  expect((await tiles(page).allTextContents()).map((t) => t.trim())).toEqual(titles);
  expect(await phone!.sqlite.read(PLUGIN_FILE, 'PRAGMA integrity_check')).toEqual([{ integrity_check: 'ok' }]);
  expect(await phone!.sqlite.read(PLUGIN_FILE, 'SELECT count(*) AS rows FROM bookmarks')).toEqual([{ rows: CYCLES }]);
});

test('data restored on another phone, without the keystore key, still opens the bookmarks', async ({ page, phone, platform }) => {
  test.skip(platform !== 'android', 'the keystore-backed encryption is an Android setting of the plugin');
  // The backup brought the database back, but not the keystore key (keys never leave a phone).
  phone!.sqlite.keystoreLost = true;
  // The two rows come from the earlier layout, this time written directly under the plugin's file
  // name, so no adoption from the plain name is involved.
  await phone!.sqlite.write(PLUGIN_FILE, EARLIER_FILE);
  await openShell(page, '?ads=off');
  await tapBar(page, 'Bookmarks');
  await expect(tiles(page)).toHaveCount(2);
});
