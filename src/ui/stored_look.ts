import { getPreferences } from '../platform/preferences';

// The look key, read once while the splash shows so a shell starts in the stored look at
// its first frame; each toggle keeps the remembered value in step with the key.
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
