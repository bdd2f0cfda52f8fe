import type { Route } from '@playwright/test';
import type { FakePlugin, PhoneContext } from './types';
import { PluginError } from './types';

// Native HTTP: requests leave from the phone, not the web view, so CORS never applies.
// Both ways in follow HttpURLConnection (Android) and URLSession (iOS).
export class NativeHttp {
  /** Address prefixes sent elsewhere, so a test's own lesson site answers for the shared one. */
  readonly rewrites: Array<[from: string, to: string]> = [];
  readonly requested: string[] = [];
  /** The same, with each request's method. */
  readonly sent: Array<{ method: string; url: string }> = [];
  /** Plugin requests whose answer has been handed back to the page. */
  answered = 0;
  /** Addresses whose answer never comes (a stalled connection). */
  hold: (url: string) => boolean = () => false;

  constructor(private readonly phone: PhoneContext) {}

  private target(url: string): string {
    for (const [from, to] of this.rewrites) if (url.startsWith(from)) return to + url.slice(from.length);
    return url;
  }

  /**
   * One request as the phone makes it, hop by hop so each address is rewritten and recorded.
   * Redirects: HttpURLConnection (Android) follows up to 20 (OkHttp's MAX_FOLLOW_UPS) and never
   * to another protocol; URLSession (iOS) follows any. `follow` false: the 3xx itself comes back
   * (HttpURLConnection.setInstanceFollowRedirects(false); iOS CapacitorUrlRequest's
   * willPerformHTTPRedirection answering nil). The answer's address is the last one asked.
   */
  private async send(url: string, method: string, headers: Record<string, string>, follow = true): Promise<{ answer: Response; url: string }> {
    if (this.phone.offline) throw new PluginError('Unable to resolve host: no network', 'UNAVAILABLE');
    if (this.hold(url)) await new Promise(() => undefined);
    let current = url;
    for (let hop = 0; ; hop++) {
      this.requested.push(current);
      this.sent.push({ method, url: current });
      const answer = await fetch(this.target(current), { method, headers, redirect: 'manual' });
      const location = answer.headers.get('location');
      if (!follow || !location || ![301, 302, 303, 307, 308].includes(answer.status)) return { answer, url: current };
      const next = new URL(location, current);
      if (this.phone.platform === 'android' && next.protocol !== new URL(current).protocol) return { answer, url: current };
      await answer.body?.cancel();
      if (hop >= 20) throw new PluginError(this.phone.platform === 'android' ? 'Too many follow-up requests: 21' : 'too many HTTP redirects');
      if (answer.status === 303) method = 'GET';
      current = next.href;
    }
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
      const { answer } = await this.send(url, request.method(), headers);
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

  /** The CapacitorHttp plugin (CapacitorHttp.java request → HttpRequestHandler.request / HttpRequestHandler.swift). */
  plugin(): FakePlugin {
    type Options = { url: string; method?: string; headers?: Record<string, string>; responseType?: string; disableRedirects?: boolean };
    const request = async (options: Options, method?: string) => {
      let sent: { answer: Response; url: string };
      try {
        sent = await this.send(options.url, (method ?? options.method ?? 'GET').toUpperCase(), options.headers ?? {}, options.disableRedirects !== true);
      } catch (error) {
        throw error instanceof PluginError ? error : new PluginError(String(error));
      }
      const { answer, url } = sent;
      const headers: Record<string, string> = {};
      answer.headers.forEach((value, key) => (headers[key] = value));
      const type = answer.headers.get('content-type') ?? '';
      const bytes = Buffer.from(await answer.arrayBuffer());
      // readData (Android) / buildResponse (iOS): JSON by content type whatever responseType
      // asks, else base64 for blob and arraybuffer, else text.
      let data: unknown;
      if (type.includes('application/json')) data = this.parseJson(bytes.toString('utf8'));
      else if (answer.status < 400 && (options.responseType === 'blob' || options.responseType === 'arraybuffer')) data = bytes.toString('base64');
      else data = bytes.toString('utf8');
      this.answered++;
      // url: connection.getURL() (Android) / response.url (iOS), the address that answered.
      return { status: answer.status, headers, url, data };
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

  // parseJSON (Android) catches its own JSONException and hands back the text itself;
  // tryParseJson (iOS) hands back the parser's message instead.
  private parseJson(text: string): unknown {
    if (text.trim() === '') return '';
    try {
      return JSON.parse(text);
    } catch {
      if (this.phone.platform === 'android') return text;
      return 'The data couldn’t be read because it isn’t in the correct format.';
    }
  }
}
