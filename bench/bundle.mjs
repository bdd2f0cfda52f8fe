// Bundle figures: gzipped JavaScript the first screen needs, and all of it.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { build } from 'vite';
import { FIRST_SCREEN_BUDGET_KB, firstScreenScripts, gzippedBytes } from '../scripts/first_screen.mjs';

const root = new URL('..', import.meta.url).pathname;
const AIM_KB = FIRST_SCREEN_BUDGET_KB;

export async function bundleBench() {
  const outDir = join(root, 'bench/out-app');
  // Loading modules for the other figures leaves NODE_ENV at development; measure what ships.
  const before = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  await build({ root, mode: 'production', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  process.env.NODE_ENV = before;
  const firstScreen = firstScreenScripts(outDir);
  const gz = (file) => gzippedBytes(outDir, file);
  const all = readdirSync(join(outDir, 'assets'))
    .filter((f) => f.endsWith('.js'))
    .map((f) => `assets/${f}`);
  const first = firstScreen.reduce((sum, f) => sum + gz(f), 0);
  const total = all.reduce((sum, f) => sum + gz(f), 0);
  // Loaded before the first screen only by an engine at the floor that lacks a built-in.
  const floor = all.filter((f) => /\/core_js-[\w-]+\.js$/.test(f)).reduce((sum, f) => sum + gz(f), 0);
  const wasm = readdirSync(join(outDir, 'assets'))
    .filter((f) => f.endsWith('.wasm'))
    .reduce((sum, f) => sum + gz(`assets/${f}`), 0);
  return [
    {
      figure: 'Bundle: JavaScript for the first screen (gzip)',
      size: `${firstScreen.length} files`,
      value: `${(first / 1024).toFixed(1)} KB`,
      baseline: `aim ${AIM_KB} KB`,
      ratio: first / 1024 / AIM_KB,
    },
    {
      figure: 'Bundle: built-ins for an engine at the floor (gzip)',
      size: 'core-js, 1 file',
      value: `${(floor / 1024).toFixed(1)} KB`,
      baseline: `first screen ${(first / 1024).toFixed(1)} KB`,
      ratio: floor / first,
    },
    {
      figure: 'Bundle: all JavaScript (gzip), SQLite engine and highlighter included',
      size: `${all.length} files, + ${(wasm / 1024).toFixed(0)} KB wasm`,
      value: `${(total / 1024).toFixed(1)} KB`,
      baseline: `first screen ${(first / 1024).toFixed(1)} KB`,
      ratio: total / first,
    },
  ];
}
