import { isNative } from './native';
import { nativeGet, nativeHttpAllowed } from './siteRequest';

// Pictures are kept in a file cache so a category's picture shows without a new download.
// Phone: the app's own documents folder. Browser: Cache Storage.
const CACHE_NAME = 'orbelin-images-v1';
const resolved = new Map<string, Promise<string>>();

/** A `src` for an <img> that shows the picture at `url`, from the cache when it is there. */
export function cachedImageSrc(url: string): Promise<string> {
  let src = resolved.get(url);
  if (!src) {
    src = (isNative ? nativeSrc(url) : browserSrc(url)).catch(() => {
      resolved.delete(url);
      return url;
    });
    resolved.set(url, src);
  }
  return src;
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
  } catch {
    unreadableHosts.add(host);
    return url;
  }
  if (!response.ok) return url;
  await cache.put(url, response.clone());
  return URL.createObjectURL(await response.blob());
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
