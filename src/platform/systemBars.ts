import { isNative } from './native';

let shown: boolean | null = null;

/** The status-bar icons for the look on screen: light icons over the dark look, dark over the light. */
export function showSystemBarsLook(dark: boolean): void {
  if (!isNative || shown === dark) return;
  shown = dark;
  // DARK is the style for dark content behind the bars, which gets light icons.
  void import('@capacitor/core')
    .then(({ SystemBars, SystemBarsStyle }) => SystemBars.setStyle({ style: dark ? SystemBarsStyle.Dark : SystemBarsStyle.Light }))
    .catch(() => undefined);
}
