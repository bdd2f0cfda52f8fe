/*
 * Drives the simulated phones' file plugins from inside the page and checks that a JSON backup
 * survives the trip from one phone to another. Tests open the shell first, then send plugin
 * requests through `call`, which `pickAndRead` builds on to fetch the chosen file's text. The
 * phone object is the shared state: `picker.next` or `share.dismiss` is set before the request it
 * affects, and `sheets` or `picker.asked` is read afterwards. A table of cases then holds single
 * answers, refusals among them, to exact values.
 */
import type { Page } from '@playwright/test';
import { expect, openShell, test } from '../fixtures';
import { installPhone, type Phone } from '../phone/phone';
import type { PhonePlatform } from '../phone/types';

// The plugins a backup file goes through, called as the app calls them: the Filesystem and Share
// fakes on the way out, the document picker's on the way in.

/** What a plugin call answered in the web view: its data, or the message it was rejected with. */
async function call(page: Page, plugin: string, method: string, options: object): Promise<{ data?: unknown; rejected?: string }> {
  // The arguments travel as one tuple because `evaluate` passes a single serialised value, and its
  // function cannot see this scope.
  return page.evaluate(
    async ([plugin, method, options]) => {
      const cap = (window as unknown as { Capacitor: { nativePromise(p: string, m: string, o: object): Promise<unknown> } }).Capacitor;
      try {
        return { data: await cap.nativePromise(plugin, method, options) };
      } catch (error) {
        // Returned as data, a rejection does not make `evaluate` throw, so a test can compare its
        // message.
        return { rejected: (error as Error).message };
      }
    },
    [plugin, method, options] as const,
  );
}

/** Picks one JSON file and reads it as the app does: through the web view's server at webPath. */
async function pickAndRead(page: Page) {
  // The contents are not requested here, so the text must come from `webPath`. On a rejection
  // `data` is undefined, hence the early return before it is destructured.
  const { data, rejected } = await call(page, 'FilePicker', 'pickFiles', { types: ['application/json'], limit: 1, readData: false });
  if (rejected) return { rejected };
  const [file] = (data as { files: { name: string; size: number; mimeType: string; webPath: string }[] }).files;
  const text = await page.evaluate(async (address) => (await fetch(address)).text(), file.webPath);
  return { name: file.name, size: file.size, mimeType: file.mimeType, text };
}

/**
 * The non-ASCII characters make bytes and characters differ: the arrow takes three bytes in UTF-8
 * and each accented letter two, so a size counted in characters would fail the comparison below.
 */
const BACKUP = { name: 'orbelin-backup.json', text: JSON.stringify({ app: 'orbelin', notes: ['Get-ChildItem → ls', 'ünïcödé'] }) };

test('a backup shared from one phone is picked on the other', async ({ page, phone, context }) => {
  await openShell(page);
  const { data: written } = await call(page, 'Filesystem', 'writeFile', { path: BACKUP.name, directory: 'CACHE', data: BACKUP.text, encoding: 'utf8' });
  const { uri } = written as { uri: string };
  expect(await call(page, 'Share', 'share', { files: [uri] })).toEqual({ data: { activityType: expect.any(String) } });
  const [sheet] = phone!.sheets;
  expect(sheet.files).toEqual([
    phone!.platform === 'android'
      ? { name: BACKUP.name, uri: `content://com.brumwick.orbelin.fileprovider/cache/${BACKUP.name}`, type: 'application/json', text: BACKUP.text }
      : { name: BACKUP.name, uri, text: BACKUP.text },
  ]);

  // The second phone takes the opposite platform, so an Android share is read on iOS and the
  // reverse.
  const otherPage = await context.newPage();
  const other = await installPhone(otherPage, phone!.platform === 'android' ? 'ios' : 'android');
  try {
    await openShell(otherPage);
    // Fed from what the sheet captured, not from `BACKUP`, so the picked file depends on the
    // share.
    other.picker.next = { name: sheet.files![0].name, text: sheet.files![0].text! };
    expect(await pickAndRead(otherPage)).toEqual({ name: BACKUP.name, size: Buffer.byteLength(BACKUP.text), mimeType: 'application/json', text: BACKUP.text });
    expect(other.picker.asked).toEqual([{ types: ['application/json'], limit: 1, readData: false }]);
  } finally {
    await other.uninstall();
  }
});

/**
 * Leaving out `platforms` runs a case everywhere; `answer` is compared deeply with what `act`
 * resolves to.
 */
const CASES: { name: string; platforms?: PhonePlatform[]; act: (page: Page, phone: Phone) => Promise<unknown>; answer: unknown }[] = [
  {
    name: 'the share sheet closed without a target',
    act: async (page, phone) => {
      phone.share.dismiss = true;
      const { data } = await call(page, 'Filesystem', 'writeFile', { path: BACKUP.name, directory: 'CACHE', data: BACKUP.text, encoding: 'utf8' });
      return call(page, 'Share', 'share', { files: [(data as { uri: string }).uri] });
    },
    answer: { rejected: 'Share canceled' },
  },
  {
    name: 'Android refuses to share a file outside the cache folder',
    platforms: ['android'],
    act: async (page) => {
      // The write has to succeed, since its `uri` is read next; the expected refusal comes from
      // the share.
      const { data } = await call(page, 'Filesystem', 'writeFile', { path: BACKUP.name, directory: 'DOCUMENTS', data: BACKUP.text, encoding: 'utf8' });
      return call(page, 'Share', 'share', { files: [(data as { uri: string }).uri] });
    },
    answer: { rejected: `Failed to find configured root that contains /storage/emulated/0/Documents/${BACKUP.name}` },
  },
  { name: 'the picker closed without a file', act: (page) => pickAndRead(page), answer: { rejected: 'pickFiles canceled.' } },
  {
    name: 'a file of another type cannot be chosen',
    act: (page, phone) => {
      // A file is waiting, yet the expected answer equals that of a closed picker.
      phone.picker.next = { name: 'notes.txt', text: 'not a backup' };
      return pickAndRead(page);
    },
    answer: { rejected: 'pickFiles canceled.' },
  },
  {
    name: 'Android: a .json its provider calls octet-stream shows when that type is asked for',
    platforms: ['android'],
    act: async (page, phone) => {
      phone.picker.next = { ...BACKUP, mimeType: 'application/octet-stream' };
      const { data } = await call(page, 'FilePicker', 'pickFiles', { types: ['application/json', 'application/octet-stream'], limit: 1 });
      // Narrowed to two fields so that the comparison ignores the rest of the answer.
      return (data as { files: { name: string; mimeType: string }[] }).files.map(({ name, mimeType }) => ({ name, mimeType }));
    },
    answer: [{ name: BACKUP.name, mimeType: 'application/octet-stream' }],
  },
];

for (const c of CASES) {
  test(`plugins answer as their native code: ${c.name}`, async ({ page, phone }) => {
    test.skip(c.platforms !== undefined && !c.platforms.includes(phone!.platform), 'not on this platform');
    await openShell(page);
    expect(await c.act(page, phone!)).toEqual(c.answer);
  });
}
