import { isNative } from './native';

/**
 * Calls `handler` on Android's back button. The handler returns false when the app has nothing
 * left to close; then the app leaves. (In a browser, its back button walks the history, which
 * mirrors the screen stacks.)
 */
export function onBackButton(handler: () => boolean): void {
  if (!isNative) return;
  void import('@capacitor/app').then(({ App }) =>
    App.addListener('backButton', () => {
      if (!handler()) void App.exitApp();
    }),
  );
}
