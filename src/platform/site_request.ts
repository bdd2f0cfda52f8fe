import { site_url } from '../app/settings';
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
  options: { method?: 'GET' | 'HEAD'; responseType: 'text' | 'blob'; follow: (next: URL) => boolean; signal?: AbortSignal },
): Promise<NativeAnswer> {
  const { CapacitorHttp } = await import('@capacitor/core');
  let url = address;
  for (let hop = 0; ; hop++) {
    if (!nativeHttpAllowed(url)) throw new TypeError(`Refused to request ${url}: not an https address`);
    options.signal?.throwIfAborted();
    const request = CapacitorHttp.request({ url, method: options.method ?? 'GET', responseType: options.responseType, disableRedirects: true });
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
 * GET from the site. In a browser this is fetch, whose answer tells where it came from.
 *
 * On a phone the native HTTP plugin parses any answer sent as JSON before it crosses the bridge
 * (HttpRequestHandler.readData on Android, buildResponse on iOS, whatever the response type
 * asked), so the byte cap would hold only after the whole answer had crossed, and the number
 * text the readers check (1e2 against 100) would be gone. The body is read instead through the
 * bridge's fetch, which hands the web view the answer's own bytes (Android streams them from the
 * connection: WebViewLocalServer.handleCapacitorHttpRequest). That path follows redirects to any
 * host without saying so, so a HEAD through the plugin, redirects off, goes first: only
 * redirects that stay on the asked address's origin are followed, and any other is the answer.
 */
export async function siteGet(address: string, init: { signal?: AbortSignal } = {}): Promise<Response> {
  if (!isNative) return fetch(address, init);
  const origin = new URL(address).origin;
  let head: NativeAnswer;
  try {
    head = await nativeGet(address, { method: 'HEAD', responseType: 'text', follow: (next) => next.origin === origin, signal: init.signal });
  } catch (error) {
    // The plugin's rejection, told as fetch tells a network failure.
    if (init.signal?.aborted) throw error;
    throw new TypeError(`Failed to fetch ${address}: ${error instanceof Error ? error.message : String(error)}`, { cause: error });
  }
  if (head.status >= 300 && head.status < 400) return answered(new Response(null, { status: head.status, headers: head.headers }), head.url);
  // native-bridge.js sends a web-view GET to an http(s) address through /_capacitor_http_interceptor_.
  const body = await fetch(head.url, { signal: init.signal });
  return answered(new Response(body.body, { status: body.status, statusText: body.statusText, headers: body.headers }), head.url);
}

/** The answer, saying it came from `url` (the bridge's own address would be there otherwise). */
function answered(response: Response, url: string): Response {
  Object.defineProperty(response, 'url', { value: url });
  return response;
}

function untilAborted<T>(work: Promise<T>, signal: AbortSignal | undefined): Promise<T> {
  if (!signal) return work;
  return new Promise<T>((resolve, reject) => {
    const abort = () => reject(signal.reason);
    signal.addEventListener('abort', abort, { once: true });
    work.then(resolve, reject).finally(() => signal.removeEventListener('abort', abort));
  });
}
