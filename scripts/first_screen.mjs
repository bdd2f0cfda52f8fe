// The JavaScript the first screen needs: the scripts a built index.html names (the entry and the
// modules it preloads), gzipped as they are served. The benchmark and the bundle test both
// measure it here, so they measure the same thing.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** The most the first screen's JavaScript may weigh, gzipped. */
export const FIRST_SCREEN_BUDGET_KB = 105;

/** The scripts that a built index.html names, as paths under `outDir`. */
export function firstScreenScripts(outDir) {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  return [...html.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.js)"/g)].map((m) => m[1]);
}

/** Gzipped bytes of a built file. */
export const gzippedBytes = (outDir, file) => gzipSync(readFileSync(join(outDir, file))).length;

/** The first screen's JavaScript in a build, gzipped, in KB. */
export function firstScreenKB(outDir) {
  return firstScreenScripts(outDir).reduce((sum, file) => sum + gzippedBytes(outDir, file), 0) / 1024;
}
