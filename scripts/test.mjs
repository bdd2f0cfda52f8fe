// npm test: install what is missing (npm packages, Debian's chromium, webkit2gtk-driver and xvfb),
// type-check and lint, then run every test: unit tests (Vitest) and end-to-end tests (Playwright in
// Chromium at a phone size, and a few journeys in WebKit).
import { readFileSync, rmSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { ensureChromium, ensurePackages, ensureWebKit } from './ensure.mjs';

ensurePackages();
const chromium = ensureChromium();
ensureWebKit();
const env = { ...process.env, CHROMIUM_PATH: chromium };
const out = new URL('../test-reports/', import.meta.url).pathname;
rmSync(out, { recursive: true, force: true });

function step(args, extraEnv = {}) {
  return spawnSync('npx', args, { stdio: 'inherit', env: { ...env, ...extraEnv } }).status ?? 1;
}

// A type error, a lint error or unformatted code fails the run before any test starts.
for (const check of [
  ['tsc', '-b'],
  ['eslint', '.'],
  ['prettier', '--check', '.'],
]) {
  if (step(check) !== 0) {
    console.log(`\n${check.join(' ')} failed`);
    console.log('tests: 0 passed, 1 failed');
    process.exit(1);
  }
}

const unit = step(['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile=${out}unit.json`]);
const e2e = step(['playwright', 'test', '--reporter=list,json'], { PLAYWRIGHT_JSON_OUTPUT_NAME: `${out}e2e.json` });

function counts(file, read) {
  try {
    return read(JSON.parse(readFileSync(file, 'utf8')));
  } catch {
    return { passed: 0, failed: 1 };
  }
}
const u = counts(`${out}unit.json`, (r) => ({ passed: r.numPassedTests, failed: r.numFailedTests }));
const e = counts(`${out}e2e.json`, (r) => ({ passed: r.stats.expected + r.stats.flaky, failed: r.stats.unexpected }));
const passed = u.passed + e.passed;
const failed = u.failed + e.failed + (unit !== 0 && u.failed === 0 ? 1 : 0) + (e2e !== 0 && e.failed === 0 ? 1 : 0);
console.log(`\ntests: ${passed} passed, ${failed} failed`);
process.exit(unit === 0 && e2e === 0 ? 0 : 1);
