// Runs every benchmark in one process and prints one table; each figure is a ratio to a
// baseline measured in the same run.
import { runnerImport } from 'vite';
import { listingBench } from './listing.mjs';

const load = async (path) => (await runnerImport(new URL(`..${path}`, import.meta.url).pathname)).module;

const rows = [...(await listingBench(load))];
console.log('\nOrbelin benchmarks (lower ratio is better; 1.00 = as fast as the baseline)\n');
console.table(rows.map((r) => ({ ...r, ratio: `${r.ratio.toFixed(2)}x` })));
