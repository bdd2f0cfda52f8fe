import { isNative } from './native';

/** Opens an address outside the app; resolves true only when the platform opened it. */
export async function openUrl(address: string): Promise<boolean> {
  if (isNative) {
    const { AppLauncher } = await import('@capacitor/app-launcher');
    return (await AppLauncher.openUrl({ url: address })).completed;
  }
  if (!/^(https?|mailto|market|itms-apps):/i.test(address)) return false;
  const opened = window.open(address, '_blank');
  if (!opened) return false;
  // The new tab must not be able to drive this one.
  opened.opener = null;
  return true;
}
