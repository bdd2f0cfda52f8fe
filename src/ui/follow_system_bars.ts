import { isNative } from '../platform/native';

// The phones' system bars follow the screen on top; a browser has none, so their code loads on a
// phone only.
let tone: Promise<typeof import('./status_bar_tone')> | undefined;

/** The system bars for the screen on top, whose look is `dark` (see `status_bar_tone.ts`). */
export function followSystemBars(dark: boolean): void {
  if (!isNative) return;
  tone ??= import('./status_bar_tone');
  void tone.then((bars) => bars.followSystemBars(dark)).catch(() => undefined);
}
