// npm run bench: install what is missing, then run the benchmarks in one Node process.
import { spawnSync } from 'node:child_process';
import { ensurePackages } from './ensure.mjs';

ensurePackages();
const bench = new URL('../bench/run.mjs', import.meta.url).pathname;
// Number source text, as browsers expose it, so the reader does the same work as on a phone; and
// garbage collection on call, so each timed run of a pair starts clean.
const result = spawnSync(process.execPath, ['--harmony-json-parse-with-source', '--expose-gc', bench], { stdio: 'inherit' });
process.exit(result.status ?? 1);
