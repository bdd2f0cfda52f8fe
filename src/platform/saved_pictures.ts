import { isNative } from './native';
import { pathOf, SAVED_PICTURES_CACHE, SAVED_PICTURES_FOLDER } from './saved_picture_address';
import { nativeGet, nativeHttpAllowed } from './site_request';
import { readCappedBody } from './capped_body';

// Pictures kept on purpose, for lessons saved for offline: apart from the picture cache's own
// bounded store, so trimming that never takes one of these. Phone: the app's files folder.
// Browser: a Cache Storage cache of its own (the service worker answers from it offline).

/** A picture larger than this is not kept: no lesson needs one. */
export const PICTURE_MAX_BYTES = 5 * 1024 * 1024;

/** The device refused to store more. */
export class StorageFullError extends Error {
  override name = 'StorageFullError';
}

/** The picture could not be had, or what came was not a picture we keep. */
export class PictureRefusedError extends Error {
  override name = 'PictureRefusedError';
}

const isQuota = (error: unknown) => error instanceof DOMException && (error.name === 'QuotaExceededError' || error.code === 22);

/** Fetches the picture at `url` and keeps it; its size in bytes (0 when the host hides it). */
export async function savePicture(url: string, signal: AbortSignal): Promise<number> {
  return isNative ? saveNative(url, signal) : saveBrowser(url, signal);
}

/** Drops the kept copies of `urls`; missing ones are no failure. */
export async function dropPictures(urls: readonly string[]): Promise<void> {
  if (urls.length === 0) return;
  if (isNative) {
    const { Filesystem, Directory } = await import('@capacitor/filesystem');
    for (const url of urls) await Filesystem.deleteFile({ path: await pathOf(url), directory: Directory.Data }).catch(() => undefined);
    return;
  }
  if (typeof caches === 'undefined') return;
  const cache = await caches.open(SAVED_PICTURES_CACHE);
  await Promise.all(urls.map((url) => cache.delete(url)));
}

/** Drops every kept picture, those of an unfinished save too. */
export async function dropAllPictures(): Promise<void> {
  if (isNative) {
    const { Filesystem, Directory } = await import('@capacitor/filesystem');
    await Filesystem.rmdir({ path: SAVED_PICTURES_FOLDER, directory: Directory.Data, recursive: true }).catch(() => undefined);
    return;
  }
  if (typeof caches !== 'undefined') await caches.delete(SAVED_PICTURES_CACHE);
}

// Hosts that answered, but without CORS: their other pictures are not asked for twice.
const hostsWithoutCors = new Set<string>();

async function saveBrowser(url: string, signal: AbortSignal): Promise<number> {
  if (!/^https?:/i.test(url) || typeof caches === 'undefined') throw new PictureRefusedError(`Not a picture address: ${url}`);
  const host = new URL(url).host;
  let response: Response;
  try {
    if (hostsWithoutCors.has(host)) throw new TypeError('no CORS');
    response = await fetch(url, { mode: 'cors', credentials: 'omit', signal });
  } catch (error) {
    if (signal.aborted) throw error;
    // A host that sends no CORS headers: its pictures can only be kept whole, unread.
    try {
      response = await fetch(url, { mode: 'no-cors', credentials: 'omit', signal });
    } catch {
      throw new PictureRefusedError(`The picture at ${url} could not be fetched`);
    }
    hostsWithoutCors.add(host);
    return putInCache(url, response);
  }
  if (!response.ok) {
    await response.body?.cancel().catch(() => undefined);
    throw new PictureRefusedError(`The picture at ${url} answered ${response.status}`);
  }
  const type = response.headers.get('Content-Type') ?? '';
  if (!/^image\//i.test(type)) {
    await response.body?.cancel().catch(() => undefined);
    throw new PictureRefusedError(`The answer from ${url} is not a picture (${type || 'no type'})`);
  }
  const bytes = await readCappedBody(
    response,
    PICTURE_MAX_BYTES,
    () => new PictureRefusedError(`The picture at ${url} is larger than ${PICTURE_MAX_BYTES / 1024 / 1024} MB`),
  );
  await putInCache(url, new Response(bytes, { headers: { 'Content-Type': type } }));
  return bytes.byteLength;
}

async function putInCache(url: string, response: Response): Promise<number> {
  try {
    await (await caches.open(SAVED_PICTURES_CACHE)).put(url, response);
  } catch (error) {
    if (isQuota(error)) throw new StorageFullError('The device has no room for more pictures');
    throw error;
  }
  return 0;
}

async function saveNative(url: string, signal: AbortSignal): Promise<number> {
  if (!nativeHttpAllowed(url)) throw new PictureRefusedError(`Refused to request ${url}: not an https address`);
  let answer;
  try {
    answer = await nativeGet(url, { responseType: 'blob', follow: (next) => nativeHttpAllowed(next.href), signal });
  } catch (error) {
    if (signal.aborted) throw error;
    throw new PictureRefusedError(`The picture at ${url} could not be fetched`);
  }
  if (answer.status < 200 || answer.status > 299) throw new PictureRefusedError(`The picture at ${url} answered ${answer.status}`);
  const type = answer.headers.get('Content-Type') ?? '';
  if (!/^image\//i.test(type) || typeof answer.data !== 'string')
    throw new PictureRefusedError(`The answer from ${url} is not a picture (${type || 'no type'})`);
  // The plugin hands the bytes over as base64.
  const data = answer.data;
  const bytes = Math.floor((data.length * 3) / 4) - (data.endsWith('==') ? 2 : data.endsWith('=') ? 1 : 0);
  if (bytes > PICTURE_MAX_BYTES) throw new PictureRefusedError(`The picture at ${url} is larger than ${PICTURE_MAX_BYTES / 1024 / 1024} MB`);
  signal.throwIfAborted();
  const { Filesystem, Directory } = await import('@capacitor/filesystem');
  try {
    await Filesystem.writeFile({ path: await pathOf(url), data, directory: Directory.Data, recursive: true });
  } catch (error) {
    // FilesystemPlugin: a failed write (no space left, on both platforms) is "OS-PLUG-FILE-0013".
    throw new StorageFullError(`The picture could not be written: ${error instanceof Error ? error.message : String(error)}`);
  }
  return bytes;
}
