import { debugLog } from '../platform/debug_log';
import { getPreferences } from '../platform/preferences';

// The look key, read once while the splash shows so a shell starts in the stored look at
// its first frame, and written here by each toggle, which keeps the remembered value in step.
let known: boolean | undefined;
let reading: Promise<boolean> | undefined;

/** Whether the key "isDark" is present; a store that cannot be read counts as light. */
export function readStoredLook(): Promise<boolean> {
  reading ??= getPreferences()
    .then((store) => store.get('isDark'))
    .then(
      (value) => (known ??= value !== null),
      () => (known ??= false),
    );
  return reading;
}

/** The stored look if it has been read already. */
export function storedLookNow(): boolean | undefined {
  return known;
}

export function rememberLook(dark: boolean): void {
  known = dark;
  reading = Promise.resolve(dark);
}

/**
 * Keeps the look: the key "isDark" present for dark, absent for light. Rejects, changing
 * nothing, when the store cannot be opened or the dark key cannot be written.
 */
export async function storeLook(dark: boolean): Promise<void> {
  const store = await getPreferences();
  if (dark) {
    await store.set('isDark', '1');
    debugLog('Dark M<pde');
  } else {
    debugLog('Light M<pde');
    void store.remove('isDark').catch(() => undefined);
  }
  rememberLook(dark);
}
