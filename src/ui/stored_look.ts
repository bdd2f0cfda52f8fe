import { debugLog } from '../platform/debug_log';
import { getPreferences } from '../platform/preferences';
import { valueStore } from '../platform/value_store';

// The look key, read once while the splash shows so a shell starts in the stored look at
// its first frame, and written here by each toggle, which keeps the store in step.
/** The stored look: dark or not, undefined until the key has been read. */
export const storedLook = valueStore<boolean | undefined>(undefined);
let reading: Promise<boolean> | undefined;

/** Whether the key "isDark" is present; a store that cannot be read counts as light. */
export function readStoredLook(): Promise<boolean> {
  // A toggle made before the key was read wins over it.
  const settle = (dark: boolean) => {
    if (storedLook.getSnapshot() === undefined) storedLook.set(dark);
    return storedLook.getSnapshot()!;
  };
  reading ??= getPreferences()
    .then((store) => store.get('isDark'))
    .then(
      (value) => settle(value !== null),
      () => settle(false),
    );
  return reading;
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
  storedLook.set(dark);
  reading = Promise.resolve(dark);
}
