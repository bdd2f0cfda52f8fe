import { isNative } from './native';

type Bar = 'StatusBar' | 'NavigationBar';
const shown: Record<Bar, boolean | null> = { StatusBar: null, NavigationBar: null };

// DARK is the style for dark content behind a bar, which gets light icons. Android styles each
// bar on its own (SystemBars.java setStyle with `bar`); iOS has only the status bar's style and
// takes any call for it (SystemBars.swift setStyle), its home indicator adapting by itself.
function setStyle(bar: Bar, darkBehind: boolean): void {
  if (!isNative || shown[bar] === darkBehind) return;
  shown[bar] = darkBehind;
  void import('@capacitor/core')
    .then(({ Capacitor, SystemBars, SystemBarsStyle, SystemBarType }) => {
      if (bar === 'NavigationBar' && Capacitor.getPlatform() !== 'android') return;
      return SystemBars.setStyle({ style: darkBehind ? SystemBarsStyle.Dark : SystemBarsStyle.Light, bar: SystemBarType[bar] });
    })
    .catch(() => undefined);
}

/** The status bar's icons for what lies behind them: light over a dark colour, dark over a light one. */
export function showStatusBarOver(darkBehind: boolean): void {
  setStyle('StatusBar', darkBehind);
}

/** Android's navigation bar for the look on screen, whose bottom bars lie behind it. */
export function showNavigationBarLook(dark: boolean): void {
  setStyle('NavigationBar', dark);
}
