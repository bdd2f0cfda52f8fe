import type { Page, Route } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { APP_URL } from '../addresses';
import { NativeHttp } from './http';
import {
  appLauncherPlugin,
  appPlugin,
  clipboardPlugin,
  consolePlugin,
  networkPlugin,
  preferencesPlugin,
  sharePlugin,
  type AppState,
  type SharedSheet,
  type LauncherState,
  type ShareState,
} from './plugins/basic';
import { filePickerPlugin, type PickerState } from './plugins/filePicker';
import { filesystemPlugin, PhoneFiles } from './plugins/filesystem';
import type { FakePlugin, PhoneContext, PhonePlatform, PluginCall } from './types';
import { PluginError } from './types';

/** Where the app is served from inside the web view (Android's https scheme; see below for iOS). */
export const PHONE_ORIGIN = 'https://localhost';

// The runtime each platform injects into its web view, shipped in the platform packages.
const BRIDGE_JS: Record<PhonePlatform, string> = {
  android: readFileSync(new URL('../../node_modules/@capacitor/android/capacitor/src/main/assets/native-bridge.js', import.meta.url), 'utf8'),
  ios: readFileSync(new URL('../../node_modules/@capacitor/ios/Capacitor/Capacitor/assets/native-bridge.js', import.meta.url), 'utf8'),
};

// Methods every plugin has (Plugin.java, JSExport.swift): listeners answer through callbacks.
const BASE_METHODS = [
  { name: 'addListener' },
  { name: 'removeListener' },
  { name: 'removeAllListeners', rtype: 'promise' },
  { name: 'checkPermissions', rtype: 'promise' },
  { name: 'requestPermissions', rtype: 'promise' },
];

/**
 * A simulated Android or iOS around the app: the platform's own bridge script runs in the page,
 * and each plugin call it posts is answered here, in Node, by a fake that follows the plugin's
 * native source. The phone outlives reloads of the web view, as the native side does.
 */
export class Phone implements PhoneContext {
  readonly plugins = new Map<string, FakePlugin>();
  readonly preferences = new Map<string, string>();
  readonly files: PhoneFiles;
  readonly http: NativeHttp;
  readonly launcher: LauncherState = { asked: [], opened: [], handles: (url) => /^(https?|mailto|market|itms-apps):/i.test(url) };
  readonly app: AppState = { exited: false, launchUrl: null };
  readonly clipboard = { text: '' };
  readonly shared: string[] = [];
  /** Each share sheet opened, with what it was given. */
  readonly sheets: SharedSheet[] = [];
  /** How the learner answers share sheets (see ShareState). */
  readonly share: ShareState = { shared: this.shared, sheets: this.sheets, dismiss: false };
  /** The document picker: what the learner picks next, and what the app asked for. */
  readonly picker: PickerState = { next: 'cancel', asked: [], documents: new Map() };
  /** Every plugin call the web view made, for tests that check what was asked. */
  readonly calls: PluginCall[] = [];
  connection = 'wifi';
  offline = false;
  /**
   * The knobs of the browser test ads (`?ads=fill|fail|off&adDelay=<ms>&adSize=none` on the app's
   * address), so the same tests steer the ad fakes; read from each document the web view loads.
   */
  testAds = { mode: 'fill' as 'fill' | 'fail' | 'off', delayMs: 300, noSize: false };
  private listeners = new Map<string, { pluginId: string; eventName: string }>();
  private retained: { pluginId: string; eventName: string; data: unknown }[] = [];
  // Each document of the web view marks its calls, so answers meant for a reloaded one are dropped.
  private document = '';

  constructor(
    readonly page: Page,
    readonly platform: PhonePlatform,
  ) {
    this.files = new PhoneFiles(platform);
    this.http = new NativeHttp(this);
    for (const plugin of [
      preferencesPlugin(this.preferences),
      networkPlugin(this, () => this.connection),
      appPlugin(this, this.app),
      appLauncherPlugin(this.launcher),
      sharePlugin(this, this.files, this.share),
      clipboardPlugin(this.clipboard),
      filesystemPlugin(this.files),
      filePickerPlugin(this, this.files, PHONE_ORIGIN, this.picker),
      this.http.plugin(),
      ...(platform === 'ios' ? [consolePlugin] : []),
    ])
      this.add(plugin);
  }

  add(plugin: FakePlugin): void {
    this.plugins.set(plugin.name, plugin);
  }

  /** Cuts or restores the network for the web view and for native requests alike. */
  async setOffline(offline: boolean): Promise<void> {
    this.offline = offline;
    await this.page.context().setOffline(offline);
  }

  /** Android's back button (AppPlugin: a listener gets it, else the activity goes back or ends). */
  async pressBack(): Promise<void> {
    if (this.platform !== 'android') throw new Error('iOS has no back button');
    const listening = [...this.listeners.values()].some((l) => l.pluginId === 'App' && l.eventName === 'backButton');
    if (listening) await this.notify('App', 'backButton', { canGoBack: false });
    else this.app.exited = true;
  }

  async notify(pluginId: string, eventName: string, data: unknown = {}, { retain = false } = {}): Promise<void> {
    let heard = false;
    for (const [callbackId, listener] of this.listeners) {
      if (listener.pluginId === pluginId && listener.eventName === eventName) {
        heard = true;
        await this.reply({ callbackId, pluginId, methodName: 'addListener', success: true, data }, this.document);
      }
    }
    // Plugin.java notifyListeners / CAPPlugin.swift: with retainUntilConsumed, an event nobody
    // listens to yet is kept and handed to the first listener that comes.
    if (!heard && retain) this.retained.push({ pluginId, eventName, data });
  }

  /**
   * A link opened into the app while it runs (or before it listens): AppPlugin.java
   * handleOnNewIntent and AppPlugin.swift handleUrlOpened / handleUniversalLink both fire
   * "appUrlOpen" with the address, retained until consumed.
   */
  async openUrl(url: string): Promise<void> {
    const data = this.platform === 'ios' ? { url, iosSourceApplication: '', iosOpenInPlace: '' } : { url };
    await this.notify('App', 'appUrlOpen', data, { retain: true });
  }

  /**
   * The app is closed: its web view goes, and the listeners with it. The native side keeps what it
   * keeps (preferences, files, scheduled notifications), and an event for the app waits for it.
   */
  async closeApp(): Promise<void> {
    await this.page.goto('about:blank');
    this.listeners.clear();
  }

  async install(): Promise<void> {
    const page = this.page;
    await page.exposeBinding('__phoneBridge', (_source, message: string, document: string) => {
      // A new document is a new JavaScript world: the listeners of the old one are gone.
      if (document !== this.document) {
        this.document = document;
        this.listeners.clear();
      }
      void this.dispatch(JSON.parse(message) as PluginCall);
    });
    await page.addInitScript({ content: this.injectedScript() });
    await page.route(`${PHONE_ORIGIN}/**`, async (route) => {
      const url = new URL(route.request().url());
      if (url.pathname.startsWith('/_capacitor_http_interceptor_')) return this.http.proxy(route, url.searchParams.get('u') ?? '');
      if (url.pathname.startsWith('/_capacitor_file_')) {
        const file = this.files.files.get(decodeURIComponent(url.pathname.slice('/_capacitor_file_'.length)));
        return file ? route.fulfill({ status: 200, body: file.data }) : route.fulfill({ status: 404, body: '' });
      }
      // Android's local server opens content:// documents through their provider (AndroidProtocolHandler.openContentUrl).
      if (this.platform === 'android' && url.pathname.startsWith('/_capacitor_content_')) {
        const document = this.picker.documents.get(`content:/${url.pathname.slice('/_capacitor_content_'.length)}`);
        return document ? route.fulfill({ status: 200, body: document }) : route.fulfill({ status: 404, body: '' });
      }
      if (route.request().isNavigationRequest()) this.readTestAds(url);
      // The app's own bundle, as the web view's local server gives it.
      const path = `${url.pathname}${url.search}`;
      let file: BundleFile;
      try {
        // Read again once if the read failed for another page of this worker.
        file = await bundleFile(route, path).catch(() => bundleFile(route, path));
      } catch (error) {
        // A request still on its way when the test closes the page has nobody to answer.
        if (page.isClosed()) return;
        throw error;
      }
      await route.fulfill(file);
    });
  }

  /** Ends the routes; a request the web view still has open is dropped without an error. */
  async uninstall(): Promise<void> {
    if (!this.page.isClosed()) await this.page.unrouteAll({ behavior: 'ignoreErrors' });
  }

  private readTestAds(url: URL): void {
    const mode = url.searchParams.get('ads');
    const delay = Number(url.searchParams.get('adDelay') ?? 300);
    this.testAds = {
      mode: mode === 'fail' || mode === 'off' ? mode : 'fill',
      delayMs: Number.isFinite(delay) && delay >= 0 ? delay : 300,
      noSize: url.searchParams.get('adSize') === 'none',
    };
  }

  // What the platform runs before the page's own scripts (Android JSInjector.getScriptString,
  // iOS JSExport.exportCapacitorGlobalJS), with the plugin headers of the fakes.
  private injectedScript(): string {
    const headers = [...this.plugins.values()].map((plugin) => ({
      name: plugin.name,
      methods: [
        ...BASE_METHODS,
        ...Object.keys(plugin.methods)
          .filter((m) => !BASE_METHODS.some((b) => b.name === m))
          .map((name) => ({ name, rtype: 'promise' })),
      ],
    }));
    // iOS serves from capacitor://localhost, which Chromium cannot load; both serve from https://localhost here.
    const platformGlobals =
      this.platform === 'android'
        ? `window.androidBridge = { postMessage: (m) => window.__phoneBridge(m, phoneDocument) };
           window.CapacitorHttpAndroidInterface = { isEnabled: () => true };`
        : `window.CapacitorNativeConfig = { cookiesEnabled: false, httpEnabled: true };
           window.webkit = { messageHandlers: { bridge: { postMessage: (m) => window.__phoneBridge(JSON.stringify(m), phoneDocument) } } };
           // WebKit's web views have no HTML Sanitizer API.
           delete Document.parseHTML; delete window.Sanitizer; delete Element.prototype.setHTML; delete ShadowRoot.prototype.setHTML;`;
    return `const phoneDocument = Math.random().toString(36).slice(2);
      window.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };
      window.WEBVIEW_SERVER_URL = '${PHONE_ORIGIN}';
      ${platformGlobals}
      ${BRIDGE_JS[this.platform]}
      window.Capacitor.PluginHeaders = ${JSON.stringify(headers)};`;
  }

  private async dispatch(call: PluginCall): Promise<void> {
    const document = this.document;
    if (call.pluginId !== 'Console') this.calls.push(call);
    const { pluginId, methodName, callbackId } = call;
    const plugin = this.plugins.get(pluginId);
    if (methodName === 'addListener' && plugin) {
      const eventName = String(call.options?.eventName);
      this.listeners.set(callbackId, { pluginId, eventName });
      const kept = this.retained.filter((e) => e.pluginId === pluginId && e.eventName === eventName);
      this.retained = this.retained.filter((e) => !kept.includes(e));
      for (const event of kept) await this.reply({ callbackId, pluginId, methodName, success: true, data: event.data }, document);
      return;
    }
    if (methodName === 'removeListener') {
      this.listeners.delete(String(call.options?.callbackId));
      return;
    }
    if (methodName === 'removeAllListeners') {
      for (const [id, l] of this.listeners) if (l.pluginId === pluginId) this.listeners.delete(id);
      return this.reply({ callbackId, pluginId, methodName, success: true, data: {} }, document);
    }
    const method = plugin?.methods[methodName];
    if (!method) {
      // Bridge.callPluginMethod: an unknown plugin or method is an error answer.
      const message = plugin ? `Method ${methodName} not found on plugin ${pluginId}` : `"${pluginId}" plugin is not implemented on ${this.platform}`;
      return this.reply({ callbackId, pluginId, methodName, success: false, error: { message, code: 'UNIMPLEMENTED' } }, document);
    }
    try {
      const data = await method(call.options ?? {}, call);
      if (data === undefined) return;
      await this.reply({ callbackId, pluginId, methodName, success: true, data }, document);
    } catch (error) {
      const e = error instanceof PluginError ? error : new PluginError(String(error));
      await this.reply({ callbackId, pluginId, methodName, success: false, error: { message: e.message, code: e.code, data: e.data } }, document);
    }
  }

  private async reply(result: object, document: string): Promise<void> {
    if (document !== this.document) return;
    await this.page
      .evaluate((r) => (window as unknown as { Capacitor?: { fromNative?: (r: object) => void } }).Capacitor?.fromNative?.(r), result)
      .catch(() => undefined);
  }
}

interface BundleFile {
  status: number;
  headers: Record<string, string>;
  body: Buffer;
}

// The built bundle does not change during a run: each file is read from the app's server once per
// worker, not once per page load.
const bundle = new Map<string, Promise<BundleFile>>();

function bundleFile(route: Route, path: string): Promise<BundleFile> {
  let file = bundle.get(path);
  if (!file) {
    // Whole files only: no conditional request that a 304 would answer for this page alone.
    const headers = { ...route.request().headers() };
    delete headers['if-none-match'];
    delete headers['if-modified-since'];
    file = route.fetch({ url: `${APP_URL}${path}`, headers }).then(async (response) => {
      const kept: Record<string, string> = {};
      // The body comes decoded, so its encoding and length headers no longer hold.
      for (const [key, value] of Object.entries(response.headers())) {
        if (key !== 'content-encoding' && key !== 'content-length' && key !== 'transfer-encoding') kept[key] = value;
      }
      return { status: response.status(), headers: kept, body: await response.body() };
    });
    bundle.set(path, file);
    // A failed read is tried again by the next request.
    file.catch(() => bundle.delete(path));
  }
  return file;
}

/** Puts a simulated phone around `page`; call before the page opens the app. */
export async function installPhone(page: Page, platform: PhonePlatform): Promise<Phone> {
  const phone = new Phone(page, platform);
  phones.set(page, phone);
  // Fakes added by other modules register here before the headers are written.
  for (const extend of phoneExtensions) await extend(phone);
  await phone.install();
  return phone;
}

const phones = new WeakMap<Page, Phone>();

/** The phone around `page`, or null in the web project. */
export function phoneOf(page: Page): Phone | null {
  return phones.get(page) ?? null;
}

/** Fakes of further plugins (ads, SQLite…) add themselves to each new phone here. */
export const phoneExtensions: Array<(phone: Phone) => void | Promise<void>> = [];
