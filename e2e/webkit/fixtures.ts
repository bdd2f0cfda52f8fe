// The webkit project's fixtures: a WebKit session per test at a phone's size, on the production
// build that the other projects use, and the page errors it saw.
import { test as base, expect } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
import { createServer, request, type Server } from 'node:http';
import type { WebDriver } from 'selenium-webdriver';
import { App } from './app';
import { startWebKit, type WebKitEngine } from './engine';

const APP_PORT = Number(process.env.E2E_APP_PORT ?? 4180);
export const SITE_URL = `http://127.0.0.1:${Number(process.env.E2E_SITE_PORT ?? 8790)}`;
/** A phone's screen in CSS pixels (Pixel 7), as the Chromium projects use. */
export const PHONE = { width: 412, height: 915 };

// WebDriver has no event for page errors, so each page loads a collector first: a script of the
// app's own origin (the page's policy allows no inline script), put in by a small proxy in front
// of the build.
// It also counts what hostile site HTML would run: a payload sets window.__pwned.
const COLLECTOR = `window.__pageErrors = [];
window.__hits = 0;
Object.defineProperty(window, '__pwned', { configurable: false, get: () => undefined, set: () => { window.__hits++; } });
addEventListener('error', (e) => { window.__pageErrors.push(String((e.error && e.error.stack) || e.message)); });
addEventListener('unhandledrejection', (e) => { window.__pageErrors.push('unhandled rejection: ' + String((e.reason && e.reason.stack) || e.reason)); });`;
const COLLECTOR_PATH = '/__page-errors.js';

function startProxy(): Promise<{ server: Server; url: string }> {
  const server = createServer((req, res) => {
    if (req.url === COLLECTOR_PATH) {
      res.writeHead(200, { 'content-type': 'text/javascript', 'cache-control': 'no-store' });
      res.end(COLLECTOR);
      return;
    }
    const upstream = request(
      { host: '127.0.0.1', port: APP_PORT, path: req.url, method: req.method, headers: { ...req.headers, 'accept-encoding': 'identity' } },
      (answer) => {
        const html = /text\/html/.test(answer.headers['content-type'] ?? '');
        if (!html) {
          res.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(res);
          return;
        }
        const chunks: Buffer[] = [];
        answer.on('data', (c: Buffer) => chunks.push(c));
        answer.on('end', () => {
          const body = Buffer.concat(chunks).toString('utf8').replace('<head>', `<head><script src="${COLLECTOR_PATH}"></script>`);
          const headers = { ...answer.headers };
          delete headers['content-length'];
          delete headers['etag'];
          res.writeHead(answer.statusCode ?? 200, headers);
          res.end(body);
        });
      },
    );
    upstream.on('error', (error) => {
      console.error(`proxy: ${req.url}: ${error.message}`);
      res.writeHead(502);
      res.end();
    });
    req.pipe(upstream);
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => resolve({ server, url: `http://127.0.0.1:${(server.address() as { port: number }).port}` })),
  );
}

interface WorkerFixtures {
  engine: WebKitEngine;
  appUrl: string;
}

interface TestFixtures {
  driver: WebDriver;
  app: App;
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  engine: [
    // Playwright reads a fixture's needs from its first parameter's pattern: these need none.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const engine = await startWebKit();
      await use(engine);
      await engine.stop();
    },
    { scope: 'worker' },
  ],
  appUrl: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const { server, url } = await startProxy();
      await use(url);
      server.close();
    },
    { scope: 'worker' },
  ],
  driver: async ({ engine }, use) => {
    const driver = await engine.newSession(PHONE.width, PHONE.height);
    try {
      await use(driver);
    } finally {
      await driver.quit().catch(() => undefined);
    }
  },
  app: async ({ driver, appUrl }, use, testInfo) => {
    const app = new App(driver, appUrl, async (name, png) => {
      await testInfo.attach(name, { body: png, contentType: 'image/png' });
      // Set to a folder to keep every journey's pictures for a look.
      const dir = process.env.WEBKIT_SHOTS;
      if (dir) {
        mkdirSync(dir, { recursive: true });
        writeFileSync(`${dir}/${name}.png`, png);
      }
    });
    await use(app);
    if (testInfo.status !== testInfo.expectedStatus) await app.shot('failed').catch(() => undefined);
    // Every journey fails on a page error.
    expect(await app.pageErrors(), 'uncaught errors on the page').toEqual([]);
  },
});

export { expect };
