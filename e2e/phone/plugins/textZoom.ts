import { phoneExtensions, type Phone } from '../phone';
import type { FakePlugin } from '../types';
import { PluginError } from '../types';

/**
 * UIFont.preferredFont(forTextStyle: .body).pointSize for each Dynamic Type size (UIKit's table);
 * "large" is the system's default.
 */
export const IOS_BODY_POINT_SIZE = {
  extraSmall: 14,
  small: 15,
  medium: 16,
  large: 17,
  extraLarge: 19,
  extraExtraLarge: 21,
  extraExtraExtraLarge: 23,
  accessibilityMedium: 28,
  accessibilityLarge: 33,
  accessibilityExtraLarge: 40,
  accessibilityExtraExtraLarge: 47,
  accessibilityExtraExtraExtraLarge: 53,
} as const;
export type ContentSize = keyof typeof IOS_BODY_POINT_SIZE;

/**
 * The phone's text size and what the web view makes of it.
 * iOS (TextZoom.swift): getPreferred is the body font's point size over 17; get and set are not
 * native there (the plugin's own script does them in the page), so the fake answers only
 * getPreferred. Android (TextZoom.java): getPreferred is Configuration.fontScale; get and set
 * read and write WebSettings' textZoom in percent. The web view starts its textZoom at the
 * system's font scale (AwSettings scales its default 100 by fontScale), so without a set the
 * web view itself scales text by it.
 */
export class PhoneTextSize {
  contentSize: ContentSize = 'large';
  fontScale = 1;
  /** WebSettings.getTextZoom(), percent; set when the web view is made. */
  textZoom = 100;

  constructor(private readonly phone: Phone) {}

  /** Sets the system's size before the app starts (the web view is made with it). */
  preset({ contentSize, fontScale }: { contentSize?: ContentSize; fontScale?: number }): void {
    if (contentSize) this.contentSize = contentSize;
    if (fontScale !== undefined) this.fontScale = fontScale;
    this.textZoom = Math.trunc(100 * this.fontScale);
  }

  /**
   * The user changes Dynamic Type while the app runs (Control Center's text size, or Settings):
   * the app resigns and becomes active again (UIApplication's notifications, AppPlugin.swift).
   */
  async changeContentSize(contentSize: ContentSize): Promise<void> {
    await this.phone.notify('App', 'appStateChange', { isActive: false });
    this.contentSize = contentSize;
    await this.phone.notify('App', 'appStateChange', { isActive: true });
  }

  plugin(): FakePlugin {
    if (this.phone.platform === 'ios') {
      return { name: 'TextZoom', methods: { getPreferred: () => ({ value: IOS_BODY_POINT_SIZE[this.contentSize] / 17 }) } };
    }
    return {
      name: 'TextZoom',
      methods: {
        get: () => ({ value: this.textZoom / 100 }),
        set: (options: { value?: unknown }) => {
          if (typeof options.value !== 'number') throw new PluginError('Invalid integer value.');
          this.textZoom = Math.round(options.value * 100);
          return {};
        },
        // Double.parseDouble(Float.valueOf(fontScale).toString()): the float's shortest decimal form.
        getPreferred: () => ({ value: Number(Math.fround(this.fontScale).toPrecision(7)) }),
      },
    };
  }
}

declare module '../phone' {
  interface Phone {
    /** The system's text size, and the web view's text zoom. */
    textSize: PhoneTextSize;
  }
}

phoneExtensions.push((phone) => {
  phone.textSize = new PhoneTextSize(phone);
  phone.add(phone.textSize.plugin());
});
