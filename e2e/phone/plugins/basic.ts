import { readFileSync } from 'node:fs';
import type { FakePlugin, PhoneContext } from '../types';
import { PluginError } from '../types';
import type { PhoneFiles } from './filesystem';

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

/** A file a share sheet was given, as the target the learner picks reads it. */
export interface SharedFile {
  /** The file's own name. */
  name: string;
  /** Android: the content:// address the file provider made (EXTRA_STREAM); iOS: the file URL. */
  uri: string;
  /** Android: the intent's type, from the name's extension (MimeTypeMap). */
  type?: string;
  /** The file's contents as UTF-8, null when there was no such file. */
  text: string | null;
}

/** What one share sheet was given, as the platform hands it to the target the user picks. */
export interface SharedSheet {
  /** Android: Intent.EXTRA_TEXT; iOS: the activity items, texts and addresses, in order. */
  text: string;
  /** Android: Intent.EXTRA_SUBJECT; iOS: the controller's "subject". */
  subject: string | null;
  /** iOS only: the activity items as given. */
  items?: string[];
  /** The files, when the sheet was given any. */
  files?: SharedFile[];
  /** Set when the learner closed the sheet without picking a target. */
  dismissed?: true;
}

export interface ShareState {
  /** What each target got as text, in order. */
  readonly shared: string[];
  /** Each share sheet opened, with what it was given. */
  readonly sheets: SharedSheet[];
  /** True: the learner closes each sheet without picking a target. */
  dismiss: boolean;
}

// The app's file provider as its Android project declares it: the manifest's <provider> and the
// roots of res/xml/file_paths.xml, each a folder of the app under a name (FileProvider.parsePathStrategy).
const ANDROID_APP = new URL('../../../android/app/src/main/', import.meta.url);
const AUTHORITY = 'com.brumwick.orbelin.fileprovider';
function providerRoots(files: PhoneFiles): { name: string; folder: string }[] | null {
  const manifest = readFileSync(new URL('AndroidManifest.xml', ANDROID_APP), 'utf8');
  if (!/<provider\b[^>]*android:authorities="\$\{applicationId\}\.fileprovider"/.test(manifest)) return null;
  const folders: Record<string, string> = {
    'files-path': files.folder('DATA'),
    'cache-path': files.folder('CACHE'),
    'external-path': files.folder('EXTERNAL_STORAGE'),
    'external-files-path': files.folder('EXTERNAL'),
    'external-cache-path': files.folder('EXTERNAL').replace(/\/files$/, '/cache'),
    'root-path': '',
  };
  const xml = readFileSync(new URL('res/xml/file_paths.xml', ANDROID_APP), 'utf8');
  return [...xml.matchAll(/<([\w-]+-path)\s+name="([^"]+)"\s+path="([^"]*)"/g)].map(([, kind, name, path]) => ({
    name,
    folder: `${folders[kind]}/${path}`.replace(/\/\.?$/, ''),
  }));
}
const MIME_TYPES: Record<string, string> = { json: 'application/json', txt: 'text/plain', html: 'text/html' };

/**
 * Share: SharePlugin.java builds one ACTION_SEND intent (text and an http url are joined by a
 * space into EXTRA_TEXT, the title is the subject; each file:// file becomes a content:// address
 * of the app's FileProvider, which refuses a file outside its folders); SharePlugin.swift hands the
 * text, the url and the file URLs as separate activity items and the title as the subject. The
 * sheet answers once a target is picked; closed without one, both reject "Share canceled".
 */
export function sharePlugin(phone: PhoneContext, files: PhoneFiles, state: ShareState): FakePlugin {
  const contents = (absolute: string) => files.files.get(absolute)?.data.toString('utf8') ?? null;
  const nameOf = (absolute: string) => absolute.slice(absolute.lastIndexOf('/') + 1);
  const open = (sheet: SharedSheet, activityType: string) => {
    if (state.dismiss) {
      state.sheets.push({ ...sheet, dismissed: true });
      throw new PluginError('Share canceled');
    }
    if (sheet.text !== '' || !sheet.files) state.shared.push(sheet.text);
    state.sheets.push(sheet);
    return { activityType };
  };
  // FileProvider.getUriForFile: the path under the longest root that holds it, else IllegalArgumentException.
  const providerUri = (fileUrl: string): SharedFile => {
    const roots = providerRoots(files);
    if (!roots) throw new PluginError(`Couldn't find meta-data for provider with authority ${AUTHORITY}`);
    const absolute = decodeURIComponent(new URL(fileUrl).pathname);
    const root = roots.filter((r) => absolute.startsWith(`${r.folder}/`)).sort((a, b) => b.folder.length - a.folder.length)[0];
    if (!root) throw new PluginError(`Failed to find configured root that contains ${absolute}`);
    const path = [root.name, ...absolute.slice(root.folder.length + 1).split('/')].map(encodeURIComponent).join('/');
    const extension = /\.([a-z0-9]+)$/i.exec(absolute)?.[1]?.toLowerCase() ?? '';
    return {
      name: nameOf(absolute),
      uri: `content://${AUTHORITY}/${path}`,
      type: MIME_TYPES[extension] ?? '*/*',
      text: contents(absolute),
    };
  };
  return {
    name: 'Share',
    methods: {
      share(options) {
        const title = typeof options.title === 'string' ? options.title : null;
        const text = typeof options.text === 'string' ? options.text : null;
        const url = typeof options.url === 'string' ? options.url : null;
        const given: unknown[] = Array.isArray(options.files) ? options.files : [];
        if (phone.platform === 'android') {
          if (text === null && url === null && given.length === 0) throw new PluginError('Must provide a URL or Message or files');
          if (url !== null && !url.startsWith('file:') && !url.startsWith('http')) throw new PluginError('Unsupported url');
          const extra = text !== null ? (url !== null && url.startsWith('http') ? `${text} ${url}` : text) : url !== null && url.startsWith('http') ? url : '';
          const fileUrls = [...(url !== null && url.startsWith('file:') ? [url] : []), ...given.map(String)];
          const shared = fileUrls.map((file) => {
            if (!file.startsWith('file:')) throw new PluginError('only file urls are supported');
            return providerUri(file);
          });
          // Several files go as ACTION_SEND_MULTIPLE of type */*.
          if (shared.length > 1) for (const file of shared) file.type = '*/*';
          return open({ text: extra, subject: title ?? '', ...(shared.length > 0 ? { files: shared } : {}) }, 'com.example.chat');
        }
        const items = [...(text !== null ? [text] : []), ...(url !== null && URL.canParse(url) ? [url] : [])];
        const fileUrls = given.filter((file): file is string => typeof file === 'string' && URL.canParse(file));
        if (items.length === 0 && fileUrls.length === 0) throw new PluginError('Must provide at least url, text or files');
        const shared = fileUrls.map((file) => {
          const absolute = decodeURIComponent(new URL(file).pathname);
          return { name: nameOf(absolute), uri: file, text: file.startsWith('file:') ? contents(absolute) : null };
        });
        return open(
          { text: items.join(' '), subject: title, items: [...items, ...fileUrls], ...(shared.length > 0 ? { files: shared } : {}) },
          'com.apple.UIKit.activity.Message',
        );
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
