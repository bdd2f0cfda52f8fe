import { Capacitor } from '@capacitor/core';

export type StorePlatform = 'android' | 'ios';

/** A setting with one value per store. */
export type PerStore<T> = Readonly<Record<StorePlatform, T>>;

/** The store this copy of the app links to: the App Store on iOS (the app, or a browser on an
 * iPhone or iPad), Google Play everywhere else. */
export function storePlatform(): StorePlatform {
  const platform = Capacitor.getPlatform();
  if (platform === 'ios') return 'ios';
  if (platform === 'android') return 'android';
  const agent = typeof navigator === 'undefined' ? '' : navigator.userAgent;
  return /\b(iPhone|iPad|iPod)\b/.test(agent) ? 'ios' : 'android';
}

export function forStore<T>(values: PerStore<T>, platform: StorePlatform = storePlatform()): T {
  return values[platform];
}
