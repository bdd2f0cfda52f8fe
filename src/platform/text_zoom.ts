import { Capacitor } from '@capacitor/core';
import { isNative } from './native';

/** The platform's text size as a factor of the normal size (1 is 100 %). */
export type ApplyTextZoom = (factor: number) => void;

const usable = (value: unknown): number | null => (typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : null);

/**
 * Follows the phone's text size. iOS's web view ignores Dynamic Type, so the preferred size is
 * asked at start and again whenever the app becomes active (a change in Settings or Control
 * Center happens while it is not). Android's web view scales text by the system font scale on
 * its own (its text zoom starts at that scale), but only the glyphs: boxes sized in rem would
 * not grow with them. So there the web view's zoom is put back to 100 % and the same scale goes
 * to the root font size instead, once. In a browser nothing is done: the page's sizes are in rem,
 * so the browser's own font-size and zoom settings reach them as on any site.
 */
export function followPlatformTextZoom(apply: ApplyTextZoom): void {
  if (!isNative) return;
  const platform = Capacitor.getPlatform();
  void (async () => {
    const { TextZoom } = await import('@capacitor/text-zoom');
    const { App } = await import('@capacitor/app');
    const ask = async () => {
      const preferred = usable((await TextZoom.getPreferred()).value);
      if (preferred === null) return;
      if (platform === 'android' && usable((await TextZoom.get()).value) !== 1) await TextZoom.set({ value: 1 });
      apply(preferred);
    };
    await App.addListener('appStateChange', ({ isActive }) => {
      if (isActive) ask().catch(() => undefined);
    });
    await ask();
  })().catch(() => undefined);
}
