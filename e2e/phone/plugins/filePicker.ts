import { randomUUID } from 'node:crypto';
import type { FakePlugin, PhoneContext } from '../types';
import { PluginError } from '../types';
import type { PhoneFiles } from './filesystem';

// @capawesome/capacitor-file-picker as its native sides answer. Sources, under
// node_modules/@capawesome/capacitor-file-picker/: android/src/main/java/io/capawesome/
// capacitorjs/plugins/filepicker/ (FilePickerPlugin.java, FilePicker.java) and ios/Plugin/
// (FilePickerPlugin.swift, FilePicker.swift, Classes/Options/PickFilesOptions.swift).

/** A file the learner can pick, as another app or the Files app holds it. */
export interface PickableFile {
  name: string;
  text: string;
  /** The type its provider reports (Android); by default from the name's extension. */
  mimeType?: string;
}

export interface PickerState {
  /** What the learner does at each pickFiles: picks this file, or closes the picker. */
  next: PickableFile | 'cancel';
  /** The options of each pickFiles call, in order. */
  readonly asked: Record<string, unknown>[];
  /** Android: the documents the providers hold, by content:// address, served at /_capacitor_content_/. */
  readonly documents: Map<string, Buffer>;
}

const CANCELED = 'pickFiles canceled.';
const TYPES: Record<string, string> = { json: 'application/json', txt: 'text/plain', csv: 'text/csv' };
const typeOf = (name: string): string | undefined => TYPES[/\.([a-z0-9]+)$/i.exec(name)?.[1]?.toLowerCase() ?? ''];

/**
 * Whether the picker lets the file be chosen. Android: EXTRA_MIME_TYPES, matched by DocumentsUI
 * against the provider's type. iOS: UTType(mimeType:) of each type (unknown ones dropped, none
 * left means .data, every file), and the file's type from its extension must conform to one:
 * public.json conforms to public.text; application/octet-stream is public.data.
 */
function shown(types: string[], mimeType: string, ios: boolean): boolean {
  if (types.length === 0) return true;
  return types.some(
    (type) =>
      type === mimeType ||
      type === '*/*' ||
      (type.endsWith('/*') && mimeType.startsWith(type.slice(0, -1))) ||
      (ios && type === 'application/octet-stream') ||
      (ios && type === 'text/*' && mimeType === 'application/json'),
  );
}

/**
 * pickFiles: Android starts ACTION_GET_CONTENT (the system's document picker) and answers each
 * content:// document with its provider's name, size and type, path the content:// address and
 * webPath that address under /_capacitor_content_/ of the web view's server. iOS copies the
 * chosen file into Library/Caches/<uuid>/ (asCopy, then saveTemporaryFile) and answers the copy's
 * file URL as path, /_capacitor_file_/ of it as webPath, then fires pickerDismissed. data only
 * with readData, as base64. Closed without a file, both reject "pickFiles canceled.".
 */
export function filePickerPlugin(phone: PhoneContext, files: PhoneFiles, origin: string, state: PickerState): FakePlugin {
  const ios = phone.platform === 'ios';
  // FilePicker.swift notifies after the call is answered.
  const dismissed = () => {
    if (ios) setTimeout(() => void phone.notify('FilePicker', 'pickerDismissed'), 0);
  };
  return {
    name: 'FilePicker',
    methods: {
      pickFiles(options: { types?: string[]; limit?: number; readData?: boolean }) {
        state.asked.push(options);
        const next = state.next;
        const mimeType = next === 'cancel' ? '' : (next.mimeType ?? typeOf(next.name) ?? (ios ? '' : 'application/octet-stream'));
        // A file the picker greys out cannot be chosen: the learner can only close it.
        if (next === 'cancel' || !shown(options.types ?? [], mimeType, ios)) {
          dismissed();
          throw new PluginError(CANCELED);
        }
        const data = Buffer.from(next.text, 'utf8');
        let path: string;
        let webPath: string;
        if (ios) {
          const absolute = `${files.folder('CACHE')}/${randomUUID().toUpperCase()}/${next.name}`;
          files.files.set(absolute, { data, mtime: Date.now() });
          path = `file://${encodeURI(absolute)}`;
          webPath = `${origin}/_capacitor_file_${encodeURI(absolute)}`;
        } else {
          path = `content://com.android.externalstorage.documents/document/${encodeURIComponent(`primary:Download/${next.name}`)}`;
          state.documents.set(path, data);
          webPath = `${origin}${path.replace('content:/', '/_capacitor_content_')}`;
        }
        dismissed();
        return {
          files: [
            {
              ...(options.readData ? { data: data.toString('base64') } : {}),
              mimeType,
              modifiedAt: Date.now(),
              name: next.name,
              path,
              webPath,
              size: data.length,
            },
          ],
        };
      },
    },
  };
}
