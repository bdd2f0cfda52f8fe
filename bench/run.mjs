// Runs every benchmark in one process and prints one table; each figure is a ratio to a
// baseline measured in the same run.
import { createServer, runnerImport } from 'vite';
import { copyBench, findBench, progressListBench, readerBench, withBenchPages } from './browser.mjs';
import { backupBench } from './backup.mjs';
import { bookmarksBench } from './bookmarks.mjs';
import { bundleBench } from './bundle.mjs';
import { listingBench } from './listing.mjs';
import { progressSaveBench } from './progress.mjs';
import { savedBench } from './saved.mjs';
import { searchBench } from './search.mjs';
import { soakBench } from './soak.mjs';

const load = async (path) => (await runnerImport(new URL(`..${path}`, import.meta.url).pathname)).module;

// A module that loads more of its code on demand needs a runner that stays open while it runs.
async function withOpenRunner(run) {
  const server = await createServer({
    root: new URL('..', import.meta.url).pathname,
    configFile: false,
    logLevel: 'error',
    server: { middlewareMode: true },
    appType: 'custom',
  });
  try {
    return await run((path) => server.ssrLoadModule(path));
  } finally {
    await server.close();
  }
}

// A group that fails gives one row saying so; the other figures are still printed.
const group = async (name, run) => {
  try {
    return await run();
  } catch (error) {
    return [{ figure: `${name}: failed`, size: '', value: String(error?.message ?? error).split('\n')[0], baseline: '', ratio: NaN }];
  }
};
const rows = [
  ...(await group('Listing read', () => listingBench(load))),
  ...(await group('Bookmarks', () => bookmarksBench(load))),
  ...(await group('Search', () => searchBench(load))),
  ...(await group('Progress', () => withOpenRunner(progressSaveBench))),
  ...(await group('Backup', () => withOpenRunner(backupBench))),
  ...(await group('Bundle', () => bundleBench())),
  ...(await group('Reader', () =>
    withBenchPages(async (pages) => [
      ...(await copyBench(pages)),
      ...(await progressListBench(pages)),
      ...(await readerBench(pages)),
      ...(await findBench(pages)),
    ]),
  )),
  ...(await group('Soak', () => soakBench())),
  ...(await group('Save for offline', () => savedBench())),
];

console.log('\nOrbelin benchmarks (ratio = ours / baseline; lower is better, 1.00x = as fast as the baseline)\n');
console.table(rows.map((r) => ({ ...r, ratio: Number.isFinite(r.ratio) ? `${r.ratio.toFixed(2)}x` : '-' })));
// A group that could not run is a fault of the benchmark, not a figure: say so in the exit code.
if (rows.some((r) => r.figure.endsWith(': failed'))) process.exitCode = 1;
