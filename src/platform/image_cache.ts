import { isNative } from './native';
import { savedPictureSrc } from './saved_picture_address';
import { nativeGet, nativeHttpAllowed } from './site_request';

// Phone: a picture is fetched natively once and kept in the app's own documents folder. Browser:
// the <img> asks for it itself, a plain image request any host answers (a CORS read fails on hosts
// without CORS headers, WordPress's uploads among them), and the browser's HTTP cache keeps it.
const resolved = new Map<string, Promise<string>>();

// Earlier versions kept the browser's copies in a Cache Storage of their own: its room is given back.
if (!isNative && typeof caches !== 'undefined') void caches.delete('orbelin-images-v1').catch(() => undefined);

/** A `src` for an <img> that shows the picture at `url`, from the cache when it is there. */
export function cachedImageSrc(url: string): Promise<string> {
  let src = resolved.get(url);
  if (!src) {
    // A picture of a lesson saved for offline is kept apart and shown from there first.
    src = savedPictureSrc(url)
      .catch(() => null)
      .then((kept) => kept ?? (isNative ? nativeSrc(url) : url))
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

// Browser: a kept copy read with CORS is shown from an object URL, which holds its bytes in memory,
// so it lives only while the picture is shown, and a few after, for a quick return to a screen.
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
