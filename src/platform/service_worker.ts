import { isNative } from './native';
import { valueStore } from './value_store';

// A new version never reloads a page by itself: it waits until the user takes it from the
// prompt, or until every window of the app has closed, and the next start runs it.
// How many times a new version was announced: one dismissed is offered again by the next.
const announced = valueStore(0);
let accepted = false;
let skipWaiting: (() => Promise<void>) | undefined;
let registration: ServiceWorkerRegistration | undefined;

const announce = () => announced.set(announced.getSnapshot() + 1);

/** Installs the offline copy of the web app (browser production builds only). */
export function registerServiceWorker(): void {
  if (isNative || !import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  const worker = navigator.serviceWorker;
  // The first copy taking an uncontrolled page is no new version; any later change is.
  let controlled = worker.controller !== null;
  worker.addEventListener('controllerchange', () => {
    if (!controlled) controlled = true;
    else if (accepted) window.location.reload();
    else announce();
  });
  void import('virtual:pwa-register')
    .then(({ registerSW }) => {
      skipWaiting = registerSW({
        immediate: true,
        onNeedRefresh: announce,
        // Reloads are ours to make (above), never the library's.
        onNeedReload: () => undefined,
        onRegisteredSW: (_url, found) => {
          registration = found;
          // A page left open for days looks for a new version whenever it is shown again.
          document.addEventListener('visibilitychange', () => {
            if (document.visibilityState === 'visible') void found?.update().catch(() => undefined);
          });
        },
      });
    })
    .catch(() => undefined);
}

/** How many times a new version was announced as ready; none while 0. */
export const updateAnnounced = announced;

/** The user's choice: start the new version and reload this page on it. */
export function applyUpdate(): void {
  if (registration?.waiting && skipWaiting) {
    accepted = true;
    void skipWaiting();
  } else {
    // Already running in another tab: this page only has to load again.
    window.location.reload();
  }
}
