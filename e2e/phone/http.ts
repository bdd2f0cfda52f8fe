import type { Route } from '@playwright/test';
import type { FakePlugin, PhoneContext } from './types';
import { PluginError } from './types';

// Native HTTP: requests leave from the phone, not the web view, so CORS never applies.
// Both ways in follow HttpURLConnection (Android) and URLSession (iOS): redirects are followed.
export class NativeHttp {
  /** Address prefixes sent elsewhere, so a test's own lesson site answers for the shared one. */
  readonly rewrites: Array<[from: string, to: string]> = [];
  readonly requested: string[] = [];

  constructor(private readonly phone: PhoneContext) {}

  private async send(url: string, method: string, headers: Record<string, string>): Promise<Response> {
    if (this.phone.offline) throw new PluginError('Unable to resolve host: no network', 'UNAVAILABLE');
    this.requested.push(url);
    let target = url;
    for (const [from, to] of this.rewrites) if (target.startsWith(from)) target = to + target.slice(from.length);
    return fetch(target, { method, headers, redirect: 'follow' });
  }

  /**
   * The patched fetch of the bridge sends GETs to /_capacitor_http_interceptor_?u=…
   * (WebViewLocalServer.handleCapacitorHttpRequest). A failed connection ends the web view's
   * request with a network error.
   */
  async proxy(route: Route, url: string): Promise<void> {
    const request = route.request();
    const headers = { ...request.headers() };
    delete headers['x-cap-user-agent'];
    try {
      const answer = await this.send(url, request.method(), headers);
      const body = Buffer.from(await answer.arrayBuffer());
      const responseHeaders: Record<string, string> = {};
      answer.headers.forEach((value, key) => {
        if (key !== 'content-encoding' && key !== 'content-length' && key !== 'transfer-encoding') responseHeaders[key] = value;
      });
      responseHeaders['content-security-policy'] = "sandbox; frame-ancestors 'none'";
      await route.fulfill({ status: answer.status, headers: responseHeaders, body });
    } catch {
      await route.abort('internetdisconnected').catch(() => undefined);
    }
  }

  /** The CapacitorHttp plugin (CapacitorHttp.java request → HttpRequestHandler.buildResponse). */
  plugin(): FakePlugin {
    const request = async (options: { url: string; method?: string; headers?: Record<string, string>; responseType?: string }, method?: string) => {
      let answer: Response;
      try {
        answer = await this.send(options.url, (method ?? options.method ?? 'GET').toUpperCase(), options.headers ?? {});
      } catch (error) {
        throw error instanceof PluginError ? error : new PluginError(String(error));
      }
      const headers: Record<string, string> = {};
      answer.headers.forEach((value, key) => (headers[key] = value));
      const type = answer.headers.get('content-type') ?? '';
      const bytes = Buffer.from(await answer.arrayBuffer());
      // HttpRequestHandler.readData: JSON by content type, else base64 for blob/arraybuffer, else text.
      let data: unknown;
      if (type.includes('application/json')) data = parseJsonLoosely(bytes.toString('utf8'));
      else if (answer.status < 400 && (options.responseType === 'blob' || options.responseType === 'arraybuffer')) data = bytes.toString('base64');
      else data = bytes.toString('utf8');
      return { status: answer.status, headers, url: answer.url, data };
    };
    return {
      name: 'CapacitorHttp',
      methods: {
        request: (options) => request(options),
        get: (options) => request(options, 'GET'),
        post: (options) => request(options, 'POST'),
        put: (options) => request(options, 'PUT'),
        patch: (options) => request(options, 'PATCH'),
        delete: (options) => request(options, 'DELETE'),
      },
    };
  }
}

// HttpRequestHandler.parseJSON gives the text back when it is no JSON.
function parseJsonLoosely(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}
