// Runs every benchmark in one process and prints one table; each figure is a ratio to a
// baseline measured in the same run.
import { runnerImport } from 'vite';
import { readerBench, withBenchPages } from './browser.mjs';
import { bookmarksBench } from './bookmarks.mjs';
import { bundleBench } from './bundle.mjs';
import { listingBench } from './listing.mjs';
import { soakBench } from './soak.mjs';

const load = async (path) => (await runnerImport(new URL(`..${path}`, import.meta.url).pathname)).module;

const rows = [...(await listingBench(load)), ...(await bookmarksBench(load)), ...(await bundleBench())];
rows.push(...(await withBenchPages(async (pages) => [...(await readerBench(pages))])));
rows.push(...(await soakBench()));

console.log('\nOrbelin benchmarks (ratio = ours / baseline; lower is better, 1.00x = as fast as the baseline)\n');
console.table(rows.map((r) => ({ ...r, ratio: Number.isFinite(r.ratio) ? `${r.ratio.toFixed(2)}x` : '-' })));
