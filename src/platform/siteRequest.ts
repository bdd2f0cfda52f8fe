import { site_url } from '../settings';
import { isNative } from './native';

// Loopback is plain http only in builds whose site is on this machine: tests and local previews.
const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);
const isLoopbackHttp = (url: URL) => url.protocol === 'http:' && LOOPBACK.has(url.hostname);

/** Whether the phone's native HTTP may ask `address`: https only, and loopback in a build whose site is on loopback. */
export function nativeHttpAllowed(address: string, site: string = site_url): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return true;
  try {
    return isLoopbackHttp(url) && isLoopbackHttp(new URL(site));
  } catch {
    return false;
  }
}

const MAX_REDIRECTS = 5;

export interface NativeAnswer {
  status: number;
  headers: Headers;
  data: unknown;
  /** The address that gave this answer. */
  url: string;
}

/**
 * A GET through the phone's native HTTP with redirects off: a redirect is followed here only
 * when `follow` accepts its target, else it is the answer. Only allowed addresses are asked.
 */
export async function nativeGet(
  address: string,
  options: { responseType: 'text' | 'blob'; follow: (next: URL) => boolean; signal?: AbortSignal },
): Promise<NativeAnswer> {
  const { CapacitorHttp } = await import('@capacitor/core');
  let url = address;
  for (let hop = 0; ; hop++) {
    if (!nativeHttpAllowed(url)) throw new TypeError(`Refused to request ${url}: not an https address`);
    options.signal?.throwIfAborted();
    const request = CapacitorHttp.request({ url, method: 'GET', responseType: options.responseType, disableRedirects: true });
    const answer = await untilAborted(request, options.signal);
    const headers = new Headers();
    for (const [name, value] of Object.entries(answer.headers ?? {})) {
      try {
        headers.append(name, String(value));
      } catch {
        // a header the web's rules do not allow: not needed here
      }
    }
    const location = headers.get('location');
    if (answer.status >= 300 && answer.status < 400 && location !== null && hop < MAX_REDIRECTS) {
      const next = new URL(location, url);
      if (options.follow(next)) {
        url = next.href;
        continue;
      }
    }
    return { status: answer.status, headers, data: answer.data, url: answer.url || url };
  }
}

/**
 * GET from the site. In a browser this is fetch, whose answer tells where it came from. On a
 * phone the bridge's fetch goes through native HTTP, which follows redirects to any host and
 * hides the final address, so only redirects that stay on the asked address's origin are
 * followed; any other redirect is the answer.
 */
export async function siteGet(address: string, init: { signal?: AbortSignal } = {}): Promise<Response> {
  if (!isNative) return fetch(address, init);
  const origin = new URL(address).origin;
  const answer = await nativeGet(address, { responseType: 'text', follow: (next) => next.origin === origin, signal: init.signal });
  return nativeResponse(answer);
}

function untilAborted<T>(work: Promise<T>, signal: AbortSignal | undefined): Promise<T> {
  if (!signal) return work;
  return new Promise<T>((resolve, reject) => {
    const abort = () => reject(signal.reason);
    signal.addEventListener('abort', abort, { once: true });
    work.then(resolve, reject).finally(() => signal.removeEventListener('abort', abort));
  });
}

// Native HTTP hands JSON answers over already parsed; they are written back to text so the
// app reads every answer the same way.
function nativeResponse({ status, headers, data, url }: NativeAnswer): Response {
  const noBody = status === 204 || status === 205 || status === 304;
  const body = noBody || data === undefined ? null : typeof data === 'string' ? data : JSON.stringify(data);
  const response = new Response(body, { status, headers });
  Object.defineProperty(response, 'url', { value: url });
  return response;
}
