// Installs what a fresh machine is missing: the npm packages and, for tests, a Chromium and a WebKit.
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;

const packagesCurrent = () => {
  const marker = join(root, 'node_modules', '.package-lock.json');
  const lock = join(root, 'package-lock.json');
  return existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs;
};
const NPM_CI = ['ci', '--no-audit', '--no-fund'];

export function ensurePackages() {
  if (packagesCurrent()) return;
  console.log('Installing npm packages…');
  run('npm', NPM_CI);
}

/** The same, without blocking: the browsers' packages can come down meanwhile. */
export async function ensurePackagesAsync() {
  if (packagesCurrent()) return;
  console.log('Installing npm packages…');
  await runAsync('npm', NPM_CI);
}

export function findChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const candidate = join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  return null;
}

const onPath = (name) => (process.env.PATH ?? '').split(delimiter).some((dir) => existsSync(join(dir, name)));

/** WebKitGTK's MiniBrowser, in the library's own folder under the machine's multiarch triple. */
export function findMiniBrowser() {
  for (const dir of readdirSync('/usr/lib', { withFileTypes: true })) {
    const candidate = join('/usr/lib', dir.name, 'webkit2gtk-4.1', 'MiniBrowser');
    if (dir.isDirectory() && existsSync(candidate)) return candidate;
  }
  return null;
}

const hasWebKit = () => onPath('WebKitWebDriver') && onPath('Xvfb') && findMiniBrowser() !== null;

/** The Debian packages the browsers of the tests come from, of those not yet on the machine. */
function missingBrowserPackages() {
  return [...(findChromium() ? [] : ['chromium']), ...(hasWebKit() ? [] : ['webkit2gtk-driver', 'xvfb'])];
}

// A fresh image often ships without package lists; a machine that has them needs no update.
const hasPackageLists = () => {
  try {
    return readdirSync('/var/lib/apt/lists').some((name) => name.endsWith('_Packages') || name.includes('_Packages.'));
  } catch {
    return false;
  }
};

const APT_ENV = { DEBIAN_FRONTEND: 'noninteractive' };
// A test machine's packages need not survive a power cut mid-install: dpkg skips its fsyncs.
const APT_INSTALL = ['install', '-y', '-qq', '-o', 'Dpkg::Options::=--force-unsafe-io', '-o', 'Dpkg::Use-Pty=0'];

/**
 * Debian's chromium, webkit2gtk-driver and xvfb, those missing, in one apt-get run (root only).
 * The lists are updated first only when there are none, and once more if they were stale.
 */
export async function ensureBrowsersAsync() {
  const missing = missingBrowserPackages();
  if (missing.length === 0) return;
  if (process.getuid?.() !== 0) {
    throw new Error(`Missing ${missing.join(', ')}. Install them (Debian: apt-get install ${missing.join(' ')}), or set CHROMIUM_PATH for Chromium.`);
  }
  console.log(`Installing Debian's ${missing.join(', ')}…`);
  let updated = false;
  if (!hasPackageLists()) {
    await runAsync('apt-get', ['update', '-qq'], APT_ENV);
    updated = true;
  }
  try {
    await runAsync('apt-get', [...APT_INSTALL, ...missing], APT_ENV);
  } catch (error) {
    if (updated) throw error;
    await runAsync('apt-get', ['update', '-qq'], APT_ENV);
    await runAsync('apt-get', [...APT_INSTALL, ...missing], APT_ENV);
  }
  const still = missingBrowserPackages();
  if (still.length > 0) throw new Error(`${missing.join(', ')} were installed but ${still.join(', ')} is still missing from the PATH`);
}

export function ensureChromium() {
  const found = findChromium();
  if (found) return found;
  if (process.getuid?.() !== 0) {
    throw new Error('No Chromium found. Install it (Debian: apt-get install chromium) or set CHROMIUM_PATH.');
  }
  console.log("Installing Debian's chromium…");
  if (!hasPackageLists()) run('apt-get', ['update', '-qq']);
  run('apt-get', [...APT_INSTALL, 'chromium'], APT_ENV);
  const installed = findChromium();
  if (!installed) throw new Error('chromium was installed but is not on PATH');
  return installed;
}

/** The webkit project's engine: WebKitGTK's WebDriver server and browser, and a virtual display. */
export function ensureWebKit() {
  if (hasWebKit()) return;
  if (process.getuid?.() !== 0) {
    throw new Error('No WebKitGTK WebDriver or Xvfb found. Install them (Debian: apt-get install webkit2gtk-driver xvfb).');
  }
  console.log("Installing Debian's webkit2gtk-driver and xvfb…");
  if (!hasPackageLists()) run('apt-get', ['update', '-qq']);
  run('apt-get', [...APT_INSTALL, 'webkit2gtk-driver', 'xvfb'], APT_ENV);
  if (!hasWebKit()) throw new Error('webkit2gtk-driver and xvfb were installed but WebKitWebDriver, Xvfb or MiniBrowser is missing');
}

export function run(command, args, env = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed with exit code ${result.status}`);
}

export function runAsync(command, args, env = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
    child.on('error', reject);
    child.on('close', (code) => (code === 0 ? resolve() : reject(new Error(`${command} ${args.join(' ')} failed with exit code ${code}`))));
  });
}

export function version(command) {
  try {
    return execFileSync(command, ['--version'], { encoding: 'utf8' }).trim();
  } catch {
    return null;
  }
}
