import { isNative } from './native';
import { keptPictureSrc } from './kept_picture';
import { nativeGet, nativeHttpAllowed } from './site_request';

// Pictures are kept in a file cache so a category's picture shows without a new download.
// Phone: the app's own documents folder. Browser: Cache Storage.
const CACHE_NAME = 'orbelin-images-v1';
const resolved = new Map<string, Promise<string>>();

/** A `src` for an <img> that shows the picture at `url`, from the cache when it is there. */
export function cachedImageSrc(url: string): Promise<string> {
  let src = resolved.get(url);
  if (!src) {
    // A picture of a lesson saved for offline is kept apart and shown from there first.
    src = keptPictureSrc(url)
      .catch(() => null)
      .then((kept) => kept ?? (isNative ? nativeSrc(url) : browserSrc(url)))
      .catch(() => {
        resolved.delete(url);
        return url;
      });
    resolved.set(url, src);
  }
  if (!isNative) browserShown(url);
  return src;
}

/** The picture at `url` is no longer shown by one who asked for it with `cachedImageSrc`. */
export function releaseImageSrc(url: string): void {
  if (!isNative) browserReleased(url);
}

// Browser: each picture's object URL holds its bytes in memory, so it lives only while the picture
// is shown, and a few after, for a quick return to a screen; Cache Storage keeps a bounded number.
const MAX_STORED = 200;
const IDLE_KEPT = 16;
const users = new Map<string, number>();
const idle = new Set<string>();

function browserShown(url: string): void {
  users.set(url, (users.get(url) ?? 0) + 1);
  idle.delete(url);
}

function browserReleased(url: string): void {
  const left = (users.get(url) ?? 0) - 1;
  if (left > 0) {
    users.set(url, left);
    return;
  }
  users.delete(url);
  idle.add(url);
  for (const oldest of idle) {
    if (idle.size <= IDLE_KEPT) break;
    idle.delete(oldest);
    const src = resolved.get(oldest);
    resolved.delete(oldest);
    void src?.then((value) => {
      if (value.startsWith('blob:')) URL.revokeObjectURL(value);
    });
  }
}

// Hosts that send no CORS headers: their pictures cannot be read into the cache, so they are
// left to the browser's own HTTP cache (an opaque copy would cost megabytes of quota each).
const unreadableHosts = new Set<string>();

async function browserSrc(url: string): Promise<string> {
  if (!/^https?:/i.test(url) || typeof caches === 'undefined') return url;
  const host = new URL(url).host;
  if (unreadableHosts.has(host)) return url;
  const cache = await caches.open(CACHE_NAME);
  const hit = await cache.match(url);
  if (hit) return URL.createObjectURL(await hit.blob());
  let response: Response;
  try {
    response = await fetch(url, { mode: 'cors', credentials: 'omit' });
  } catch (error) {
    // Offline and a refused CORS read fail alike; only a host that answers without CORS is marked.
    // Not remembered either way, so the picture is tried again when it is next shown.
    if (await answersWithoutCors(url)) unreadableHosts.add(host);
    throw error;
  }
  if (!response.ok) return url;
  await cache.put(url, response.clone());
  void trim(cache);
  return URL.createObjectURL(await response.blob());
}

async function answersWithoutCors(url: string): Promise<boolean> {
  if (typeof navigator !== 'undefined' && navigator.onLine === false) return false;
  try {
    await fetch(url, { mode: 'no-cors', credentials: 'omit' });
    return true;
  } catch {
    return false;
  }
}

/** Drops the oldest pictures beyond the bound (Cache Storage lists them oldest first). */
async function trim(cache: Cache): Promise<void> {
  try {
    const keys = await cache.keys();
    await Promise.all(keys.slice(0, Math.max(0, keys.length - MAX_STORED)).map((key) => cache.delete(key)));
  } catch {
    // the next put trims again
  }
}

async function nativeSrc(url: string): Promise<string> {
  // Nothing to show: native HTTP asks https addresses only, and the web view must not fetch it either.
  if (!nativeHttpAllowed(url)) return '';
  const [{ Filesystem, Directory }, { Capacitor }] = await Promise.all([import('@capacitor/filesystem'), import('@capacitor/core')]);
  // The app's own documents folder: Data is the files folder on Android (Documents there is the
  // shared, public folder) and Documents on iOS.
  const directory = Directory.Data;
  const path = `images/${await digest(url)}`;
  try {
    const { uri } = await Filesystem.stat({ path, directory });
    return Capacitor.convertFileSrc(uri);
  } catch {
    // not cached yet
  }
  // Redirects to other picture hosts are fine, as long as they stay on https.
  const answer = await nativeGet(url, { responseType: 'blob', follow: (next) => nativeHttpAllowed(next.href) });
  if (answer.status >= 300 && answer.status < 400) return '';
  if (answer.status < 200 || answer.status > 299) return url;
  const { uri } = await Filesystem.writeFile({ path, data: answer.data as string, directory, recursive: true });
  return Capacitor.convertFileSrc(uri);
}

async function digest(text: string): Promise<string> {
  const bytes = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  return Array.from(new Uint8Array(bytes), (b) => b.toString(16).padStart(2, '0')).join('');
}
