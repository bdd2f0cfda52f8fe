import { isNative } from './native';

/**
 * Calls `handler` on the Android back button and on the browser's back button.
 * The handler returns false when the app has nothing left to close; then the app
 * leaves (Android) or the browser goes back past the app.
 */
export function onBackButton(handler: () => boolean): void {
  if (isNative) {
    void import('@capacitor/app').then(({ App }) =>
      App.addListener('backButton', () => {
        if (!handler()) void App.exitApp();
      }),
    );
    return;
  }
  // One guard entry above the page: each back press lands on the page's own entry,
  // and the guard goes back on top while the app still had something to close.
  history.replaceState({ orbelin: 'page' }, '');
  history.pushState({ orbelin: 'guard' }, '');
  window.addEventListener('popstate', () => {
    if (handler()) history.pushState({ orbelin: 'guard' }, '');
    else history.back();
  });
}
