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

/** What one share sheet was given, as the platform hands it to the target the user picks. */
export interface SharedSheet {
  /** Android: Intent.EXTRA_TEXT; iOS: the activity items, texts and addresses, in order. */
  text: string;
  /** Android: Intent.EXTRA_SUBJECT; iOS: the controller's "subject". */
  subject: string | null;
  /** iOS only: the activity items as given. */
  items?: string[];
}

/**
 * Share: SharePlugin.java builds one ACTION_SEND intent (text and an http url are joined by a
 * space into EXTRA_TEXT, the title is the subject); SharePlugin.swift hands the text and the url
 * as separate activity items and the title as the subject. The sheet answers once a target is picked.
 */
export function sharePlugin(phone: PhoneContext, shared: string[], sheets: SharedSheet[]): FakePlugin {
  return {
    name: 'Share',
    methods: {
      share(options) {
        const title = typeof options.title === 'string' ? options.title : null;
        const text = typeof options.text === 'string' ? options.text : null;
        const url = typeof options.url === 'string' ? options.url : null;
        const files = Array.isArray(options.files) ? options.files : [];
        if (phone.platform === 'android') {
          if (text === null && url === null && files.length === 0) throw new PluginError('Must provide a URL or Message or files');
          if (url !== null && !url.startsWith('file:') && !url.startsWith('http')) throw new PluginError('Unsupported url');
          const extra = text !== null ? (url !== null && url.startsWith('http') ? `${text} ${url}` : text) : url !== null && url.startsWith('http') ? url : '';
          shared.push(extra);
          sheets.push({ text: extra, subject: title ?? '' });
          return { activityType: 'com.example.chat' };
        }
        const items = [...(text !== null ? [text] : []), ...(url !== null && URL.canParse(url) ? [url] : [])];
        if (items.length === 0 && files.length === 0) throw new PluginError('Must provide at least url, text or files');
        shared.push(items.join(' '));
        sheets.push({ text: items.join(' '), subject: title, items });
        return { activityType: 'com.apple.UIKit.activity.Message' };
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
