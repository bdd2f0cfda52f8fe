// Installs what a fresh machine is missing: the npm packages and, for tests, a Chromium and a WebKit.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;

export function ensurePackages() {
  const marker = join(root, 'node_modules', '.package-lock.json');
  const lock = join(root, 'package-lock.json');
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) return;
  console.log('Installing npm packages…');
  run('npm', ['ci', '--no-audit', '--no-fund']);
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

export function ensureChromium() {
  const found = findChromium();
  if (found) return found;
  if (process.getuid?.() !== 0) {
    throw new Error('No Chromium found. Install it (Debian: apt-get install chromium) or set CHROMIUM_PATH.');
  }
  console.log("Installing Debian's chromium…");
  run('apt-get', ['update', '-qq']);
  run('apt-get', ['install', '-y', '-qq', 'chromium'], { DEBIAN_FRONTEND: 'noninteractive' });
  const installed = findChromium();
  if (!installed) throw new Error('chromium was installed but is not on PATH');
  return installed;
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

/** The webkit project's engine: WebKitGTK's WebDriver server and browser, and a virtual display. */
export function ensureWebKit() {
  if (hasWebKit()) return;
  if (process.getuid?.() !== 0) {
    throw new Error('No WebKitGTK WebDriver or Xvfb found. Install them (Debian: apt-get install webkit2gtk-driver xvfb).');
  }
  console.log("Installing Debian's webkit2gtk-driver and xvfb…");
  run('apt-get', ['update', '-qq']);
  run('apt-get', ['install', '-y', '-qq', 'webkit2gtk-driver', 'xvfb'], { DEBIAN_FRONTEND: 'noninteractive' });
  if (!hasWebKit()) throw new Error('webkit2gtk-driver and xvfb were installed but WebKitWebDriver, Xvfb or MiniBrowser is missing');
}

export function run(command, args, env = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed with exit code ${result.status}`);
}

export function version(command) {
  try {
    return execFileSync(command, ['--version'], { encoding: 'utf8' }).trim();
  } catch {
    return null;
  }
}
