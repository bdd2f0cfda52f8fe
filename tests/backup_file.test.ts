// @vitest-environment happy-dom
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { pickBackupFile, pickedFromFile, saveBackupFile } from '../src/platform/backup_file';

/**
 * The four accented letters take two bytes each in UTF-8, so the byte count is four above the
 * string length and a size taken from `length` would be caught.
 */
const BACKUP = '{"app":"orbelin","note":"ünïcödé"}';

/** The file input each pick opens, caught as the page clicks it. */
let opened: HTMLInputElement[] = [];
const onClick = (event: Event) => {
  if (event.target instanceof HTMLInputElement) opened.push(event.target);
};
beforeEach(() => {
  opened = [];
  // Listening in the capture phase records the click before any handler on the input itself runs.
  // The click passes through `document` because the input is in the page.
  document.addEventListener('click', onClick, true);
});
afterEach(() => {
  document.removeEventListener('click', onClick, true);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The learner chooses `file` in the dialog the input opened. */
function choose(input: HTMLInputElement, file: File) {
  // An own property hides the built-in `files` accessor, which does not accept a plain array.
  Object.defineProperty(input, 'files', { value: [file], configurable: true });
  input.dispatchEvent(new Event('change'));
}

test('a file taken from an input or a drop: its name, its size in bytes before it is read, then its text', async () => {
  const picked = pickedFromFile(new File([BACKUP], 'orbelin-backup.json', { type: 'application/json' }));
  expect([picked.name, picked.bytes]).toEqual(['orbelin-backup.json', new TextEncoder().encode(BACKUP).length]);
  expect(await picked.text()).toBe(BACKUP);
});

test('a browser downloads the backup as a file of that name, and leaves no link behind', async () => {
  const blobs: Blob[] = [];
  // The stub gives a fixed address to compare with and keeps the blob, so that its text can be
  // read after the download.
  vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
    blobs.push(blob as Blob);
    return 'blob:backup';
  });
  // The link's state is copied during the click, since the link is gone from the page by the time
  // the save has resolved.
  const clicked: { href: string; download: string; inPage: boolean }[] = [];
  document.addEventListener(
    'click',
    (event) => {
      const link = event.target as HTMLAnchorElement;
      clicked.push({ href: link.href, download: link.download, inPage: link.isConnected });
      event.preventDefault();
    },
    { once: true },
  );
  expect(await saveBackupFile('orbelin-backup.json', BACKUP)).toBe('downloaded');
  expect(clicked).toEqual([{ href: 'blob:backup', download: 'orbelin-backup.json', inPage: true }]);
  expect(await blobs[0].text()).toBe(BACKUP);
  expect(document.querySelectorAll('a')).toHaveLength(0);
});

test('the file dialog takes JSON files, and a chosen one is the pick', async () => {
  const pick = pickBackupFile();
  // Read with no await in between: the pick has to click its input before it returns its promise.
  const [input] = opened;
  expect([input.type, input.accept]).toEqual(['file', 'application/json,.json']);
  choose(input, new File([BACKUP], 'orbelin-backup.json'));
  const picked = await pick;
  expect([picked?.name, await picked?.text()]).toEqual(['orbelin-backup.json', BACKUP]);
  expect(document.querySelectorAll('input')).toHaveLength(0);
});

test.each([
  ['the engine fires cancel on the input', (input: HTMLInputElement) => input.dispatchEvent(new Event('cancel'))],
  [
    'an engine without cancel: the page has its focus back and no file comes',
    () => {
      window.dispatchEvent(new Event('focus'));
      vi.advanceTimersByTime(1000);
    },
  ],
])('a dialog closed without a file picks nothing: %s', async (_, close) => {
  // The fake clock goes in before the pick, so that a timer the pick starts is one the test can
  // advance.
  vi.useFakeTimers();
  const pick = pickBackupFile();
  close(opened[0]);
  expect(await pick).toBeNull();
  expect(document.querySelectorAll('input')).toHaveLength(0);
});

test('a file whose change comes just after the focus returns is still the pick', async () => {
  vi.useFakeTimers();
  const pick = pickBackupFile();
  window.dispatchEvent(new Event('focus'));
  // Together with the case above this bounds the wait after focus: at 200 ms the pick must still
  // be open, at 1000 ms it must have given up.
  vi.advanceTimersByTime(200);
  choose(opened[0], new File([BACKUP], 'orbelin-backup.json'));
  expect((await pick)?.name).toBe('orbelin-backup.json');
});

test('a pick the engine never answered gives way to the next one', async () => {
  const first = pickBackupFile();
  const second = pickBackupFile();
  // The second call has to settle the first promise; otherwise this await would hang until the
  // test times out.
  expect(await first).toBeNull();
  choose(opened[1], new File([BACKUP], 'second.json'));
  expect((await second)?.name).toBe('second.json');
  expect(document.querySelectorAll('input')).toHaveLength(0);
});
