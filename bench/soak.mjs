// Soak: 300 reader page changes, 100 bookmark toggles and 50 shell page changes in the built
// app against the lesson site, with the JavaScript heap (after garbage collection) along the way.
import { chromium, devices } from '@playwright/test';
import { build, preview } from 'vite';
import { startLessonSite } from '../lesson-site/server.mjs';
import { findChromium } from '../scripts/ensure.mjs';
import { lighthouseBench } from './lighthouse.mjs';

const root = new URL('..', import.meta.url).pathname;

export async function soakBench() {
  const site = await startLessonSite({ port: 0, faults: [{ route: 'posts', id: 104, mode: 'many', count: 60 }] });
  process.env.NODE_ENV = 'production';
  process.env.VITE_SITE_URL = site.url;
  await build({ root, mode: 'production', logLevel: 'warn', build: { outDir: 'bench/out-soak', emptyOutDir: true } });
  delete process.env.VITE_SITE_URL;
  const server = await preview({ root, logLevel: 'warn', build: { outDir: 'bench/out-soak' }, preview: { host: '127.0.0.1', port: 0 } });
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? findChromium() ?? undefined,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-features=OverscrollHistoryNavigation',
    ],
  });
  const errors = [];
  try {
    const context = await browser.newContext({ ...devices['Pixel 7'], serviceWorkers: 'block', reducedMotion: 'reduce' });
    const page = await context.newPage();
    page.on('pageerror', (e) => errors.push(e.message));
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize / 1048576;
    };
    await page.goto(`${server.resolvedUrls.local[0]}?ads=off`);
    const basic = page.getByRole('region', { name: 'Power Shell Basic:' });
    await basic.getByRole('button').first().waitFor({ timeout: 15000 });
    const atStart = await heap();

    await basic.getByRole('button', { name: /Files (&amp;|&) Folders/ }).click();
    await page.getByRole('list', { name: 'Posts' }).getByRole('button').first().click();
    const turn = async (i) => {
      await page.evaluate((index) => {
        const pager = document.querySelector('.nav-layer:not(.nav-covered) .reader .pager');
        pager.scrollLeft = (index % 60) * pager.clientWidth;
      }, i);
      await page
        .getByRole('group', { name: `Page ${(i % 60) + 1} of 60` })
        .locator('.post-body')
        .waitFor();
    };
    for (let i = 1; i <= 150; i++) await turn(i);
    const reader150 = await heap();
    for (let i = 151; i <= 300; i++) await turn(i);
    const reader300 = await heap();

    const toggle = page.locator('.nav-layer:not(.nav-covered) [aria-roledescription="page"]:not([aria-hidden]) .reader-toggle').first();
    for (let i = 0; i < 100; i++) {
      const pressed = await toggle.getAttribute('aria-pressed');
      await toggle.click();
      await page.waitForFunction(
        ([before]) =>
          document
            .querySelector('.nav-layer:not(.nav-covered) [aria-roledescription="page"]:not([aria-hidden]) .reader-toggle')
            ?.getAttribute('aria-pressed') !== before,
        [pressed],
      );
    }
    const toggles = await heap();

    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    const bar = page.getByRole('navigation', { name: 'Pages' });
    const names = ['Shell script course', 'Quiz', 'Bookmarks', 'PowerShell course'];
    for (let i = 0; i < 50; i++) {
      await bar.getByRole('button', { name: names[i % 4] }).click();
      await page.waitForTimeout(30);
    }
    const shell = await heap();
    const mb = (v) => `${v.toFixed(1)} MB`;
    await context.close();
    const scores = await lighthouseBench(`${server.resolvedUrls.local[0]}?ads=off`);
    return [
      ...scores,
      {
        figure: 'Soak: JS heap after 150 / 300 reader page changes',
        size: 'after garbage collection',
        value: `${mb(reader150)} / ${mb(reader300)}`,
        baseline: `at start ${mb(atStart)}`,
        ratio: reader300 / reader150,
      },
      {
        figure: 'Soak: JS heap after 100 toggles, then 50 shell page changes',
        size: `${errors.length} page errors`,
        value: `${mb(toggles)} / ${mb(shell)}`,
        baseline: `at start ${mb(atStart)}`,
        ratio: shell / atStart,
      },
    ];
  } finally {
    await browser.close();
    await server.close();
    await site.close();
    if (errors.length) console.error('Soak page errors:', errors);
  }
}
