// Bundle figures: gzipped JavaScript the first screen needs, and all of it.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';

const root = new URL('..', import.meta.url).pathname;
const AIM_KB = 120;

export async function bundleBench() {
  const outDir = join(root, 'bench/out-app');
  // Loading modules for the other figures leaves NODE_ENV at development; measure what ships.
  const before = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  await build({ root, mode: 'production', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  process.env.NODE_ENV = before;
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const firstScreen = [...html.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.js)"/g)].map((m) => m[1]);
  const gz = (file) => gzipSync(readFileSync(join(outDir, file))).length;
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
