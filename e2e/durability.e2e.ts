/*
 * Checks that a bookmark is on disk by the time its flash bar shows, and that the database starts
 * properly over a half-made set of files. The first test adds a bookmark and reloads at once,
 * CYCLES times, then compares the tiles with the titles it collected and has checkDatabase open
 * the file itself. That check comes last because it leaves the app's page, and the pool's file
 * handles are exclusive to one holder. The second test plants the leftovers from a blank page of
 * the same origin before the app first loads.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, openShell, ownSite, tapBar, test } from './fixtures';

// "Added Bookmarked" means committed: a reload the moment it shows loses nothing, and the file
// stays sound.
const CYCLES = 50;
/**
 * Resolved from the working directory, so the tests have to be started at the project's root.
 */
const SQLITE_DIST = join(process.cwd(), 'node_modules/@sqlite.org/sqlite-wasm/dist');

/** Opens the database file the way the app does, in a page of the same origin, and checks it. */
async function checkDatabase(page: Page): Promise<{ integrity: string; rows: number }> {
  // The browser's private file system belongs to an origin. Answering these addresses under the
  // app's own origin lets a blank page reach the app's files without starting the app.
  await page.route('**/__check/**', async (route) => {
    const name = new URL(route.request().url()).pathname.split('/__check/')[1];
    if (name === 'index.html') return route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>check</title>' });
    if (name === 'worker.mjs') {
      // The pool needs synchronous file handles, which exist only inside a worker. Pool and file
      // names must be the app's own, or another, empty database would be checked.
      return route.fulfill({
        contentType: 'text/javascript',
        body: `import init from './sqlite/index.mjs';
          const sqlite3 = await init();
          const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'orbelin-pool' });
          const db = new pool.OpfsSAHPoolDb('/Orbelin_database.db');
          const integrity = db.selectValue('PRAGMA integrity_check');
          const rows = db.selectValue('SELECT count(*) FROM bookmarks');
          db.close();
          postMessage({ integrity, rows });`,
      });
    }
    // The worker's import of './sqlite/index.mjs' arrives as 'sqlite/index.mjs' and is read from
    // the package as 'index.mjs'; files that module loads in turn come the same way.
    const file = name.replace(/^sqlite\//, '');
    const body = await readFile(join(SQLITE_DIST, file));
    // A browser refuses a module script without a JavaScript type, and compiles WebAssembly while
    // it streams only under application/wasm.
    return route.fulfill({ body, contentType: file.endsWith('.wasm') ? 'application/wasm' : 'text/javascript' });
  });
  await page.goto('/__check/index.html');
  return page.evaluate(
    () =>
      new Promise<{ integrity: string; rows: number }>((resolve, reject) => {
        const worker = new Worker('/__check/worker.mjs', { type: 'module' });
        worker.onmessage = (e) => resolve(e.data);
        worker.onerror = (e) => reject(new Error(e.message));
      }),
  );
}

test(`${CYCLES} bookmarks, each followed by a reload the moment it is acknowledged`, async ({ page }) => {
  // Fifty reloads: room for a slow machine.
  test.setTimeout(480_000);
  await ownSite(page, [{ route: 'posts', id: 104, mode: 'many', count: CYCLES }]);
  await page.clock.install();
  const titles: string[] = [];
  await page.goto('/?ads=off');
  await page.clock.runFor(3000);
  await page
    .getByRole('region', { name: 'Power Shell Basic:' })
    .getByRole('button', { name: /Files & Folders/ })
    .click();
  for (let i = 0; i < CYCLES; i++) {
    const row = page.getByRole('list', { name: 'Posts' }).getByRole('button').nth(i);
    // Read before the click, while the row is still on screen. The titles gather in the order of
    // adding, which the Bookmarks page must repeat.
    titles.push((await row.textContent())!.trim());
    await row.click();
    await page.locator('.reader-toggle').first().click();
    // The bar is the acknowledgement under test, so the reload has to follow directly: any wait in
    // between would give a late write time to finish and hide a loss.
    await expect(page.getByRole('status').filter({ hasText: 'Added Bookmarked' })).toBeVisible();
    await page.reload();
    // The reload comes back to the reader, over the post list.
    await expect(page.locator('.reader-toggle').first()).toBeVisible();
    // One Back only, to the post list, where the next turn takes the row after this one.
    await page.getByRole('button', { name: 'Back' }).click();
  }
  await page.getByRole('button', { name: 'Back' }).click();
  await tapBar(page, 'Bookmarks');
  const tiles = page.getByRole('list', { name: 'Bookmarks' }).getByRole('button');
  await expect(tiles).toHaveCount(CYCLES);
  expect((await tiles.allTextContents()).map((t) => t.trim())).toEqual(titles);

  expect(await checkDatabase(page)).toEqual({ integrity: 'ok', rows: CYCLES });
});

test('a first start cut short while the database files were being made still keeps bookmarks and progress', async ({ page, debugLines }) => {
  // What a reload in the first moments of the first start leaves: the file pool begun, two of its files made.
  await page.route('**/__first/index.html', (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>first</title>' }));
  await page.goto('/__first/index.html');
  // Storage is per origin, so what this blank page creates is what the app finds on its first
  // start. The directory is the pool's name with a dot in front, and its files lie in '.opaque'.
  await page.evaluate(async () => {
    const pool = await (await navigator.storage.getDirectory()).getDirectoryHandle('.orbelin-pool', { create: true });
    const files = await pool.getDirectoryHandle('.opaque', { create: true });
    for (const name of ['first-a', 'first-b']) await files.getFileHandle(name, { create: true });
  });
  await openShell(page, '?ads=off');
  await page
    .getByRole('region', { name: 'Power Shell Basic:' })
    .getByRole('button', { name: /Files & Folders/ })
    .click();
  await page.getByRole('list', { name: 'Posts' }).getByRole('button').first().click();
  await page.locator('.reader-toggle').first().click();
  await expect(page.getByRole('status').filter({ hasText: 'Added Bookmarked' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Mark as read' })).toBeVisible();
  // A bar and a button can show even if something went wrong underneath, so the log must also be
  // free of database errors and of "not kept" lines.
  expect(debugLines.filter((line) => /SQLITE|not kept/.test(line))).toEqual([]);
});
