// Saving a category for offline in the built app: 40 lessons with two pictures each and the
// category's picture, from the local lesson site, tapped on the post list as a learner would. The
// time is against the same 81 pictures and the listing fetched plainly, four at a time, in the
// same page; the longest main-thread task while it runs is against the 50 ms a screen can spare.
import { chromium, devices } from '@playwright/test';
import { build, preview } from 'vite';
import { startLessonSite } from '../lesson-site/server.mjs';
import { findChromium } from '../scripts/ensure.mjs';

const root = new URL('..', import.meta.url).pathname;
const CATEGORY = 104;
const POSTS = 40;
const ROUNDS = 3;
const TASK_AIM_MS = 50;
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** 40 lessons of some 10 KB, each showing two pictures of its own. */
function lessons(site) {
  const paragraph = '<p>Get-ChildItem lists the items in a folder; pipe them to Where-Object to keep some.</p>\n';
  let text = '';
  while (text.length < 10_000) text += paragraph;
  return Array.from({ length: POSTS }, (_, i) => ({
    id: 90_000 + i,
    title: { rendered: `Lesson ${i + 1}` },
    content: {
      rendered:
        `<figure class="wp-block-image"><img src="${site}/wp-content/uploads/wp-pipeline-300x200.png?lesson=${i}" alt=""></figure>\n${text}` +
        `<figure class="wp-block-image"><img src="data:image/gif;base64,R0lGODlhAQABAAAAACw=" data-src="${site}/wp-content/uploads/wp-terminal-300x200.png?lesson=${i}" alt=""></figure>`,
    },
  }));
}

export async function savedBench() {
  const site = await startLessonSite({ port: 0, faults: [] });
  site.setFaults([{ route: 'posts', id: CATEGORY, mode: 'not-array', value: lessons(site.url) }]);
  process.env.NODE_ENV = 'production';
  process.env.VITE_SITE_URL = site.url;
  await build({ root, mode: 'production', logLevel: 'warn', build: { outDir: 'bench/out-saved', emptyOutDir: true } });
  delete process.env.VITE_SITE_URL;
  const server = await preview({ root, logLevel: 'warn', build: { outDir: 'bench/out-saved' }, preview: { host: '127.0.0.1', port: 0 } });
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? findChromium() ?? undefined,
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });
  const runs = [];
  try {
    for (let round = 0; round < ROUNDS; round++) runs.push(await oneRun(browser, server.resolvedUrls.local[0], site.url));
  } finally {
    await browser.close();
    await server.close();
    await site.close();
  }
  const saving = median(runs.map((r) => r.saving));
  const plain = median(runs.map((r) => r.plain));
  const task = median(runs.map((r) => r.longestTask));
  return [
    {
      figure: 'Save for offline: 40 posts, 80 pictures from the local lesson site',
      size: `${runs[0].pictures} pictures, ${ROUNDS} runs`,
      value: `${saving.toFixed(0)} ms`,
      baseline: `plain fetch, 4 at a time, ${plain.toFixed(0)} ms`,
      ratio: saving / plain,
    },
    {
      figure: 'Save for offline: longest main-thread task while it runs',
      size: '',
      value: task ? `${task.toFixed(0)} ms` : 'none over 50 ms',
      baseline: `aim ${TASK_AIM_MS} ms`,
      ratio: task / TASK_AIM_MS,
    },
  ];
}

/** One save in a fresh context (nothing kept yet), then the plain fetches of the same addresses. */
async function oneRun(browser, app, site) {
  const context = await browser.newContext({ ...devices['Pixel 7'], serviceWorkers: 'block', reducedMotion: 'reduce' });
  try {
    const page = await context.newPage();
    await page.addInitScript(() => {
      const w = /** @type {any} */ (window);
      w.__longest = 0;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) if (w.__measuring) w.__longest = Math.max(w.__longest, entry.duration);
      }).observe({ type: 'longtask', buffered: false });
    });
    await page.goto(`${app}?ads=off`);
    await page
      .getByRole('region', { name: 'Power Shell Basic:' })
      .getByRole('button', { name: /Files & Folders/ })
      .click();
    await page
      .getByRole('list', { name: 'Posts' })
      .getByRole('button')
      .nth(POSTS - 1)
      .waitFor();
    const bar = page.getByRole('region', { name: 'Offline' });
    const save = bar.getByRole('button', { name: 'Save for offline' });
    await save.waitFor();
    // Timed in the page, from the tap to the bar saying so: a locator's waiting polls, which
    // would add its own delay to the figure.
    const timing = await bar.evaluateHandle((element) => {
      const w = /** @type {any} */ (window);
      w.__measuring = true;
      let tapped = 0;
      element.addEventListener('click', () => (tapped ||= performance.now()), { capture: true });
      // Wrapped: a promise given back whole would be waited for here, before the tap.
      const done = new Promise((resolve) => {
        const watch = new MutationObserver(() => {
          if (!tapped || !(element.textContent ?? '').includes('Saved for offline')) return;
          watch.disconnect();
          resolve(performance.now() - tapped);
        });
        watch.observe(element, { subtree: true, childList: true, characterData: true });
      });
      return { done };
    });
    await save.click();
    await bar.getByText('Saved for offline').waitFor({ timeout: 120_000 });
    const saving = /** @type {number} */ (await timing.evaluate((t) => t.done));
    const longestTask = await page.evaluate(() => {
      const w = /** @type {any} */ (window);
      w.__measuring = false;
      return w.__longest;
    });
    const failed = await bar.getByText(/could not be saved/).count();
    if (failed) throw new Error('pictures failed in the save');
    const addresses = await page.evaluate(
      (base) =>
        new Promise((resolve) => {
          const request = indexedDB.open('orbelin-saved');
          request.onsuccess = () => {
            const get = request.result.transaction('categories', 'readonly').objectStore('categories').getAll();
            get.onsuccess = () => resolve([`${base}/wp-json/wp/v2/posts?categories=104&order=asc&per_page=100`, ...get.result[0].pictures.map((p) => p.url)]);
          };
        }),
      site,
    );
    // The same requests, fetched and thrown away, four at a time (fresh addresses, past the HTTP cache).
    const plain = await page.evaluate(async (urls) => {
      const queue = urls.map((url) => `${url}${url.includes('?') ? '&' : '?'}plain=${Math.random()}`);
      const start = performance.now();
      const worker = async () => {
        for (let url = queue.shift(); url; url = queue.shift()) {
          const answer = await fetch(url, { mode: 'no-cors', credentials: 'omit' });
          await answer.arrayBuffer();
        }
      };
      await Promise.all([worker(), worker(), worker(), worker()]);
      return performance.now() - start;
    }, addresses);
    return { saving, plain, longestTask, pictures: addresses.length - 1 };
  } finally {
    await context.close();
  }
}
