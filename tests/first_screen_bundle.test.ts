import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

// The JavaScript the first screen needs: the scripts the built index.html names, gzipped as served.
const BUDGET_KB = 120;
let outDir = '';
const scripts = () => [...readFileSync(join(outDir, 'index.html'), 'utf8').matchAll(/(?:src|href)="\/?(assets\/[^"]+\.js)"/g)].map((m) => m[1]);

beforeAll(() => {
  outDir = mkdtempSync(join(tmpdir(), 'first-screen-'));
  const built = spawnSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'], {
    encoding: 'utf8',
    // The test runner's NODE_ENV would build React's development copy; measure what ships.
    env: { ...process.env, NODE_ENV: 'production' },
  });
  if (built.status !== 0) throw new Error(built.stderr);
}, 180_000);
afterAll(() => {
  if (outDir) rmSync(outDir, { recursive: true, force: true });
});

describe("the first screen's JavaScript", () => {
  it(`stays within ${BUDGET_KB} KB gzipped`, () => {
    const kb = scripts().reduce((sum, file) => sum + gzipSync(readFileSync(join(outDir, file))).length, 0) / 1024;
    expect(scripts().length).toBeGreaterThan(0);
    expect(kb).toBeLessThanOrEqual(BUDGET_KB);
  });

  // Texts that only other screens draw: their code comes with them.
  it.each([
    ['the quiz banks', 'Regular executables'],
    ['the search screen', 'Clear search'],
  ])('carries nothing of %s', (_, text) => {
    expect(scripts().some((file) => readFileSync(join(outDir, file), 'utf8').includes(text))).toBe(false);
  });
});
