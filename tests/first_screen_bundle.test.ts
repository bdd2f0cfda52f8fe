import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FIRST_SCREEN_BUDGET_KB, firstScreenKB, firstScreenScripts } from '../scripts/first_screen.mjs';

// The JavaScript the first screen needs, measured as the benchmark measures it.
let outDir = '';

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
  it(`stays within ${FIRST_SCREEN_BUDGET_KB} KB gzipped`, () => {
    expect(firstScreenScripts(outDir).length).toBeGreaterThan(0);
    expect(firstScreenKB(outDir)).toBeLessThanOrEqual(FIRST_SCREEN_BUDGET_KB);
  });

  // Texts that only other screens draw: their code comes with them.
  it.each([
    ['the reader', 'Code Example'],
    ['the bookmarks screen', 'Bookmark Lectures:'],
    ['the search screen', 'Clear search'],
    ['the quiz banks', 'Regular executables'],
    ['the drawer', 'Rate Us'],
    ['the bookmarks database', 'CREATE TABLE bookmarks'],
  ])('carries nothing of %s', (_, text) => {
    const code = firstScreenScripts(outDir).map((file) => readFileSync(join(outDir, file), 'utf8'));
    expect(code.some((script) => script.includes(text))).toBe(false);
  });
});
