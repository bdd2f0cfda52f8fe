import { isNative } from './native';

// Key-value store for the look key and the bookmark keys. Values are kept as text.
export interface PreferenceStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const browserStore: PreferenceStore = {
  async get(key) {
    return localStorage.getItem(key);
  },
  async set(key, value) {
    localStorage.setItem(key, value);
  },
  async remove(key) {
    localStorage.removeItem(key);
  },
};

async function nativeStore(): Promise<PreferenceStore> {
  const { Preferences } = await import('@capacitor/preferences');
  return {
    async get(key) {
      return (await Preferences.get({ key })).value;
    },
    set: (key, value) => Preferences.set({ key, value }),
    remove: (key) => Preferences.remove({ key }),
  };
}

let pending: Promise<PreferenceStore> | undefined;

/** The store, obtained once; a store that failed to open is asked for again next time. */
export function getPreferences(): Promise<PreferenceStore> {
  pending ??= (isNative ? nativeStore() : Promise.resolve(browserStore)).catch((error) => {
    pending = undefined;
    throw error;
  });
  return pending;
}
