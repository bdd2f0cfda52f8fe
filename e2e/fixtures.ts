import { writeFile } from 'node:fs/promises';
import { test as base, expect, type Page, type Request } from '@playwright/test';
import { installPhone, type Phone } from './phone/phone';
import { removeLaterBuiltIns } from './floor';
import { drag, settlePagers } from './touch';
import './phone/plugins/admob';
import './phone/plugins/localNotifications';
import './phone/plugins/textToSpeech';
import './phone/plugins/sqlite';
import './phone/plugins/systemBars';
import './phone/plugins/textZoom';

export type Platform = 'web' | 'android' | 'ios';

export interface AppOptions {
  /** The platform the app runs on: a browser, or a simulated phone (see e2e/phone/). */
  platform: Platform;
  /** Removes, before the app's scripts, the built-ins that engines on the floor lack (see e2e/floor.ts). */
  floor: boolean;
}

export interface AppFixtures {
  _network: void;
  _floor: void;
  _console: void;
  /** The simulated phone around the page, or null in the web project. */
  phone: Phone | null;
  /** Every debug line the page printed so far. */
  debugLines: string[];
  /** Page errors and uncaught exceptions; each test expects none unless it says otherwise. */
  pageErrors: Error[];
}

export const test = base.extend<AppFixtures & AppOptions>({
  platform: ['web', { option: true }],
  floor: [false, { option: true }],
  phone: [
    async ({ page, platform }, use) => {
      const phone = platform === 'web' ? null : await installPhone(page, platform);
      await use(phone);
      await phone?.uninstall();
    },
    { auto: true },
  ],
  _network: [
    async ({ page, platform }, use) => {
      if (platform === 'web') await page.addInitScript(reportedNetwork);
      await use();
    },
    { auto: true },
  ],
  _floor: [
    async ({ page, floor }, use) => {
      if (floor) await page.addInitScript(removeLaterBuiltIns);
      await use();
    },
    { auto: true },
  ],
  // What the page printed, kept with a failed test: a failure seen once under load can still be read.
  _console: [
    async ({ page }, use, testInfo) => {
      const start = Date.now();
      const lines: string[] = [];
      page.on('console', (message) => lines.push(`${Date.now() - start} ms ${message.type()}: ${message.text()}`));
      await use();
      if (testInfo.status === testInfo.expectedStatus) return;
      const path = testInfo.outputPath('console.txt');
      await writeFile(path, lines.join('\n'));
      await testInfo.attach('console', { path, contentType: 'text/plain' });
    },
    { auto: true },
  ],
  debugLines: async ({ page }, use) => {
    const lines: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'log') lines.push(message.text());
    });
    await use(lines);
  },
  pageErrors: [
    async ({ page }, use) => {
      const errors: Error[] = [];
      const blocked: string[] = [];
      page.on('pageerror', (error) => errors.push(error));
      page.on('console', (message) => {
        // Inline-handler and base-address reports come from the sanitiser's inert parse of hostile
        // text: nothing runs there, and the hostile-content tests check what is left in the DOM.
        const text = message.text();
        const fromSanitiser = /inline event handler|base URI/i.test(text);
        if (message.type() === 'error' && /Content Security Policy/i.test(text) && !fromSanitiser) blocked.push(text);
      });
      await use(errors);
      expect(errors, 'uncaught errors on the page').toEqual([]);
      expect(blocked, 'requests the page policy refused').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/** The app's own scripts and styles on their way, and whether the screens' code was asked for. */
interface CodeWatch {
  loading: Set<Request>;
  screensAsked: boolean;
}
const watches = new WeakMap<Page, CodeWatch>();
const APP_CODE = /\/assets\/[^/?]+\.(js|css)(\?|$)/;
// Asked for only by the start-up's fetch of every screen's code, never by the first screen.
export const SCREENS_CODE = /\/assets\/bookamrk-[^/?]+\.js(\?|$)/;

function watchCode(page: Page): CodeWatch {
  const watch: CodeWatch = { loading: new Set(), screensAsked: false };
  watches.set(page, watch);
  page.on('request', (request) => {
    if (!APP_CODE.test(request.url())) return;
    watch.loading.add(request);
    if (SCREENS_CODE.test(request.url())) watch.screensAsked = true;
  });
  const done = (request: Request) => void watch.loading.delete(request);
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return watch;
}

/**
 * Opens the app with a fake clock and moves past the splash, and waits for the code of the other
 * screens, which the app asks for right after its first paint: a test that cuts the network
 * later finds it in, as a learner does a moment after the start.
 */
export async function openShell(page: Page, query = ''): Promise<void> {
  const watch = watches.get(page) ?? watchCode(page);
  watch.screensAsked = false;
  // A learner starts the app in the tab in front. A tab behind another may paint late, and the
  // screens' code is asked for only after the first paint.
  await page.bringToFront();
  await page.clock.install();
  await page.goto(`/${query}`);
  await expect(page.getByTestId('splash')).toBeVisible();
  await page.clock.runFor(3000);
  await expect(page.getByTestId('splash')).toHaveCount(0);
  // Without a network at the start the app asks for nothing more.
  if (await page.evaluate(() => navigator.onLine)) await expect.poll(() => watch.screensAsked && watch.loading.size === 0).toBe(true);
}

/**
 * Taps a button of the bottom bar. The start's connected message slides in over the bar in its
 * first second: a tap then can go down on the button and come up on the message, and so is no
 * tap at all. This waits until no flash bar is moving; one at rest over the bar is waited out by
 * the click itself.
 */
export async function tapBar(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() => Array.from(document.querySelectorAll('.flash-bar')).every((bar) => bar.getAnimations().length === 0));
  await page.getByRole('navigation', { name: 'Pages' }).getByRole('button', { name }).click();
}

/** A finger drag across the screen, as real touch events; returns once the pagers are at rest. */
export async function swipe(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, steps = 12): Promise<void> {
  await settlePagers(page, from, to, async () => {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
    for (let i = 1; i <= steps; i++) {
      const point = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  });
}

/** Swipes one page towards the end (dx < 0) or the start (dx > 0). */
export const swipePage = (page: Page, dx: number) => swipe(page, { x: dx < 0 ? 360 : 50, y: 450 }, { x: dx < 0 ? 360 + dx : 50 + dx, y: 450 });

export { ownSite, listing, SHARED_SITE, APP_URL, type Fault, type LessonSite, type SiteCategory, type SitePost } from './site';

/**
 * Cuts or restores the network, for the page and, on a phone, for native requests too. Requests
 * fail either way; for what the engine reports (`navigator.onLine`), the browser's emulation is
 * not enough: Chromium 150 forgets it when a page reloads, and reads online again while every
 * request fails. So every document the page opens after this call is told the same first thing,
 * by an init script that runs before the app's (see `reportedNetwork`).
 */
export async function setOffline(page: Page, offline: boolean, phone: Phone | null): Promise<void> {
  if (phone) return phone.setOffline(offline);
  // The document open now hears the engine's own change; back online, it must not be held offline first.
  if (!offline) await page.evaluate(() => void ((window as NetworkReport).__offline = false)).catch(() => undefined);
  await page.context().setOffline(offline);
  await page.addInitScript((value) => void ((window as NetworkReport).__offline = value), offline);
}

interface NetworkReport {
  __offline?: boolean;
}

/** Reads `navigator.onLine` as offline while `setOffline` says so, else as the engine does. */
function reportedNetwork() {
  const engine = Object.getOwnPropertyDescriptor(Navigator.prototype, 'onLine')!.get!;
  Object.defineProperty(Navigator.prototype, 'onLine', {
    configurable: true,
    enumerable: true,
    get(this: Navigator) {
      return (window as NetworkReport).__offline === true ? false : engine.call(this);
    },
  });
}

/** A value of the app's preference store, wherever the platform keeps it. */
export async function preference(page: Page, phone: Phone | null, key: string): Promise<string | null> {
  if (phone) return phone.preferences.get(key) ?? null;
  return page.evaluate((k) => localStorage.getItem(k), key);
}

/** Stores a preference before the app starts. */
export async function presetPreference(page: Page, phone: Phone | null, key: string, value: string): Promise<void> {
  if (phone) phone.preferences.set(key, value);
  else await page.addInitScript(([k, v]) => localStorage.setItem(k, v), [key, value] as const);
}

/** What the app last put on the clipboard. */
export async function clipboardText(page: Page, phone: Phone | null): Promise<string> {
  if (phone) return phone.clipboard.text;
  return page.evaluate(() => navigator.clipboard.readText());
}

/**
 * The system back action: the browser's back button, Android's back button, or on iOS a
 * swipe from the left edge of the screen.
 */
export async function systemBack(page: Page, phone: Phone | null): Promise<void> {
  if (!phone) {
    await page.goBack();
    return;
  }
  if (phone.platform === 'android') return phone.pressBack();
  const { width, height } = page.viewportSize()!;
  await drag(page, { x: 2, y: height / 2 }, { x: width * 0.8, y: height / 2 }, { clock: true });
}

/** Whether bookmarks can be stored: always in the browser, on a phone once SQLite is faked. */
export const hasDatabase = (phone: Phone | null) => phone === null || phone.plugins.has('CapacitorSQLite');

/** Closes an open drawer as the platform's user would: back, or on iOS a tap beside it. */
export async function closeDrawer(page: Page, phone: Phone | null): Promise<void> {
  if (phone?.platform !== 'ios') return systemBack(page, phone);
  const { width, height } = page.viewportSize()!;
  await page.touchscreen.tap(width - 10, height / 2);
}
