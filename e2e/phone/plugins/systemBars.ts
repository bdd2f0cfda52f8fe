import type { CDPSession } from '@playwright/test';
import config from '../../../capacitor.config';
import { phoneExtensions, type Phone } from '../phone';
import type { FakePlugin, PhonePlatform } from '../types';

type Style = 'LIGHT' | 'DARK' | 'DEFAULT';
type Bar = 'StatusBar' | 'NavigationBar';
export interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

// A Pixel-sized status bar and gesture bar (dp), an iPhone 14's safe area (pt).
const INSETS: Record<PhonePlatform, Insets> = {
  android: { top: 32, right: 0, bottom: 24, left: 0 },
  ios: { top: 47, right: 0, bottom: 34, left: 0 },
};

/**
 * The system bars around the web view and the insets they leave it.
 * Android (SystemBars.java): the app is drawn edge to edge and the plugin injects the bars'
 * insets as --safe-area-inset-* on the root element (injectSafeAreaCSS); the web view's own
 * env(safe-area-inset-*) stays 0, as in web views before 140. iOS (SystemBars.swift) injects
 * nothing: WKWebView gives the safe area through env(), set here through Chromium's override.
 */
export class PhoneSystemBars {
  readonly insets: Insets;
  /** The style each bar was last given (DEFAULT follows the system, which is light here). */
  readonly style: Record<Bar, Style>;
  readonly hidden: Record<Bar, boolean> = { StatusBar: false, NavigationBar: false };
  private cdp: CDPSession | null = null;

  constructor(private readonly phone: Phone) {
    this.insets = { ...INSETS[phone.platform] };
    // initSystemBars / load(): the configured style, DEFAULT when none.
    const configured = String((config.plugins?.SystemBars as { style?: string } | undefined)?.style ?? 'DEFAULT').toUpperCase() as Style;
    this.style = { StatusBar: configured, NavigationBar: configured };
  }

  /** The colour of the status bar's icons: DARK is the style for dark content behind the bar. */
  get statusIcons(): 'light' | 'dark' {
    return this.style.StatusBar === 'DARK' ? 'light' : 'dark';
  }

  async install(): Promise<void> {
    const page = this.phone.page;
    if (this.phone.platform === 'ios') {
      this.cdp = await page.context().newCDPSession(page);
      await this.applyEnvInsets();
    }
    page.on('domcontentloaded', () => void this.paint());
  }

  private async applyEnvInsets(): Promise<void> {
    const { top, right, bottom, left } = this.visibleInsets();
    await this.cdp?.send('Emulation.setSafeAreaInsetsOverride', {
      insets: { top, right, bottom, left, topMax: top, rightMax: right, bottomMax: bottom, leftMax: left },
    });
  }

  // Hidden bars leave no inset (WindowInsetsCompat.Type.systemBars() of a hidden bar is 0).
  private visibleInsets(): Insets {
    return { ...this.insets, top: this.hidden.StatusBar ? 0 : this.insets.top, bottom: this.hidden.NavigationBar ? 0 : this.insets.bottom };
  }

  /** Draws the bars over the page, outside the app's tree, and on Android injects the insets. */
  async paint(): Promise<void> {
    const insets = this.visibleInsets();
    const icons = this.statusIcons;
    const gesture = this.phone.platform === 'android' ? (this.style.NavigationBar === 'DARK' ? 'light' : 'dark') : icons;
    await this.phone.page
      .evaluate(
        ({ insets, inject, icons, gesture, platform }) => {
          const root = document.documentElement;
          if (inject) for (const side of ['top', 'right', 'bottom', 'left'] as const) root.style.setProperty(`--safe-area-inset-${side}`, `${insets[side]}px`);
          let host = document.getElementById('phone-system-bars');
          if (!host) {
            host = document.createElement('div');
            host.id = 'phone-system-bars';
            host.setAttribute('aria-hidden', 'true');
            host.style.cssText = 'position:fixed;inset:0;pointer-events:none;z-index:2147483647';
            root.appendChild(host);
          }
          const ink = (c: string) => (c === 'light' ? '#ffffff' : '#1b1b1b');
          const status = `<div style="position:absolute;top:0;left:0;right:0;height:${insets.top}px;display:flex;align-items:center;justify-content:space-between;padding:0 ${platform === 'ios' ? 30 : 16}px;box-sizing:border-box;color:${ink(icons)};font:600 ${platform === 'ios' ? 16 : 13}px system-ui">
            <span>9:41</span><span style="display:flex;gap:5px;align-items:center"><span style="width:16px;height:10px;border-radius:2px;background:currentColor"></span><span style="width:22px;height:11px;border:1.5px solid currentColor;border-radius:3px;box-sizing:border-box;padding:1px"><span style="display:block;height:100%;width:70%;background:currentColor"></span></span></span></div>`;
          const bar = `<div style="position:absolute;left:50%;bottom:${platform === 'ios' ? 8 : Math.max(0, (insets.bottom - 4) / 2)}px;width:${platform === 'ios' ? 134 : 108}px;height:${platform === 'ios' ? 5 : 4}px;margin-left:-${platform === 'ios' ? 67 : 54}px;border-radius:3px;background:${ink(gesture)}"></div>`;
          host.innerHTML = (insets.top > 0 ? status : '') + (insets.bottom > 0 ? bar : '');
        },
        { insets, inject: this.phone.platform === 'android', icons, gesture, platform: this.phone.platform },
      )
      .catch(() => undefined);
  }

  /** SystemBars.java setStyle(style, bar) / SystemBars.swift setStyle (the status bar only). */
  setStyle(style: Style, bar: string): void {
    if (this.phone.platform === 'ios' || bar === '' || bar === 'StatusBar') this.style.StatusBar = style;
    if (this.phone.platform === 'android' && (bar === '' || bar === 'NavigationBar')) this.style.NavigationBar = style;
  }

  async setHidden(hidden: boolean, bar: string): Promise<void> {
    if (bar === '' || bar === 'StatusBar') this.hidden.StatusBar = hidden;
    if (bar === '' || bar === 'NavigationBar') this.hidden.NavigationBar = hidden;
    if (this.phone.platform === 'ios') await this.applyEnvInsets();
  }
}

function systemBarsPlugin(phone: Phone, bars: PhoneSystemBars): FakePlugin {
  const style = (options: { style?: string }) => String(options.style ?? 'DEFAULT').toUpperCase() as Style;
  return {
    name: 'SystemBars',
    methods: {
      async setStyle(options) {
        bars.setStyle(style(options), String(options.bar ?? ''));
        await bars.paint();
        return {};
      },
      async show(options) {
        await bars.setHidden(false, String(options.bar ?? ''));
        await bars.paint();
        return {};
      },
      async hide(options) {
        await bars.setHidden(true, String(options.bar ?? ''));
        await bars.paint();
        return {};
      },
      setAnimation: () => ({}),
    },
  };
}

declare module '../phone' {
  interface Phone {
    /** The status and gesture bars: their styles and the insets they leave the web view. */
    systemBars: PhoneSystemBars;
  }
}

phoneExtensions.push(async (phone) => {
  phone.systemBars = new PhoneSystemBars(phone);
  phone.add(systemBarsPlugin(phone, phone.systemBars));
  await phone.systemBars.install();
});
