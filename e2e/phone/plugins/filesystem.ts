import type { FakePlugin, PhonePlatform } from '../types';
import { PluginError } from '../types';

const APP_ID = 'com.brumwick.orbelin';
const IOS_CONTAINER = '/var/mobile/Containers/Data/Application/6F1D3C2A-0B7E-4C59-9E43-ORBELIN0000';

// Where each Directory lies (Android: LegacyFilesystemImplementation.getDirectory;
// iOS: IONFileStructures+Converters, where DATA and EXTERNAL* fall back to Documents).
const FOLDERS: Record<PhonePlatform, Record<string, string>> = {
  android: {
    DOCUMENTS: '/storage/emulated/0/Documents',
    DATA: `/data/user/0/${APP_ID}/files`,
    LIBRARY: `/data/user/0/${APP_ID}/files`,
    CACHE: `/data/user/0/${APP_ID}/cache`,
    EXTERNAL: `/storage/emulated/0/Android/data/${APP_ID}/files`,
    EXTERNAL_STORAGE: '/storage/emulated/0',
  },
  ios: {
    DOCUMENTS: `${IOS_CONTAINER}/Documents`,
    DATA: `${IOS_CONTAINER}/Documents`,
    EXTERNAL: `${IOS_CONTAINER}/Documents`,
    EXTERNAL_STORAGE: `${IOS_CONTAINER}/Documents`,
    LIBRARY: `${IOS_CONTAINER}/Library`,
    CACHE: `${IOS_CONTAINER}/Library/Caches`,
  },
};

/** The app's files, kept by absolute path for the life of the simulated phone. */
export class PhoneFiles {
  readonly files = new Map<string, { data: Buffer; mtime: number }>();
  /** The bytes the device has room for; a write beyond it fails as on a full device. */
  capacity = Infinity;
  constructor(readonly platform: PhonePlatform) {}

  used(): number {
    let bytes = 0;
    for (const file of this.files.values()) bytes += file.data.length;
    return bytes;
  }

  folder(directory: string): string {
    return FOLDERS[this.platform][directory] ?? FOLDERS[this.platform].DOCUMENTS;
  }

  absolute(path: string, directory?: string): string {
    if (path.startsWith('file://')) return path.slice('file://'.length);
    if (!directory) return path.startsWith('/') ? path : `/${path}`;
    return `${this.folder(directory)}/${path.replace(/^\/+/, '')}`;
  }

  /** In the folder of `directory`, for tests. */
  list(directory: string): string[] {
    const root = `${this.folder(directory)}/`;
    return [...this.files.keys()].filter((p) => p.startsWith(root)).map((p) => p.slice(root.length));
  }
}

// FilesystemPlugin.kt / FilesystemPlugin.swift over the ionic file library; errors as FilesystemErrors.
export function filesystemPlugin(files: PhoneFiles): FakePlugin {
  const notFound = (method: string, path: string) => new PluginError(`'${method}' failed because file at '${path}' does not exist.`, 'OS-PLUG-FILE-0008');
  // A full disk fails the write inside the file library, which both plugins hand back as
  // operationFailed (FilesystemErrors.kt / FilesystemError.swift) with the system's own message:
  // Java's IOException for ENOSPC, Foundation's NSFileWriteOutOfSpaceError.
  const noSpace = (absolute: string) =>
    new PluginError(
      files.platform === 'android'
        ? "'writeFile' failed with: write failed: ENOSPC (No space left on device)"
        : `'writeFile' failed with: The file “${absolute.split('/').pop()}” couldn’t be saved because there isn’t enough space.`,
      'OS-PLUG-FILE-0013',
    );
  const uri = (absolute: string) => `file://${absolute}`;
  return {
    name: 'Filesystem',
    methods: {
      writeFile({ path, directory, data, encoding }) {
        const absolute = files.absolute(path, directory);
        const bytes = encoding ? Buffer.from(String(data), 'utf8') : Buffer.from(String(data), 'base64');
        if (files.used() - (files.files.get(absolute)?.data.length ?? 0) + bytes.length > files.capacity) throw noSpace(absolute);
        files.files.set(absolute, { data: bytes, mtime: Date.now() });
        return { uri: uri(absolute) };
      },
      readFile({ path, directory, encoding }) {
        const absolute = files.absolute(path, directory);
        const file = files.files.get(absolute);
        if (!file) throw notFound('readFile', absolute);
        return { data: encoding ? file.data.toString('utf8') : file.data.toString('base64') };
      },
      stat({ path, directory }) {
        const absolute = files.absolute(path, directory);
        const file = files.files.get(absolute);
        if (!file) throw notFound('stat', absolute);
        return { type: 'file', size: file.data.length, ctime: file.mtime, mtime: file.mtime, uri: uri(absolute), name: absolute.split('/').pop() };
      },
      deleteFile({ path, directory }) {
        const absolute = files.absolute(path, directory);
        if (!files.files.delete(absolute)) throw notFound('deleteFile', absolute);
        return {};
      },
      mkdir: () => ({}),
      // rmdir: a missing folder is DoesNotExist; one with files needs recursive (cannotDeleteChildren).
      rmdir({ path, directory, recursive }) {
        const root = `${files.absolute(path, directory)}/`;
        const inside = [...files.files.keys()].filter((p) => p.startsWith(root));
        if (inside.length === 0) throw notFound('rmdir', root.slice(0, -1));
        if (!recursive)
          throw new PluginError('Cannot delete directory with children; received recursive=false but directory has contents.', 'OS-PLUG-FILE-0012');
        for (const p of inside) files.files.delete(p);
        return {};
      },
      readdir({ path, directory }) {
        const root = `${files.absolute(path ?? '', directory)}/`.replace(/\/+$/, '/');
        const names = new Set<string>();
        for (const p of files.files.keys()) if (p.startsWith(root)) names.add(p.slice(root.length).split('/')[0]);
        return { files: [...names].map((name) => ({ name, type: 'file', uri: uri(root + name) })) };
      },
      getUri({ path, directory }) {
        return { uri: uri(files.absolute(path, directory)) };
      },
      checkPermissions: () => ({ publicStorage: 'granted' }),
      requestPermissions: () => ({ publicStorage: 'granted' }),
    },
  };
}
