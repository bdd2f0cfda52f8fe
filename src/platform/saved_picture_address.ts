import { isNative } from './native';

// Where a picture kept for a lesson saved for offline is, and the `src` that shows it. Every
// picture looks here first, the first screen's too; keeping and dropping them (./saved_pictures)
// comes with the screens that do it.

export const SAVED_PICTURES_CACHE = 'orbelin-saved-pictures-v1';
/** The folder of the kept copies in the app's files folder (phone). */
export const SAVED_PICTURES_FOLDER = 'saved-pictures';

/** A `src` for the kept copy of `url`, or null when none is kept. */
export async function savedPictureSrc(url: string): Promise<string | null> {
  if (isNative) {
    const [{ Filesystem, Directory }, { Capacitor }] = await Promise.all([import('@capacitor/filesystem'), import('@capacitor/core')]);
    try {
      const { uri } = await Filesystem.stat({ path: await pathOf(url), directory: Directory.Data });
      return Capacitor.convertFileSrc(uri);
    } catch {
      return null;
    }
  }
  if (typeof caches === 'undefined') return null;
  const hit = await (await caches.open(SAVED_PICTURES_CACHE)).match(url);
  if (!hit) return null;
  // A copy from a host without CORS is opaque: the page cannot read it, and the service worker
  // answers the address itself from it.
  if (hit.type === 'opaque') return url;
  return URL.createObjectURL(await hit.blob());
}

/** The kept copy's file in the app's files folder (phone). */
export async function pathOf(url: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(url));
  return `${SAVED_PICTURES_FOLDER}/${Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('')}`;
}
