// Real WebKit for the webkit project: Debian's WebKitGTK, its WebDriver server (WebKitWebDriver)
// and its MiniBrowser, on a virtual display (Xvfb), driven by selenium-webdriver.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer } from 'node:net';
import { Builder, type WebDriver } from 'selenium-webdriver';
import { findMiniBrowser } from '../../scripts/ensure.mjs';

const freePort = () =>
  new Promise<number>((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });

/** A virtual display of its own; Xvfb picks a free number and tells it on a pipe. */
function startDisplay(width: number, height: number): Promise<{ display: string; process: ChildProcess }> {
  return new Promise((resolve, reject) => {
    const xvfb = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', `${width}x${height}x24`, '-nolisten', 'tcp'], {
      stdio: ['ignore', 'ignore', 'ignore', 'pipe'],
    });
    let text = '';
    xvfb.once('error', reject);
    xvfb.once('exit', (code) => reject(new Error(`Xvfb stopped (${code})`)));
    xvfb.stdio[3]!.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      if (text.includes('\n')) resolve({ display: `:${text.trim()}`, process: xvfb });
    });
  });
}

async function waitForDriver(url: string, driver: ChildProcess): Promise<void> {
  for (let i = 0; i < 100; i++) {
    if (driver.exitCode !== null) throw new Error(`WebKitWebDriver stopped (${driver.exitCode})`);
    try {
      if ((await fetch(`${url}/status`)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('WebKitWebDriver did not start');
}

/** One display and one WebDriver server, for the sessions of one test worker. */
export interface WebKitEngine {
  /** A browser whose page is `width` × `height` CSS pixels, or as near as its window allows. */
  newSession(width: number, height: number): Promise<WebDriver>;
  stop(): Promise<void>;
}

// MiniBrowser's toolbar keeps its window from being narrower than about 447 pixels; a GTK
// stylesheet of its own (it reads $XDG_CONFIG_HOME/gtk-3.0/gtk.css) lets it shrink to a phone's
// width. It styles the browser's own controls only, never the page.
const TOOLBAR_CSS = '* { min-width: 0; min-height: 0; padding: 0; margin: 0; font-size: 4px; }';

export async function startWebKit(): Promise<WebKitEngine> {
  const browser = findMiniBrowser();
  if (!browser) throw new Error('No WebKitGTK MiniBrowser (Debian: apt-get install webkit2gtk-driver)');
  const { display, process: xvfb } = await startDisplay(1280, 1280);
  const port = await freePort();
  const config = mkdtempSync(join(tmpdir(), 'webkit-gtk-'));
  mkdirSync(join(config, 'gtk-3.0'));
  writeFileSync(join(config, 'gtk-3.0', 'gtk.css'), TOOLBAR_CSS);
  const server = spawn('WebKitWebDriver', [`--port=${port}`], { stdio: 'ignore', env: { ...process.env, DISPLAY: display, XDG_CONFIG_HOME: config } });
  const url = `http://127.0.0.1:${port}`;
  try {
    await waitForDriver(url, server);
  } catch (error) {
    xvfb.kill();
    server.kill();
    rmSync(config, { recursive: true, force: true });
    throw error;
  }
  return {
    async newSession(width, height) {
      const driver = await new Builder()
        .usingServer(url)
        .withCapabilities({
          browserName: 'MiniBrowser',
          // The storage features Safari has and MiniBrowser leaves off: the origin-private file
          // system (which still refuses to open in an automation session) and navigator.storage.
          'webkitgtk:browserOptions': { binary: browser, args: ['--automation', '--features=+FileSystem,+StorageAPI'] },
        })
        .build();
      // The window holds the toolbar too: size it, then add what the page came short by.
      const window = driver.manage().window();
      await window.setRect({ x: 0, y: 0, width, height });
      const [w, h] = await driver.executeScript<[number, number]>('return [innerWidth, innerHeight];');
      await window.setRect({ x: 0, y: 0, width: width + Math.max(0, width - w), height: height + Math.max(0, height - h) });
      return driver;
    },
    async stop() {
      server.kill();
      xvfb.kill();
      rmSync(config, { recursive: true, force: true });
    },
  };
}
