// First, so that every part loaded on demand can load again after a failure.
import './floor/part_import';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { loadProgress } from './progress/store';
import { guardLinks } from './html/link_guard';
import { adService } from './platform/ads/index';
import { isNative } from './platform/native';
import { onBackButton } from './platform/back_button';
import { registerServiceWorker } from './platform/service_worker';
import { backIsEdgeSwipe } from './platform/system_back';
import { MyApp } from './MyApp';
import { BASE, stacksForPath } from './app/screens';
import { readStoredLook } from './ui/stored_look';
import { startPlatformTextSize } from './app/text_size';
import { enableEdgeSwipeBack, goBack, startHistory } from './ui/navigation';
import { withBuiltIns } from './floor/builtins';
import './app/fonts';
import './styles.css';
import { preloadParts } from './app/preload_parts';
import { afterFirstPaint } from './app/first_paint';
import { warmListingCopies } from './site/listing_copy';

function main(): void {
  // 1. The binding to the platform: back button, browser history, links.
  // A reload (or an old entry of the app) opens on the screens it had; a lesson's address on that lesson.
  startHistory(BASE, stacksForPath);
  onBackButton(goBack);
  // The phones also open on links and on the daily reminder: their own part.
  if (isNative)
    void import('./app/phone_start').then(
      (phone) => phone.startPhone(),
      () => undefined,
    );
  // iOS has no back button: its back is a drag from the left edge.
  if (backIsEdgeSwipe) void enableEdgeSwipeBack().catch(() => undefined);
  // Links in site HTML never navigate the app.
  guardLinks();
  // Text at the phone's own size.
  startPlatformTextSize();
  // 2. Ads start in the background: the consent steps, then the SDK. Requests wait for both,
  //    and are never made without consent.
  void adService()
    .then((ads) => ads.initialize())
    .catch(() => undefined);
  // 3. The root.
  // A screen that fails to draw logs its own line (ScreenBoundary); the rest stays up.
  createRoot(document.getElementById('root')!, { onCaughtError: () => undefined }).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
  // 4. The databases open, and the stored look is read, while the splash shows. The first screen
  //    draws nothing of the bookmarks, so their database's code comes apart from the first screen's.
  void import('./diocache/database').then(({ loadDatabase }) => loadDatabase()).catch(() => undefined);
  void loadProgress();
  preloadParts();
  void readStoredLook();
  registerServiceWorker();
  // 5. Once the first screen is up and the page is idle, the newest copies of listings come into
  //    memory: after a restart, a request that fails finds its copy there at once.
  afterFirstPaint(() => whenIdle(() => void warmListingCopies()));
}

// Safari has no idle callback: there it waits a moment instead.
const idleHost = globalThis as { requestIdleCallback?: (then: () => void, options: { timeout: number }) => number };
const whenIdle = (then: () => void) => (idleHost.requestIdleCallback ? idleHost.requestIdleCallback(then, { timeout: 3000 }) : setTimeout(then, 500));

// Engines on the floor first get the built-ins they lack; the app starts either way.
void withBuiltIns().then(main, main);
