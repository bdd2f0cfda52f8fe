import type { FakePlugin, PhoneContext } from '../types';
import { PluginError } from '../types';

/** Preferences: PreferencesPlugin.java (SharedPreferences "CapacitorStorage") / PreferencesPlugin.swift (UserDefaults). */
export function preferencesPlugin(store: Map<string, string>): FakePlugin {
  const key = (options: { key?: string }) => {
    if (!options.key) throw new PluginError('Must provide key');
    return options.key;
  };
  return {
    name: 'Preferences',
    methods: {
      configure: () => ({}),
      get: (options) => ({ value: store.get(key(options)) ?? null }),
      set(options) {
        store.set(key(options), String(options.value ?? ''));
        return {};
      },
      remove(options) {
        store.delete(key(options));
        return {};
      },
      keys: () => ({ keys: [...store.keys()] }),
      clear() {
        store.clear();
        return {};
      },
      migrate: () => ({ migrated: [], existing: [] }),
      removeOld: () => ({}),
    },
  };
}

/** Network: NetworkPlugin.getStatus; no connection reads as connected false, type "none". */
export function networkPlugin(phone: PhoneContext, kind: () => string): FakePlugin {
  return {
    name: 'Network',
    methods: {
      getStatus: () => (phone.offline ? { connected: false, connectionType: 'none' } : { connected: true, connectionType: kind() }),
    },
  };
}

export interface LauncherState {
  /** Every address the app asked to open, in order. */
  readonly asked: string[];
  /** The addresses an app took. */
  readonly opened: string[];
  /** Whether an installed app would take the address. */
  handles: (url: string) => boolean;
}

/**
 * AppLauncher: Android's openUrl starts an ACTION_VIEW intent and answers completed false when
 * nothing takes it (AppLauncherPlugin.canLaunchIntent); iOS answers UIApplication.open's result.
 */
export function appLauncherPlugin(state: LauncherState): FakePlugin {
  return {
    name: 'AppLauncher',
    methods: {
      openUrl({ url }) {
        if (!url) throw new PluginError('Must provide a url to open');
        state.asked.push(url);
        const completed = state.handles(url);
        if (completed) state.opened.push(url);
        return { completed };
      },
      canOpenUrl: ({ url }) => ({ value: state.handles(url) }),
    },
  };
}

export interface AppState {
  exited: boolean;
  /** The address the app was started by (a link), if any. */
  launchUrl: string | null;
}

/** App: AppPlugin (exitApp finishes the activity on Android; iOS has no exitApp). */
export function appPlugin(phone: PhoneContext, state: AppState): FakePlugin {
  return {
    name: 'App',
    methods: {
      exitApp() {
        if (phone.platform === 'ios') throw new PluginError('Not implemented on iOS.', 'UNIMPLEMENTED');
        state.exited = true;
        return {};
      },
      getInfo: () => ({ name: 'Orbelin', id: 'com.brumwick.orbelin', build: '1', version: '0.1.0' }),
      getState: () => ({ isActive: true }),
      // AppPlugin.java getLaunchUrl: the launch intent's data (kept across web-view reloads);
      // AppPlugin.swift getLaunchUrl: ApplicationDelegateProxy.lastURL. Nothing when there is none.
      getLaunchUrl: () => (state.launchUrl ? { url: state.launchUrl } : {}),
      minimizeApp: () => ({}),
      toggleBackButtonHandler: () => ({}),
    },
  };
}

/** Share: SharePlugin; the sheet answers once the user picked a target. */
export function sharePlugin(shared: string[]): FakePlugin {
  return {
    name: 'Share',
    methods: {
      share(options) {
        if (!options.text && !options.url && !options.title && !options.files) throw new PluginError('Must provide a URL or Message');
        shared.push(String(options.text ?? options.url ?? ''));
        return { activityType: 'com.example.chat' };
      },
      canShare: () => ({ value: true }),
    },
  };
}

/** Clipboard: ClipboardPlugin write/read of plain text. */
export function clipboardPlugin(clip: { text: string }): FakePlugin {
  return {
    name: 'Clipboard',
    methods: {
      write(options) {
        if (options.string === undefined && options.url === undefined && options.image === undefined) throw new PluginError('No data provided');
        clip.text = String(options.string ?? options.url ?? '');
        return {};
      },
      read: () => ({ value: clip.text, type: 'text/plain' }),
    },
  };
}

/** The iOS bridge mirrors console calls to native; nothing answers them. */
export const consolePlugin: FakePlugin = { name: 'Console', methods: { log: () => undefined } };
