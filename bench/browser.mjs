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
    build: { outDir: 'bench/out', emptyOutDir: true, rollupOptions: { input: { reader: `${root}bench/reader.html` } } },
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

export async function readerBench({ context, base }) {
  const rows = [];
  for (const rate of [1, 4]) {
    const page = await context.newPage();
    await page.goto(`${base}/bench/reader.html`);
    await page.waitForFunction(() => 'runReaderBench' in window);
    const cdp = await context.newCDPSession(page);
    if (rate > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    // One warm-up run, then the measured one.
    await page.evaluate(() => window.runReaderBench());
    const { bytes, baseline, ours } = await page.evaluate(() => window.runReaderBench());
    const cpu = rate > 1 ? ` (${rate}x CPU throttling)` : '';
    rows.push(
      {
        figure: `Reader: first screenful${cpu}`,
        size: `${Math.round(bytes / 1000)} KB, 50 code blocks`,
        value: `${ours.firstScreen.toFixed(1)} ms`,
        baseline: `DOMPurify + innerHTML ${baseline.firstScreen.toFixed(1)} ms`,
        ratio: ours.firstScreen / baseline.firstScreen,
      },
      {
        figure: `Reader: longest main-thread task${cpu}`,
        size: '',
        value: ours.longestTask ? `${ours.longestTask.toFixed(0)} ms` : 'none over 50 ms',
        baseline: baseline.longestTask ? `${baseline.longestTask.toFixed(0)} ms` : 'none over 50 ms',
        ratio: baseline.longestTask ? ours.longestTask / baseline.longestTask : NaN,
      },
    );
    await page.close();
  }
  return rows;
}
