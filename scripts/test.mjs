// npm test: install what is missing (npm packages, Debian's chromium, webkit2gtk-driver and xvfb,
// and the release's older Chromium), type-check and lint, then run every test: unit tests (Vitest)
// and end-to-end tests (Playwright in both Chromiums at a phone size, and a few journeys in WebKit).
import { readFileSync, rmSync } from 'node:fs';
import { spawn, spawnSync } from 'node:child_process';
import { ensureBrowsersAsync, ensurePackagesAsync, engineVersions, findChromium, findOlderChromium } from './ensure.mjs';

// How long each phase took, printed at the end.
const phases = [];
let phaseStart = Date.now();
const phaseEnds = (name) => {
  phases.push(`${name} ${Math.round((Date.now() - phaseStart) / 1000)} s`);
  phaseStart = Date.now();
};

// The browsers come down from Debian while npm installs and the checks run.
const browsers = ensureBrowsersAsync();
browsers.catch(() => undefined);
await ensurePackagesAsync();
phaseEnds('npm install');
const out = new URL('../test-reports/', import.meta.url).pathname;
rmSync(out, { recursive: true, force: true });
let env = { ...process.env };

function step(args, extraEnv = {}) {
  return spawnSync('npx', args, { stdio: 'inherit', env: { ...env, ...extraEnv } }).status ?? 1;
}

/** Runs side by side with others; its output is printed whole once it ends. */
function quietStep(args) {
  return new Promise((resolve) => {
    const child = spawn('npx', args, { env, stdio: ['ignore', 'pipe', 'pipe'] });
    const output = [];
    child.stdout.on('data', (chunk) => output.push(chunk));
    child.stderr.on('data', (chunk) => output.push(chunk));
    child.on('close', (code) => {
      process.stdout.write(`$ ${args.join(' ')}\n${Buffer.concat(output).toString()}`);
      resolve(code ?? 1);
    });
  });
}

// A type error, a lint error or unformatted code fails the run before any test starts.
const checks = [
  ['tsc', '-b'],
  ['eslint', '.'],
  ['prettier', '--check', '.'],
];
const results = await Promise.all(checks.map(quietStep));
phaseEnds('tsc, eslint and prettier');
const failedCheck = checks.find((_, i) => results[i] !== 0);
if (failedCheck) {
  console.log(`\n${failedCheck.join(' ')} failed`);
  console.log('tests: 0 passed, 1 failed');
  process.exit(1);
}

// Unit tests start Chromium too.
await browsers;
const older = findOlderChromium();
env = { ...env, CHROMIUM_PATH: findChromium(), ...(older ? { CHROMIUM_OLDER_PATH: older } : {}) };
phaseEnds('browsers installed');
const engines = engineVersions();
console.log(`Engines: ${engines.join(', ')}${older ? '' : ' (no older Chromium: the web-older project does not run)'}`);
const unit = step(['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile=${out}unit.json`]);
phaseEnds('unit tests');
const e2e = step(['playwright', 'test', '--reporter=list,json'], { PLAYWRIGHT_JSON_OUTPUT_NAME: `${out}e2e.json` });
phaseEnds('end-to-end tests');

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
console.log(`\n${phases.join(', ')}`);
console.log(`Engines: ${engines.join(', ')}`);
console.log(`tests: ${passed} passed, ${failed} failed`);
process.exit(unit === 0 && e2e === 0 ? 0 : 1);
