import { availableParallelism } from 'node:os';
import { defineConfig, devices } from '@playwright/test';
import { TEST_BUILD_ENV } from './e2e/ad_units';
import type { AppOptions } from './e2e/fixtures';
import { findChromium, findOlderChromium } from './scripts/ensure.mjs';

// Other ports let a second checkout run its own suite beside this one.
const SITE_PORT = Number(process.env.E2E_SITE_PORT ?? 8790);
const APP_PORT = Number(process.env.E2E_APP_PORT ?? 4180);
// A build to a folder of its own may run beside another checkout's build of this project.
const OUT_DIR = process.env.E2E_OUT_DIR ?? 'dist-e2e';
const BYPASS_LOCK = OUT_DIR === 'dist-e2e' ? '' : ' --bypass-lock';
const chromium = process.env.CHROMIUM_PATH ?? findChromium() ?? undefined;
// The release's older Chromium (Debian's main archive), unpacked by npm test: Android's web view
// updates on its own schedule, so learners run older engines than the newest.
const olderChromium = findOlderChromium(chromium ?? null);

// Suites that touch a plugin also run on the simulated phones; e2e/native/ holds phone-only tests.
const PHONE_SUITES = [
  'shell.e2e.ts',
  'find.e2e.ts',
  'backup.e2e.ts',
  'lessons.e2e.ts',
  'bookmarks.e2e.ts',
  'quiz.e2e.ts',
  'aux_screens.e2e.ts',
  'startup.e2e.ts',
  'edge_swipe.e2e.ts',
  'looks.e2e.ts',
  'navigation.e2e.ts',
  'search.e2e.ts',
  'faults.e2e.ts',
  'offline.e2e.ts',
  'reading_comfort.e2e.ts',
  'progress.e2e.ts',
  'saved.e2e.ts',
  'search_context.e2e.ts',
  'reminder.e2e.ts',
  'practice.e2e.ts',
  'code_cards.e2e.ts',
  'contents.e2e.ts',
  'read_aloud.e2e.ts',
  'new_lessons.e2e.ts',
  'e2e/native/**/*.e2e.ts',
].map((f) => `**/${f}`);
// The journeys whose outcome hangs on the engine (sanitising, network emulation and offline
// starts, service workers, storage, parts loaded on demand), run once more on the older Chromium.
const OLDER_ENGINE_SUITES = [
  'hostile.e2e.ts',
  'wordpress_content.e2e.ts',
  'lessons.e2e.ts',
  'offline.e2e.ts',
  'saved.e2e.ts',
  'search.e2e.ts',
  'shell.e2e.ts',
  'find.e2e.ts',
  'aux_screens.e2e.ts',
  'edge_swipe.e2e.ts',
  'storage.e2e.ts',
  'update.e2e.ts',
].map((f) => `**/${f}`);
// The journeys that run once more on an engine at the floor.
const FLOOR_SUITES = ['shell.e2e.ts', 'lessons.e2e.ts', 'quiz.e2e.ts', 'bookmarks.e2e.ts', 'engines.e2e.ts'].map((f) => `**/${f}`);
const PHONE_ORIGIN = 'https://localhost';
const iPhone = devices['iPhone 14'];
// On CI, three workers for every four cores: each worker drives a browser, and the servers and
// the phones' bridge need cores of their own. More workers on a busy machine only make each
// test's waits race the load.
const CI_WORKERS = Math.max(1, Math.floor(availableParallelism() * 0.75));
const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-features=OverscrollHistoryNavigation',
];

export default defineConfig<AppOptions>({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: process.env.CI ? CI_WORKERS : undefined,
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  use: {
    ...devices['Pixel 7'],
    baseURL: `http://127.0.0.1:${APP_PORT}`,
    launchOptions: {
      executablePath: chromium,
      // Desktop Chromium turns a fast horizontal swipe at a pager's end into history navigation;
      // phones (and the app's web view) do not, so the tests swipe as on a phone.
      args: CHROMIUM_ARGS,
    },
    // Recording a trace costs a third of the suite's CPU; on CI a failure's retry records one.
    trace: process.env.CI ? 'on-first-retry' : 'retain-on-failure',
    // Tests that need the offline copy of the app allow service workers themselves.
    serviceWorkers: 'block',
    // Screens appear at once, so taps never land on one still sliding in.
    reducedMotion: 'reduce',
  },
  projects: [
    { name: 'web', testIgnore: '**/e2e/native/**', use: { platform: 'web' } },
    // The engine-sensitive journeys on the older Chromium.
    ...(olderChromium
      ? [
          {
            name: 'web-older',
            testMatch: OLDER_ENGINE_SUITES,
            use: { platform: 'web' as const, launchOptions: { executablePath: olderChromium, args: CHROMIUM_ARGS } },
          },
        ]
      : []),
    { name: 'android', testMatch: PHONE_SUITES, use: { platform: 'android', baseURL: PHONE_ORIGIN } },
    {
      name: 'ios',
      testMatch: PHONE_SUITES,
      // An iPhone's screen and agent, still in Chromium: the web view's engine is not what is tested.
      use: {
        platform: 'ios',
        baseURL: PHONE_ORIGIN,
        viewport: iPhone.viewport,
        userAgent: iPhone.userAgent,
        deviceScaleFactor: iPhone.deviceScaleFactor,
        isMobile: true,
        hasTouch: true,
      },
    },
    // The floor: an iPhone whose engine lacks the built-ins iOS 15.0 lacks, deleted before the app runs.
    {
      name: 'floor',
      testMatch: FLOOR_SUITES,
      use: {
        platform: 'ios',
        floor: true,
        baseURL: PHONE_ORIGIN,
        viewport: iPhone.viewport,
        userAgent: iPhone.userAgent,
        deviceScaleFactor: iPhone.deviceScaleFactor,
        isMobile: true,
        hasTouch: true,
      },
    },
    // The production build in real WebKit (WebKitGTK through WebKitWebDriver), a few journeys.
    { name: 'webkit', testDir: 'e2e/webkit', testMatch: '**/*.webkit.ts' },
  ],
  webServer: [
    {
      command: `node lesson-site/server.mjs --port ${SITE_PORT} --controls`,
      url: `http://127.0.0.1:${SITE_PORT}/wp-json/wp/v2/categories?parent=2`,
      reuseExistingServer: !process.env.CI,
    },
    {
      // The production build, served as a user would get it.
      command: `npx vite build --outDir ${OUT_DIR} --emptyOutDir${BYPASS_LOCK} && npx vite preview --outDir ${OUT_DIR} --port ${APP_PORT} --strictPort${BYPASS_LOCK}`,
      env: { VITE_SITE_URL: `http://127.0.0.1:${SITE_PORT}`, ...TEST_BUILD_ENV },
      url: `http://127.0.0.1:${APP_PORT}`,
      reuseExistingServer: !process.env.CI,
      timeout: 120_000,
    },
  ],
});
