import { expect, type Page } from '@playwright/test';

/**
 * Waits until the app's local copy holds a listing whose address contains `part`: the copy is
 * written after the list is shown, so a test that cuts the site at once could beat it.
 */
export async function copyKept(page: Page, part: string): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(
        (wanted) =>
          new Promise<boolean>((resolve) => {
            const request = indexedDB.open('orbelin-listings');
            request.onerror = () => resolve(false);
            request.onsuccess = () => {
              const db = request.result;
              if (!db.objectStoreNames.contains('meta')) return (db.close(), resolve(false));
              const keys = db.transaction('meta', 'readonly').objectStore('meta').getAllKeys();
              keys.onsuccess = () => (db.close(), resolve(keys.result.some((key) => String(key).includes(wanted))));
              keys.onerror = () => (db.close(), resolve(false));
            };
          }),
        part,
      ),
    )
    .toBe(true);
}

/**
 * Waits until the web app's offline copy controls the page: its service worker takes the page
 * once every file is stored, which on a loaded machine can take longer than a poll's few seconds.
 */
export async function offlineCopyInCharge(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }));
  });
}
