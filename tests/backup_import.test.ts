/*
 * Runs export and import against real SQL through the wasm driver, with preferences held in a map.
 * `start` plays one launch of the app: it resets the modules, opens both files and hands back the
 * parts the tests use. `everything` dumps all compared rows and preferences, and most checks set a
 * dump or a table's rows from after an import beside the expected ones. The failure tests wrap the
 * driver so that a chosen statement rejects, then look for any trace left behind. The preference
 * map outlives a start, so tests that need an empty device clear it first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Backup } from '../src/backup/backup_format';
import { getpostsModel } from '../src/model';
import type { SqlDriver } from '../src/platform/sqlite';
import { wasmDriver } from './support/wasm_driver';

// The preferences of one device, kept across starts of the app.
const prefs = vi.hoisted(() => new Map<string, string>());
vi.mock('../src/platform/preferences', () => ({
  getPreferences: async () => ({
    get: async (key: string) => prefs.get(key) ?? null,
    set: async (key: string, value: string) => void prefs.set(key, value),
    remove: async (key: string) => void prefs.delete(key),
  }),
}));

/** A start of the app over the files of `driver`: fresh modules, both files open. */
async function start(driver: SqlDriver) {
  // The reset comes before the imports: those that follow share one new set of module state, apart
  // from that of an earlier start. This is how one test can hold two devices at once.
  vi.resetModules();
  const database = await import('../src/diocache/database');
  const progress = await import('../src/progress/store');
  await database.loadDatabase(driver);
  await progress.loadProgress(driver);
  return {
    db: await database.db_handle,
    progress,
    writes: await import('../src/progress/writes'),
    mistakes: await import('../src/progress/mistakes'),
    bookmarks: await import('../src/bookmarks/store'),
    format: await import('../src/backup/backup_format'),
    ...(await import('../src/backup/export_backup')),
    ...(await import('../src/backup/import_backup')),
    look: await import('../src/ui/stored_look'),
    textSize: await import('../src/reader/reader_text_size'),
  };
}
type App = Awaited<ReturnType<typeof start>>;

const TABLES = ['lessons', 'quizBest', 'mistakes', 'categoriesSeen'] as const;
/** Every row of both files, in a fixed order, and every preference. */
async function everything(app: App) {
  const dump: Record<string, unknown> = { bookmarks: await app.db.execute('SELECT * FROM bookmarks ORDER BY id') };
  // Sorting by the first two columns makes the dump independent of the order in which rows were
  // written, which a merge may change. The table name can go into the SQL as it is because it
  // comes from the constant list above.
  for (const table of TABLES) dump[table] = await app.progress.inProgressFile((db) => db.execute(`SELECT * FROM ${table} ORDER BY 1, 2`));
  dump.prefs = Object.fromEntries([...prefs].sort());
  return dump;
}

/**
 * `rows` is spread last, so a test names just the lists it cares about and the others stay empty.
 */
const backupOf = (rows: Partial<Backup>): Backup => ({
  format: 'orbelin-backup',
  version: 1,
  app: '0.1.0',
  exportedAt: '2027-01-04T20:00:00.000Z',
  bookmarks: [],
  lessons: [],
  quizBest: [],
  mistakes: [],
  categoriesSeen: [],
  settings: {},
  ...rows,
});
/**
 * The `id` here is merely what the file says. A row gets its own id on import: blog 43 added after
 * blog 42 is stored with id 2.
 */
const bookmark = (blogID: number, title = `Lesson ${blogID}`) => ({
  id: blogID,
  blogID,
  title,
  content: `<p>${title}</p>`,
  img: null,
  categoryName: 'Basics',
  catID: 7,
});
const lesson = (postID: number, fields: Partial<Backup['lessons'][0]> = {}) => ({
  postID,
  categoryID: 7,
  title: `Lesson ${postID}`,
  firstOpened: 100,
  lastOpened: 200,
  placeBlock: null,
  placeOffset: null,
  share: 0,
  readAt: null,
  ...fields,
});

// One test stubs `document`; left in place, the stub would be seen by the tests after it.
afterEach(() => vi.unstubAllGlobals());

describe('a backup made here and imported on another device', () => {
  let driver: Awaited<ReturnType<typeof wasmDriver>>;
  beforeEach(async () => {
    prefs.clear();
    driver = await wasmDriver();
  });

  it('carries every row and setting across, and a second import adds nothing', async () => {
    // The first device gets at least one row in every table and a value for each setting, so that
    // a part forgotten by the export or the import shows up as a difference.
    const here = await start(driver);
    await here.bookmarks.addBookmark(new getpostsModel('Pipelines', '<p>Get-Process | Sort-Object</p>', 'pipes.png', 42));
    await here.bookmarks.addBookmark(new getpostsModel('Ünïcode ✓', '<p>Write-Host "→"</p>', null, 43));
    await here.writes.lessonOpened(42, 'Pipelines', 7, 1000);
    await here.writes.savePlace(42, { block: 3, offset: 0.25 }, 0.4);
    await here.writes.setRead(42, 1500);
    await here.writes.quizFinished('questions', 20, 26, 2000);
    await here.mistakes.answered('questions', 'Which cmdlet lists processes?', false, false, 3000);
    await here.writes.categoryOpened(7, [], 4000);
    await here.look.storeLook(true);
    here.textSize.setReaderTextSize(1.25);
    prefs.set('readAloudRate', '1.5');
    prefs.set('codeWrap', '0');
    prefs.set('dailyReminder', JSON.stringify({ on: true, hour: 7, minute: 30 }));
    // Half past eleven in the evening, local time. In a zone behind UTC the UTC date is already 5
    // January, so the expected name holds there only if it is built from the local day.
    const made = await here.makeBackup(new Date(2027, 0, 4, 23, 30));

    expect(made.name).toBe('orbelin-backup-2027-01-04.json');
    // The size is counted in UTF-8 bytes; the accented title, the tick and the arrow make it
    // larger than `text.length`.
    expect(made.bytes).toBe(Buffer.byteLength(made.text));
    expect(Object.keys(JSON.parse(made.text)).slice(0, 2)).toEqual(['format', 'version']);
    const read = here.format.readBackup(made.text, made.bytes);
    // Throwing here shows the reader's own message in the test output and narrows the type for the
    // lines below.
    if (!read.ok) throw new Error(read.message);
    expect(read.summary).toEqual({ bookmarks: 2, lessons: 1, quizScores: 1, mistakes: 1 });
    expect(made.summary).toEqual(read.summary);
    // Preferences are stored as strings, and the backup holds typed values: '0' becomes false,
    // '1.5' a number and the reminder's JSON an object.
    expect(read.backup.settings).toEqual({
      isDark: true,
      readerTextSize: 1.25,
      codeWrap: false,
      readAloudRate: 1.5,
      dailyReminder: { on: true, hour: 7, minute: 30 },
    });
    // Taken before the preferences are cleared, since the dump includes them.
    const before = await everything(here);

    prefs.clear();
    const there = await start(await wasmDriver());
    // Code cards take the wrap choice on the page at once.
    const root = new Set<string>();
    vi.stubGlobal('document', {
      documentElement: { classList: { toggle: (name: string, on: boolean) => void (on ? root.add(name) : root.delete(name)) } },
      querySelectorAll: () => [],
    });
    // A screen follows the bookmarks: it is told of the rows imported.
    await there.look.readStoredLook();
    // The listener is in place before the import. It passes over calls that come while the list is
    // still empty and resolves with the blog ids, not the row ids.
    const shown = new Promise<unknown>((resolve) =>
      there.bookmarks.followBookmarks(() => there.bookmarks.storedBookmarks()?.length && resolve(there.bookmarks.storedBookmarks()?.map((post) => post.id))),
    );
    const { dueStore } = there.mistakes;
    // Reading first gives the store its state from before the import, so the promise below waits
    // for a change the import reports.
    await dueStore.read();
    const due = new Promise<unknown>((resolve) => dueStore.subscribe(() => dueStore.getSnapshot()?.due && resolve(dueStore.getSnapshot())));
    expect(await there.importBackup(read.backup)).toEqual(read.summary);
    // The device was empty, so even the bookmark ids and the preferences have to come out the
    // same.
    expect(await everything(there)).toEqual(before);
    expect(await due).toEqual({ due: 1, next: null });
    expect(await shown).toEqual([42, 43]);
    expect(there.progress.progressSnapshot().lessons.get(42)).toMatchObject({ share: 0.4, readAt: 1500, place: { block: 3, offset: 0.25 } });
    expect(there.progress.progressSnapshot().seen.get(7)?.lastOpened).toBe(4000);
    expect(there.look.storedLook.getSnapshot()).toBe(true);
    expect(there.textSize.readerTextSize()).toBe(1.25);
    // The choice travelled as `codeWrap: false`, and the class stands for wrapping being off, so
    // it is switched on.
    expect([...root]).toEqual(['code-wrap-off']);

    // The returned counts are rows added, not rows in the file, so they are all zero the second
    // time.
    expect(await there.importBackup(read.backup)).toEqual({ bookmarks: 0, lessons: 0, quizScores: 0, mistakes: 0 });
    expect(await everything(there)).toEqual(before);
    // The bookmarks file keeps its layout.
    expect((await there.db.execute("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY rowid")).map((t) => t.name)).toEqual([
      'categories',
      'proCategories',
      'bookmarks',
      'tutorialsList',
      'programsList',
    ]);
    expect(await there.db.execute('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
  });

  it('tells how far it has come, up to the whole', async () => {
    const app = await start(driver);
    const told: [number, number][] = [];
    // Two bookmarks and three lessons make a total of 5.
    const backup = backupOf({ bookmarks: [bookmark(1), bookmark(2)], lessons: [lesson(1), lesson(2), lesson(3)] });
    await app.importBackup(backup, (done, total) => told.push([done, total]));
    expect(told[0]).toEqual([0, 5]);
    expect(told.at(-1)).toEqual([5, 5]);
    // The count may stay the same from one call to the next, but it may not go down.
    expect(told.every(([done], i) => i === 0 || done >= told[i - 1][0])).toBe(true);
  });
});

describe('merging a backup into the data here', () => {
  // `kept` is what the device holds, `given` is the file merged into it, and `after` lists the
  // complete rows of `table` that must result.
  type Case = { name: string; table: string; kept: Partial<Backup>; given: Partial<Backup>; after: unknown[] };
  // The lesson as the device has it, share 0.3. A file with share 0.8 brings its place along,
  // block 9 at 0.25; one with share 0.1 leaves block 2 at 0.5. The dates are settled apart from
  // that: last openings 200 and 400 give 400, and read dates 180 and 120 give 120, even where the
  // place here stays.
  const dayOne = lesson(5, { firstOpened: 100, lastOpened: 200, placeBlock: 2, placeOffset: 0.5, share: 0.3, readAt: null });
  // Values that belong together move together. Question A stays in box 3 with due 30 although the
  // file says 99, because the file's box 2 is lower; category 8 takes the later opening 600 along
  // with its `newCount` of 3. Of two bookmarks with one blog id in the file, the first is added.
  it.each<Case>([
    {
      name: 'a lesson goes to the furthest place, its first opening and read date the earliest, its last opening the latest',
      table: 'lessons',
      kept: { lessons: [dayOne] },
      given: { lessons: [lesson(5, { firstOpened: 50, lastOpened: 150, placeBlock: 9, placeOffset: 0.25, share: 0.8, readAt: 140 })] },
      after: [lesson(5, { firstOpened: 50, lastOpened: 200, placeBlock: 9, placeOffset: 0.25, share: 0.8, readAt: 140 })],
    },
    {
      name: 'a lesson further here keeps its place; the earlier read date wins',
      table: 'lessons',
      kept: { lessons: [{ ...dayOne, readAt: 180 }] },
      given: { lessons: [lesson(5, { firstOpened: 300, lastOpened: 400, share: 0.1, readAt: 120 })] },
      after: [{ ...dayOne, lastOpened: 400, readAt: 120 }],
    },
    {
      name: 'a read date here stays when the file has none, and a new lesson is added as it is',
      table: 'lessons',
      kept: { lessons: [{ ...dayOne, readAt: 180 }] },
      given: { lessons: [lesson(5, { readAt: null }), lesson(6, { share: 1, readAt: 90 })] },
      after: [{ ...dayOne, readAt: 180 }, lesson(6, { share: 1, readAt: 90 })],
    },
    {
      name: 'a quiz keeps the higher score; a tie keeps the one here',
      table: 'quizBest',
      kept: {
        quizBest: [
          { bank: 'questions', score: 20, total: 26, at: 1 },
          { bank: 'questionsp', score: 10, total: 27, at: 1 },
        ],
      },
      given: {
        quizBest: [
          { bank: 'questions', score: 22, total: 26, at: 2 },
          { bank: 'questionsp', score: 10, total: 27, at: 2 },
        ],
      },
      after: [
        { bank: 'questions', score: 22, total: 26, at: 2 },
        { bank: 'questionsp', score: 10, total: 27, at: 1 },
      ],
    },
    {
      name: 'a question keeps the later box with its due time',
      table: 'mistakes',
      kept: {
        mistakes: [
          { bank: 'questions', question: 'A', box: 3, due: 30 },
          { bank: 'questions', question: 'B', box: 1, due: 10 },
        ],
      },
      given: {
        mistakes: [
          { bank: 'questions', question: 'A', box: 2, due: 99 },
          { bank: 'questions', question: 'B', box: 4, due: 40 },
          { bank: 'questionsp', question: 'A', box: 1, due: 5 },
        ],
      },
      after: [
        { bank: 'questions', question: 'A', box: 3, due: 30 },
        { bank: 'questions', question: 'B', box: 4, due: 40 },
        { bank: 'questionsp', question: 'A', box: 1, due: 5 },
      ],
    },
    {
      name: 'a category keeps its later opening',
      table: 'categoriesSeen',
      kept: {
        categoriesSeen: [
          { categoryID: 7, lastOpened: 500, newCount: 2 },
          { categoryID: 8, lastOpened: 500, newCount: 0 },
        ],
      },
      given: {
        categoriesSeen: [
          { categoryID: 7, lastOpened: 400, newCount: 5 },
          { categoryID: 8, lastOpened: 600, newCount: 3 },
        ],
      },
      after: [
        { categoryID: 7, lastOpened: 500, newCount: 2 },
        { categoryID: 8, lastOpened: 600, newCount: 3 },
      ],
    },
    {
      name: 'a bookmark already here is kept once, as it is here; one twice in the file is added once',
      table: 'bookmarks',
      kept: { bookmarks: [bookmark(42, 'Mine')] },
      given: { bookmarks: [bookmark(42, 'Theirs'), bookmark(43), bookmark(43, 'Again')] },
      after: [
        { ...bookmark(42, 'Mine'), id: 1 },
        { ...bookmark(43), id: 2 },
      ],
    },
  ])('$name', async ({ table, kept, given, after }) => {
    prefs.clear();
    const app = await start(await wasmDriver());
    // The starting rows are themselves put in by an import into an empty device, so these cases
    // also rest on such rows being stored unchanged.
    await app.importBackup(backupOf(kept));
    await app.importBackup(backupOf(given));
    const rows =
      table === 'bookmarks'
        ? await app.db.execute('SELECT * FROM bookmarks ORDER BY id')
        : await app.progress.inProgressFile((db) => db.execute(`SELECT * FROM ${table} ORDER BY 1, 2`));
    expect(rows).toEqual(after);
    // Each stored bookmark has one preference key, its blog id; the duplicate in the file must not
    // add another.
    if (table === 'bookmarks') expect([...prefs.keys()].sort()).toEqual(['42', '43']);
  });
});

describe('an import that fails half-way', () => {
  // `nth` picks which matching statement rejects. With `COMMIT` at 1 it is the first commit of the
  // import, so whatever was written before it must still be undone.
  it.each([
    { name: 'among the bookmarks', statement: 'INSERT INTO bookmarks', nth: 2 },
    { name: 'at the lessons', statement: 'INSERT OR REPLACE INTO lessons', nth: 1 },
    { name: 'at a question to practise', statement: 'INSERT OR REPLACE INTO mistakes', nth: 1 },
    { name: 'at the commit of the progress file', statement: 'COMMIT', nth: 1 },
  ])('$name leaves both files, the keys and the settings as they were', async ({ statement, nth }) => {
    prefs.clear();
    const real = await wasmDriver();
    let failing = false;
    let seen = 0;
    const driver: SqlDriver = {
      ...real,
      async open(path) {
        const db = await real.open(path);
        return {
          ...db,
          // The conditions are in this order so that `seen` counts just the matching statements
          // run while `failing` is on. Testing for equality makes one statement fail and lets
          // later ones through, so the clean-up can run.
          execute: (sql, params) =>
            failing && sql.startsWith(statement) && ++seen === nth ? Promise.reject(new Error('disk I/O error')) : db.execute(sql, params),
        };
      },
    };
    const app = await start(driver);
    // This import runs before the fault is switched on. It leaves a bookmark, a lesson and a
    // question that the failing import could damage.
    await app.importBackup(
      backupOf({
        bookmarks: [bookmark(1)],
        lessons: [lesson(1, { share: 0.2 })],
        mistakes: [{ bank: 'questions', question: 'A', box: 1, due: 10 }],
      }),
    );
    const before = await everything(app);
    failing = true;
    // There are enough bookmarks for the insert to take a second statement, which the first case
    // needs. Lesson 1 and question A are further along here than on the device, so a merge that
    // was not undone would change the dump.
    const backup = backupOf({
      bookmarks: Array.from({ length: 25 }, (_, i) => bookmark(2 + i)),
      lessons: [lesson(1, { share: 0.9 }), lesson(2), lesson(3)],
      quizBest: [{ bank: 'questions', score: 3, total: 26, at: 1 }],
      mistakes: [{ bank: 'questions', question: 'A', box: 4, due: 99 }],
      categoriesSeen: [{ categoryID: 7, lastOpened: 5, newCount: 0 }],
      settings: { isDark: true },
    });
    await expect(app.importBackup(backup)).rejects.toThrow('disk I/O error');
    // Shows that the fault was really met and that no further statement of that kind was tried
    // after it.
    expect(seen).toBe(nth);
    failing = false;
    expect(await everything(app)).toEqual(before);
    // The file asks for the dark look, so true here would mean the settings were applied although
    // the rows failed.
    expect(app.look.storedLook.getSnapshot()).not.toBe(true);
    // What the screens show was read again from the files, as they are.
    expect([...app.progress.progressSnapshot().lessons.keys()]).toEqual([1]);
    expect((await app.bookmarks.readBookmarks()).map((post) => post.id)).toEqual([1]);
  });
});

it('a bookmark tapped while an import runs waits for it, and stays when the import fails', async () => {
  prefs.clear();
  const real = await wasmDriver();
  let failing = false;
  const driver: SqlDriver = {
    ...real,
    async open(path) {
      const db = await real.open(path);
      // Every commit is refused while the switch is on, whichever of the two files it is for.
      return { ...db, execute: (sql, params) => (failing && sql === 'COMMIT' ? Promise.reject(new Error('disk I/O error')) : db.execute(sql, params)) };
    },
  };
  const app = await start(driver);
  failing = true;
  // Not awaited, so the tap on the next line comes while the import is still under way. Its blog
  // ids run from 100 to 139, clear of the tapped 5.
  const importing = app.importBackup(backupOf({ bookmarks: Array.from({ length: 40 }, (_, i) => bookmark(100 + i)) }));
  const tapped = app.bookmarks.addBookmark(new getpostsModel('Tapped', '<p>x</p>', null, 5));
  await expect(importing).rejects.toThrow('disk I/O error');
  // Switched off once the import has failed and before the tap is awaited, so that the tap's own
  // write is not refused.
  failing = false;
  await tapped;
  // If the tap had been written inside the import's transaction, the rollback would have taken it
  // away too. The list holds 5 and none of the forty.
  expect((await app.bookmarks.readBookmarks()).map((post) => post.id)).toEqual([5]);
  // The key has to be there along with the row: undoing the import's keys must not remove the one
  // the tap set.
  expect(prefs.get(app.bookmarks.bookmarkKey(5))).toBe('true');
});
