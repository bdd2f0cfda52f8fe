// Installs what a fresh machine is missing: the npm packages and, for tests, two Chromiums and a WebKit.
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import { chmodSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, renameSync, rmSync, statSync } from 'node:fs';
import { homedir, tmpdir } from 'node:os';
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

const LISTS = '/var/lib/apt/lists';
const DAY = 24 * 60 * 60 * 1000;

/**
 * Whether the package lists must be fetched again before anything is installed: there are none,
 * they lack the security archive (an image made with the main archive's lists only would install
 * the release's first Chromium, not its patched one), or they are over a day old.
 */
export function listsNeedRefresh(names, newest, now = Date.now()) {
  const packages = names.filter((name) => name.endsWith('_Packages') || name.includes('_Packages.'));
  if (packages.length === 0) return true;
  if (!packages.some((name) => name.includes('-security_'))) return true;
  return now - newest > DAY;
}

function packageListsStale() {
  try {
    const names = readdirSync(LISTS);
    const newest = Math.max(0, ...names.filter((name) => name.endsWith('InRelease')).map((name) => statSync(join(LISTS, name)).mtimeMs));
    return listsNeedRefresh(names, newest);
  } catch {
    return true;
  }
}

const APT_ENV = { DEBIAN_FRONTEND: 'noninteractive' };
// A test machine's packages need not survive a power cut mid-install: dpkg skips its fsyncs.
const APT_INSTALL = ['install', '-y', '-qq', '-o', 'Dpkg::Options::=--force-unsafe-io', '-o', 'Dpkg::Use-Pty=0'];

const output = (command, args) => {
  try {
    return execFileSync(command, args, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] });
  } catch {
    return '';
  }
};

/** The installed and the candidate version of a Debian package ('' where there is none). */
function policy(name) {
  const text = output('apt-cache', ['policy', name]);
  const field = (label) => new RegExp(`^\\s*${label}:\\s*(\\S+)`, 'm').exec(text)?.[1] ?? '';
  const clean = (value) => (value === '(none)' ? '' : value);
  return { installed: clean(field('Installed')), candidate: clean(field('Candidate')) };
}

/**
 * The version of a package in the release's own main archive, from `apt-cache madison` lines
 * ("chromium | 150.0.7871.100-1~deb12u1 | http://deb.debian.org/debian bookworm/main amd64 Packages").
 */
export function mainArchiveVersion(madison, codename) {
  for (const line of madison.split('\n')) {
    const [, version, source] = line.split('|').map((part) => part.trim());
    if (version && source?.split(/\s+/).includes(`${codename}/main`)) return version;
  }
  return null;
}

const codename = () => /^VERSION_CODENAME=(\S+)$/m.exec(existsSync('/etc/os-release') ? readFileSync('/etc/os-release', 'utf8') : '')?.[1] ?? null;

/** Where unpacked Chromium builds are kept between runs: outside the checkout, so a fresh clone finds them. */
const olderChromiumCache = () => join(process.env.XDG_CACHE_HOME || join(homedir(), '.cache'), 'orbelin', 'chromium');
const binaryIn = (dir) => join(dir, 'usr', 'lib', 'chromium', 'chromium');
const major = (text) => Number(/(\d+)\./.exec(text ?? '')?.[1] ?? NaN);

/** The main Chromium's major version, from its own `--version` ("Chromium 156.0.8078.159 …"). */
export function chromiumMajor(path) {
  if (!path) return NaN;
  return major(/Chromium (\S+)/.exec(output(path, ['--version']))?.[1]);
}

/**
 * The older Chromium the engine-sensitive tests run on as well: CHROMIUM_OLDER_PATH, or the newest
 * build unpacked into the cache whose major version is below the main Chromium's.
 */
export function findOlderChromium(main = findChromium()) {
  if (process.env.CHROMIUM_OLDER_PATH) return existsSync(process.env.CHROMIUM_OLDER_PATH) ? process.env.CHROMIUM_OLDER_PATH : null;
  const mainMajor = chromiumMajor(main);
  const cache = olderChromiumCache();
  const dirs = existsSync(cache) ? readdirSync(cache) : [];
  const candidates = dirs.filter((dir) => existsSync(binaryIn(join(cache, dir))) && major(dir) < mainMajor).sort((a, b) => major(b) - major(a));
  return candidates.length > 0 ? binaryIn(join(cache, candidates[0])) : null;
}

/**
 * The release's main-archive Chromium, unpacked beside the installed one (root only, with apt):
 * `apt-get download` of it and its data package, `dpkg-deb -x` into the cache. The installed
 * Chromium's libraries serve it. Nothing happens when both are the same version.
 */
async function ensureOlderChromium() {
  const release = codename();
  if (!release) return;
  const version = mainArchiveVersion(output('apt-cache', ['madison', 'chromium']), release);
  const { installed } = policy('chromium');
  if (!version || !installed || version === installed || major(version) >= major(installed)) return;
  const dir = join(olderChromiumCache(), `chromium-${version.replaceAll(/[^\w.+~-]/g, '_')}`);
  if (existsSync(binaryIn(dir))) return;
  console.log(`Fetching the main archive's Chromium ${version} for the older-engine tests…`);
  mkdirSync(olderChromiumCache(), { recursive: true });
  // apt's downloader runs as its own user, who may not enter root's home: the packages come to /tmp.
  const debs = mkdtempSync(join(tmpdir(), 'orbelin-chromium-'));
  const unpacked = mkdtempSync(`${dir}.part-`);
  try {
    chmodSync(debs, 0o777);
    await runAsync('apt-get', ['download', '-qq', `chromium=${version}`, `chromium-common=${version}`], APT_ENV, debs);
    for (const deb of readdirSync(debs).filter((name) => name.endsWith('.deb'))) await runAsync('dpkg-deb', ['-x', join(debs, deb), unpacked]);
    if (!output(binaryIn(unpacked), ['--version']).includes(version.split('-')[0])) throw new Error(`the unpacked Chromium ${version} does not start`);
    renameSync(unpacked, dir);
  } finally {
    rmSync(debs, { recursive: true, force: true });
    rmSync(unpacked, { recursive: true, force: true });
  }
}

/**
 * Debian's chromium, webkit2gtk-driver and xvfb, in one apt-get run (root only): those missing,
 * and Chromium again when the release has a newer one than the machine's. The lists are fetched
 * first when they are missing, lack the security archive or are old. Then the release's older
 * Chromium from its main archive is unpacked into a cache for the older-engine tests; a machine
 * without apt, or a user who is not root, runs those only with CHROMIUM_OLDER_PATH set.
 */
export async function ensureBrowsersAsync() {
  const managed = !process.env.CHROMIUM_PATH && process.getuid?.() === 0 && existsSync('/usr/bin/apt-get');
  if (!managed) {
    const missing = missingBrowserPackages();
    if (missing.length === 0) return;
    throw new Error(`Missing ${missing.join(', ')}. Install them (Debian: apt-get install ${missing.join(' ')}), or set CHROMIUM_PATH for Chromium.`);
  }
  if (packageListsStale()) {
    console.log('Fetching the package lists…');
    await runAsync('apt-get', ['update', '-qq'], APT_ENV);
  }
  const chromium = policy('chromium');
  const wanted = [...new Set([...missingBrowserPackages(), ...(chromium.installed !== chromium.candidate ? ['chromium'] : [])])];
  if (wanted.length > 0) {
    console.log(`Installing Debian's ${wanted.join(', ')}…`);
    await runAsync('apt-get', [...APT_INSTALL, ...wanted], APT_ENV);
    const still = missingBrowserPackages();
    if (still.length > 0) throw new Error(`${wanted.join(', ')} were installed but ${still.join(', ')} is still missing from the PATH`);
  }
  try {
    await ensureOlderChromium();
  } catch (error) {
    // The main suite still runs; the older engine's tests are left out, and the run says so.
    console.log(`The older Chromium could not be set up: ${error instanceof Error ? error.message : error}`);
  }
}

/** The engines the suite runs on, as each reports its version. */
export function engineVersions() {
  const chromium = (path, role) => (path ? `Chromium ${/Chromium (\S+)/.exec(output(path, ['--version']))?.[1] ?? '?'} (${role})` : null);
  const webkit = output('dpkg-query', ['-W', '-f=${Version}', 'libwebkit2gtk-4.1-0']).trim();
  return [
    chromium(findChromium(), 'web, android, ios, floor'),
    chromium(findOlderChromium(), 'web-older'),
    webkit ? `WebKitGTK ${webkit} (webkit)` : null,
  ].filter(Boolean);
}

export function run(command, args, env = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed with exit code ${result.status}`);
}

export function runAsync(command, args, env = {}, cwd = root) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd, stdio: 'inherit', env: { ...process.env, ...env } });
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
