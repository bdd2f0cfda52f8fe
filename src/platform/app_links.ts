import { isNative } from './native';

/**
 * Calls `open` with each address the phone opens the app with: the one it was started by
 * (`atLaunch`), and each one opened while it runs (App's appUrlOpen). In a browser the page's
 * own address is the link, read at start-up.
 */
export function onAppLink(open: (url: string, atLaunch: boolean) => void): void {
  if (!isNative) return;
  void import('@capacitor/app').then(async ({ App }) => {
    const started = await App.getLaunchUrl().catch(() => undefined);
    // iOS hands a start-up link to both the launch address and an appUrlOpen kept for the first listener.
    let launch = started?.url ?? null;
    if (launch) open(launch, true);
    await App.addListener('appUrlOpen', ({ url }) => {
      const again = url === launch;
      launch = null;
      if (!again) open(url, false);
    });
  });
}
