import { Capacitor } from '@capacitor/core';
import { isNative } from './native';

// What both plugins reject with when the learner dismisses the sheet or the picker
// (SharePlugin.java / SharePlugin.swift; FilePickerPlugin.java / FilePickerPlugin.swift).
const SHARE_CANCELLED = 'Share canceled';
const PICK_CANCELLED = 'pickFiles canceled.';

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Hands the learner a file: phones write it to the cache folder and open the share sheet with it; browsers download it. 'cancelled' when the learner dismissed the sheet. */
export async function saveBackupFile(name: string, text: string): Promise<'shared' | 'downloaded' | 'cancelled'> {
  if (!isNative) {
    download(name, text);
    return 'downloaded';
  }
  const { Directory, Encoding, Filesystem } = await import('@capacitor/filesystem');
  // The cache folder: Android's file provider shares from there only.
  const { uri } = await Filesystem.writeFile({ path: name, directory: Directory.Cache, data: text, encoding: Encoding.UTF8 });
  const { Share } = await import('@capacitor/share');
  try {
    await Share.share({ files: [uri] });
    return 'shared';
  } catch (error) {
    if (messageOf(error) === SHARE_CANCELLED) return 'cancelled';
    throw error;
  }
}

function download(name: string, text: string): void {
  const url = URL.createObjectURL(new Blob([text], { type: 'application/json' }));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.hidden = true;
  document.body.append(link);
  link.click();
  link.remove();
  // Not at once: Safari may still be reading the blob when the click returns.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

export interface PickedFile {
  name: string;
  bytes: number;
  text(): Promise<string>;
}

/** Lets the learner pick a file: the phones' document picker, a browser's file dialog (call it from a tap). null when they picked nothing. */
export async function pickBackupFile(): Promise<PickedFile | null> {
  return isNative ? pickOnPhone() : pickInBrowser();
}

/** A file dropped on the page or taken from an input, as a PickedFile. */
export function pickedFromFile(file: File): PickedFile {
  return { name: file.name, bytes: file.size, text: () => file.text() };
}

async function pickOnPhone(): Promise<PickedFile | null> {
  const { FilePicker } = await import('@capawesome/capacitor-file-picker');
  const ios = Capacitor.getPlatform() === 'ios';
  let picked;
  try {
    // Android filters by the type the providing app reports, and some report a .json they got as
    // octet-stream; on iOS that type would let every file through.
    const types = ios ? ['application/json'] : ['application/json', 'application/octet-stream'];
    ({ files: picked } = await FilePicker.pickFiles({ types, limit: 1, readData: false }));
  } catch (error) {
    if (messageOf(error) === PICK_CANCELLED) return null;
    throw error;
  }
  const file = picked[0] as (typeof picked)[number] | undefined;
  if (!file) return null;
  const { name, size, path } = file;
  // The web view's own server streams the document from there: readData would carry the whole
  // file through the bridge as base64, several copies of it at once.
  const address = file.webPath ?? Capacitor.convertFileSrc(path ?? '');
  const read = async () => {
    const response = await fetch(address);
    if (!response.ok) throw new Error(`The picked file could not be read (${response.status})`);
    const text = await response.text();
    // iOS hands a copy in the cache folder, gone once read; Android a document of another app, left alone.
    if (ios && path) await import('@capacitor/filesystem').then(({ Filesystem }) => Filesystem.deleteFile({ path })).catch(() => undefined);
    return text;
  };
  let reading: Promise<string> | undefined;
  return { name, bytes: size, text: () => (reading ??= read()) };
}

// The browser pick still open: a new pick ends it, so one the engine never answered holds nothing up.
let openPick: (() => void) | undefined;

function pickInBrowser(): Promise<PickedFile | null> {
  openPick?.();
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'application/json,.json';
    input.hidden = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let done = false;
    const settle = (file: File | undefined) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      window.removeEventListener('focus', onFocus);
      input.remove();
      if (openPick === nothing) openPick = undefined;
      resolve(file ? pickedFromFile(file) : null);
    };
    const nothing = () => settle(undefined);
    // Engines without the input's cancel event: the page has its focus back and no file came.
    // A chosen file's change event may follow the focus a moment later.
    const onFocus = () => {
      clearTimeout(timer);
      timer = setTimeout(nothing, 1000);
    };
    input.addEventListener('change', () => settle(input.files?.[0]));
    input.addEventListener('cancel', nothing);
    window.addEventListener('focus', onFocus);
    openPick = nothing;
    document.body.append(input);
    input.click();
  });
}
