// Browser figures: a production build of the benchmark pages, measured in Chromium.
import react from '@vitejs/plugin-react';
import { chromium, devices } from '@playwright/test';
import { build, preview } from 'vite';
import { findChromium } from '../scripts/ensure.mjs';

const root = new URL('..', import.meta.url).pathname;

export async function withBenchPages(work) {
  process.env.NODE_ENV = 'production';
  await build({
    root,
    mode: 'production',
    configFile: false,
    logLevel: 'warn',
    plugins: [react()],
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    worker: { format: 'es' },
    build: {
      outDir: 'bench/out',
      emptyOutDir: true,
      rollupOptions: {
        input: {
          reader: `${root}bench/reader.html`,
          copy: `${root}bench/listing_copy.html`,
          progress: `${root}bench/progress.html`,
          find: `${root}bench/find.html`,
        },
      },
    },
  });
  const server = await preview({ root, configFile: false, logLevel: 'warn', build: { outDir: 'bench/out' }, preview: { host: '127.0.0.1', port: 0 } });
  const base = server.resolvedUrls.local[0].replace(/\/$/, '');
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? findChromium() ?? undefined,
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });
  try {
    const context = await browser.newContext({ ...devices['Pixel 7'] });
    return await work({ context, base });
  } finally {
    await browser.close();
    await server.close();
  }
}

// The reader has one path: DOMPurify on every engine.
const PATHS = [{ path: 'DOMPurify', query: '' }];
const ROUNDS = 5;
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** One measured run of the reader page (after a warm-up), in a fresh page. */
async function readerRun({ context, base }, query, rate, textSize = 1) {
  const page = await context.newPage();
  try {
    await page.goto(`${base}/bench/reader.html${query}`);
    await page.waitForFunction(() => 'runReaderBench' in window);
    // The phone's text size reaches the page as its root size (and so every rem).
    if (textSize !== 1) await page.evaluate((size) => (document.documentElement.style.fontSize = `${size * 100}%`), textSize);
    const cdp = await context.newCDPSession(page);
    if (rate > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    // The bench page puts its runner on the window.
    await page.evaluate(() => /** @type {any} */ (window).runReaderBench());
    return await page.evaluate(() => /** @type {any} */ (window).runReaderBench());
  } finally {
    await page.close();
  }
}

// The reader's path, each run also timing DOMPurify plus innerHTML of the same HTML just
// before, in the same page. The figures shown are medians (the baseline's over all runs at that CPU
// rate); each ratio is the median of the runs' own ratios, so that the machine's drift from one
// page to the next (±20 % here) cancels out.
export async function readerBench(pages) {
  const rows = [];
  for (const rate of [1, 4]) {
    const runs = PATHS.map(() => []);
    for (let round = 0; round < ROUNDS; round++) {
      for (const [n, { query }] of PATHS.entries()) runs[n].push(await readerRun(pages, query, rate));
    }
    const baseline = median(runs.flat().map((r) => r.baseline.firstScreen));
    const baselineTask = median(runs.flat().map((r) => r.baseline.longestTask));
    const cpu = rate > 1 ? ` (${rate}x CPU throttling)` : '';
    for (const [n, { path }] of PATHS.entries()) {
      const firstScreen = median(runs[n].map((r) => r.ours.firstScreen));
      const longestTask = median(runs[n].map((r) => r.ours.longestTask));
      const wholePost = median(runs[n].map((r) => r.ours.wholePost));
      const paired = (of) => median(runs[n].map((r) => of(r) / r.baseline.firstScreen));
      rows.push(
        {
          figure: `Reader: first screenful, ${path}${cpu}`,
          size: `${Math.round(runs[n][0].bytes / 1000)} KB, 50 code blocks`,
          value: `${firstScreen.toFixed(1)} ms`,
          baseline: `DOMPurify + innerHTML ${baseline.toFixed(1)} ms`,
          ratio: paired((r) => r.ours.firstScreen),
        },
        {
          figure: `Reader: whole post in, ${path}${cpu}`,
          size: `put in a piece a frame, ${ROUNDS} paired runs`,
          value: `${wholePost.toFixed(1)} ms`,
          baseline: `all at once ${baseline.toFixed(1)} ms`,
          ratio: paired((r) => r.ours.wholePost),
        },
        {
          figure: `Reader: longest main-thread task, ${path}${cpu}`,
          size: '',
          value: longestTask ? `${longestTask.toFixed(0)} ms` : 'none over 50 ms',
          baseline: baselineTask ? `${baselineTask.toFixed(0)} ms` : 'none over 50 ms',
          ratio: baselineTask ? longestTask / baselineTask : NaN,
        },
      );
    }
  }
  // Twice the text size: more lines for the same HTML, so the first screenful holds less of it.
  const large = [];
  for (let round = 0; round < ROUNDS; round++) large.push(await readerRun(pages, PATHS[0].query, 1, 2));
  const baseline = median(large.map((r) => r.baseline.firstScreen));
  const firstScreen = median(large.map((r) => r.ours.firstScreen));
  rows.push({
    figure: `Reader: first screenful at 200 % text, ${PATHS[0].path}`,
    size: `${Math.round(large[0].bytes / 1000)} KB, 50 code blocks`,
    value: `${firstScreen.toFixed(1)} ms`,
    baseline: `DOMPurify + innerHTML ${baseline.toFixed(1)} ms`,
    ratio: firstScreen / baseline,
  });
  return rows;
}

/** The listing of 100 posts read from the local copy, in a page of its own. */
export async function copyBench({ context, base }) {
  const page = await context.newPage();
  try {
    await page.goto(`${base}/bench/listing_copy.html`);
    await page.waitForFunction(() => 'runCopyBench' in window);
    const { session, restart, cold, warmUp, bytes } = await page.evaluate(() => /** @type {any} */ (window).runCopyBench());
    const row = (figure, where, { ratio, ours, base: parse, pairs, settled }) => ({
      figure,
      size: `${(bytes / 1e6).toFixed(2)} MB, ${pairs} pairs${settled ? '' : ', unsettled'}, ${where}`,
      value: `${ours.toFixed(2)} ms`,
      baseline: `JSON.parse ${parse.toFixed(2)} ms`,
      ratio,
    });
    return [
      row('Listing read: 100 posts from the local copy', 'written this session', session),
      row('Listing read: 100 posts from the local copy after a restart', 'brought into memory at start', restart),
      row('Listing read: 100 posts from the local copy after a restart, before it is brought in', 'IndexedDB alone', cold),
      row('Local copy: bringing the newest into memory at start, once', 'the 100 posts, off the first screen', warmUp),
    ];
  } finally {
    await page.close();
  }
}

/** A post list of 100 with the learner's marks against the same list without them. */
export async function progressListBench({ context, base }) {
  const page = await context.newPage();
  try {
    await page.goto(`${base}/bench/progress.html`);
    await page.waitForFunction(() => 'runProgressBench' in window);
    const { ratio, ours, base: bare, pairs, settled, marks } = await page.evaluate(() => /** @type {any} */ (window).runProgressBench());
    return [
      {
        figure: 'Progress: a post list of 100 with marks',
        size: `${marks} marks, ${pairs} pairs${settled ? '' : ', unsettled'}`,
        value: `${ours.toFixed(2)} ms`,
        baseline: `without marks ${bare.toFixed(2)} ms`,
        ratio,
      },
    ];
  } finally {
    await page.close();
  }
}

/** A find's keystrokes in the 200 KB bench post against a plain indexOf scan, each CPU rate in a page of its own. */
export async function findBench({ context, base }) {
  const rows = [];
  for (const rate of [1, 4]) {
    const page = await context.newPage();
    try {
      await page.goto(`${base}/bench/find.html`);
      await page.waitForFunction(() => 'runFindBench' in window);
      if (rate > 1) await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate });
      const { bytes, openMs, openTask, slowest, longestTask, keystroke, matching } = await page.evaluate(() => /** @type {any} */ (window).runFindBench());
      const cpu = rate > 1 ? ` (${rate}x CPU throttling)` : '';
      const size = (pairs, settled) => `${Math.round(bytes / 1000)} KB of text, ${pairs} pairs${settled ? '' : ', unsettled'}`;
      rows.push(
        {
          figure: `Find in lesson: matching, typing "where-object" (12 keystrokes)${cpu}`,
          size: size(matching.pairs, matching.settled),
          value: `${matching.ours.toFixed(2)} ms`,
          baseline: `indexOf scans of the text ${matching.base.toFixed(2)} ms`,
          ratio: matching.ratio,
        },
        {
          figure: `Find in lesson: typing "where-object", with the marks and the count${cpu}`,
          size: size(keystroke.pairs, keystroke.settled),
          value: `${keystroke.ours.toFixed(2)} ms`,
          baseline: `indexOf scans of the text ${keystroke.base.toFixed(2)} ms`,
          ratio: keystroke.ratio,
        },
        {
          figure: `Find in lesson: opening, the text folded a slice a frame; longest task${cpu}`,
          size: '',
          value: `${openMs.toFixed(1)} ms at once`,
          baseline: openTask ? `longest task ${openTask.toFixed(0)} ms` : 'no task over 50 ms',
          ratio: NaN,
        },
        {
          figure: `Find in lesson: slowest keystroke typing "where-object"; longest task${cpu}`,
          size: '',
          value: `${slowest.toFixed(1)} ms`,
          baseline: longestTask ? `longest task ${longestTask.toFixed(0)} ms` : 'no task over 50 ms',
          ratio: NaN,
        },
      );
    } finally {
      await page.close();
    }
  }
  return rows;
}
