import { execFile } from 'node:child_process';
import { readFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';
import { promisify } from 'node:util';
import type { Page } from '@playwright/test';
import { expect, SHARED_SITE, tapBar, test } from './fixtures';

// Two builds of the app at one address: a new version must never reload a page by itself.
// Each worker builds its own pair, so repeated runs side by side do not share files.
const BUILDS = join(process.cwd(), 'dist-e2e-update', process.env.TEST_PARALLEL_INDEX ?? '0');
const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.wasm': 'application/wasm',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.jpg': 'image/jpeg',
};

interface Host {
  url: string;
  serve(build: 'first' | 'second'): void;
  close(): Promise<void>;
}

/** A plain static host whose files can be swapped for the other build, as a deploy does. */
async function host(): Promise<Host> {
  let root = join(BUILDS, 'first');
  const server: Server = createServer(async (request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url!, 'http://x').pathname)).replace(/^(\.\.[/\\])+/, '');
    const file = join(root, path.endsWith('/') ? 'index.html' : path);
    const body = await readFile(file).catch(() => (extname(path) ? undefined : readFile(join(root, 'index.html'))));
    if (!body) return void response.writeHead(404).end();
    response.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'text/html', 'cache-control': 'no-cache' }).end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    serve: (build) => void (root = join(BUILDS, build)),
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

/** The entry script a page runs, which names its build. */
const entryOf = (page: Page) =>
  page.evaluate(() => document.querySelector<HTMLScriptElement>('script[type="module"][src]')?.src.split('/').pop()).catch(() => 'reloading');
const entryOfBuild = async (build: string) => (await readFile(join(BUILDS, build, 'index.html'), 'utf8')).match(/assets\/(index-[^"]+\.js)/)![1];

const updateBar = (page: Page) => page.getByRole('region', { name: 'New version' });
const question = (page: Page, text: string) => page.locator('.quiz-run [aria-roledescription="page"]:not([aria-hidden])').first().getByText(text);

/** Opens the app, lets its offline copy take the page, and starts the PowerShell quiz. */
async function quizInProgress(page: Page, url: string) {
  await page.goto(`${url}/?ads=off`);
  // The offline copy (about 2 MB) is stored before it takes the page.
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 20_000 }).toBe(true);
  await tapBar(page, 'Quiz');
  await page.getByRole('list', { name: 'Quizzes' }).getByRole('button').first().click();
  await page.locator('.quiz-run [aria-roledescription="page"]:not([aria-hidden]) .quiz-option').nth(2).click();
  await page.getByRole('button', { name: 'Next Question' }).first().click();
  await expect(question(page, 'Question 2/26')).toBeVisible();
  // A reload would lose this.
  await page.evaluate(() => Object.assign(window, { stillHere: true }));
}

const notReloaded = (page: Page) => page.evaluate(() => (window as unknown as { stillHere?: boolean }).stillHere === true);
/**
 * Waits until no service worker of the app is left waiting: once its last page has closed, the
 * new version takes over on its own, a moment later. A start before that is still the old one's.
 */
async function nothingWaiting(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const states = new Map<string, string>();
  cdp.on('ServiceWorker.workerVersionUpdated', ({ versions }) => {
    for (const version of versions) states.set(version.versionId, version.status);
  });
  await cdp.send('ServiceWorker.enable');
  await expect
    .poll(() => {
      const all = [...states.values()];
      return all.includes('activated') && !all.some((status) => ['new', 'installing', 'installed', 'activating'].includes(status));
    })
    .toBe(true);
  await cdp.detach();
}

/** What a page does when it is shown again: look for a new version. */
const showAgain = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));

test.describe('a new version of the web app', () => {
  test.describe.configure({ mode: 'serial' });
  test.use({ serviceWorkers: 'allow' });
  let site: Host;

  test.beforeAll(async () => {
    test.setTimeout(180_000);
    const build = (name: string, env: Record<string, string>) =>
      promisify(execFile)('npx', ['vite', 'build', '--outDir', join(BUILDS, name), '--emptyOutDir', '--logLevel', 'error', '--bypass-lock'], {
        env: { ...process.env, VITE_SITE_URL: SHARED_SITE, ...env },
      });
    await build('first', {});
    await build('second', { VITE_FEEDBACK_ADDRESS: 'feedback+second@brumwick.example' });
    expect(await entryOfBuild('second')).not.toBe(await entryOfBuild('first'));
  });
  test.beforeEach(async () => {
    site = await host();
  });
  test.afterEach(async () => {
    await site.close();
  });

  test('is offered, never forced: a quiz in progress stays in every tab until its user reloads', async ({ page, context }) => {
    test.slow();
    await quizInProgress(page, site.url);
    site.serve('second');
    await showAgain(page);
    await expect(updateBar(page)).toBeVisible();
    await expect(updateBar(page)).toContainText('A new version is ready.');
    await page.screenshot({ path: 'test-results/screens/update-bar.png' });
    expect(await notReloaded(page)).toBe(true);
    await expect(question(page, 'Question 2/26')).toBeVisible();

    // Dismissed, it goes; the quiz goes on.
    await updateBar(page).getByRole('button', { name: 'Dismiss' }).click();
    await expect(updateBar(page)).toHaveCount(0);
    await page.getByRole('button', { name: 'Next Question' }).first().click();
    await expect(question(page, 'Question 3/26')).toBeVisible();

    // A second tab takes the new version; the first keeps its quiz and is offered it again.
    const other = await context.newPage();
    await other.goto(`${site.url}/?ads=off`);
    await expect(updateBar(other)).toBeVisible();
    await expect(other.getByTestId('splash')).toHaveCount(0);
    await other.screenshot({ path: 'test-results/screens/update-bar-shell.png' });
    expect(await entryOf(other)).toBe(await entryOfBuild('first'));
    await updateBar(other).getByRole('button', { name: 'Reload' }).click();
    await expect.poll(() => entryOf(other)).toBe(await entryOfBuild('second'));
    await expect(updateBar(other)).toHaveCount(0);

    await expect(updateBar(page)).toBeVisible();
    expect(await notReloaded(page)).toBe(true);
    await expect(question(page, 'Question 3/26')).toBeVisible();
    await updateBar(page).getByRole('button', { name: 'Reload' }).click();
    await expect.poll(() => entryOf(page)).toBe(await entryOfBuild('second'));
    expect(await notReloaded(page)).toBe(false);
  });

  test('left alone, it starts with the next start of the app', async ({ page, context }) => {
    test.slow();
    await quizInProgress(page, site.url);
    site.serve('second');
    await showAgain(page);
    await expect(updateBar(page)).toBeVisible();
    await page.getByRole('button', { name: 'Next Question' }).first().click();
    await expect(question(page, 'Question 3/26')).toBeVisible();
    expect(await notReloaded(page)).toBe(true);
    expect(await entryOf(page)).toBe(await entryOfBuild('first'));

    await page.close();
    const next = await context.newPage();
    await nothingWaiting(next);
    await next.goto(`${site.url}/?ads=off`);
    expect(await entryOf(next)).toBe(await entryOfBuild('second'));
    await expect(next.getByTestId('splash')).toBeVisible();
  });
});
