import { describe, expect, it, vi } from 'vitest';
import { getpostsModel } from '../src/model';
import { postMark, siteTime } from '../src/progress/news';
import type { LessonProgress } from '../src/progress/rows';
import { PROGRESS_MIGRATIONS, openProgressFile } from '../src/progress/schema';
import { wasmDriver } from './support/wasm_driver';

const at = (date: string) => Date.parse(date);
const OPENED_BEFORE = at('2025-03-01T12:00:00');

const lesson = (readAt: number | null, lastOpened: number): LessonProgress => ({
  postId: 1,
  categoryId: 3,
  title: 'Loops',
  firstOpened: lastOpened,
  lastOpened,
  place: null,
  share: 1,
  readAt,
});
const readOn = (date: string) => lesson(at(date), at(date));

describe('the marks of a post list', () => {
  it.each<[string, string | null, string | null, number | null, LessonProgress | undefined, 'New' | 'Updated' | null]>([
    ['published after the opening before', '2025-03-02T08:00:00', null, OPENED_BEFORE, undefined, 'New'],
    ['published before it', '2025-02-27T08:00:00', null, OPENED_BEFORE, undefined, null],
    ['published the same second', '2025-03-01T12:00:00', null, OPENED_BEFORE, undefined, null],
    ['in a list never opened before', '2025-03-02T08:00:00', null, null, undefined, null],
    ['new, though opened elsewhere and read', '2025-03-02T08:00:00', '2025-03-05T08:00:00', OPENED_BEFORE, readOn('2025-03-03T08:00:00'), 'New'],
    ['read, then changed', '2025-01-01T08:00:00', '2025-03-05T08:00:00', OPENED_BEFORE, readOn('2025-03-03T08:00:00'), 'Updated'],
    ['read after its last change', '2025-01-01T08:00:00', '2025-03-02T08:00:00', OPENED_BEFORE, readOn('2025-03-03T08:00:00'), null],
    [
      'read, changed, and opened again since',
      '2025-01-01T08:00:00',
      '2025-03-05T08:00:00',
      OPENED_BEFORE,
      lesson(at('2025-03-03T08:00:00'), at('2025-03-06T08:00:00')),
      null,
    ],
    ['begun but not read, then changed', '2025-01-01T08:00:00', '2025-03-05T08:00:00', OPENED_BEFORE, lesson(null, at('2025-03-03T08:00:00')), null],
    ['changed, never opened', '2025-01-01T08:00:00', '2025-03-05T08:00:00', OPENED_BEFORE, undefined, null],
    ['without dates', null, null, OPENED_BEFORE, readOn('2025-03-03T08:00:00'), null],
    ['with dates of another shape', 'tomorrow', '2025-03-05', OPENED_BEFORE, readOn('2025-03-03T08:00:00'), null],
  ])('%s', (_, date, modified, since, kept, mark) => {
    expect(postMark({ date, modified }, since, kept)).toBe(mark);
  });

  it("reads the site's dates as the listing keeps them, raw", () => {
    const post = getpostsModel.fromJson({
      id: 5,
      title: { rendered: 'A' },
      content: { rendered: '' },
      date: '2025-03-02T08:00:00',
      modified: '2025-03-05T09:30:00',
    });
    expect([post.date, post.modified]).toEqual(['2025-03-02T08:00:00', '2025-03-05T09:30:00']);
    expect(siteTime(post.modified)).toBe(new Date(2025, 2, 5, 9, 30).getTime());
    expect(() => getpostsModel.fromJson({ id: 5, title: { rendered: 'A' }, content: { rendered: '' }, date: 20250302 })).toThrow('"date" must be a string');
  });
});

describe('when each post list was opened', () => {
  it('a version 2 file is taken forward, keeping what it holds; each opening answers the one before, and outlasts a restart', async () => {
    const driver = await wasmDriver();
    const old = await openProgressFile(driver, PROGRESS_MIGRATIONS.slice(0, 2));
    await old.execute("INSERT INTO lessons (postID, categoryID, title, firstOpened, lastOpened, readAt) VALUES (7, 3, 'Loops', 10, 20, 15)");
    await old.execute("INSERT INTO mistakes (bank, question, box, due) VALUES ('questions', 'Which?', 2, 99)");
    await old.close();

    vi.resetModules();
    let store = { ...(await import('../src/progress/store')), ...(await import('../src/progress/writes')) };
    await store.loadProgress(driver);
    expect(store.progressSnapshot().lessons.get(7)?.readAt).toBe(15);
    expect(store.progressSnapshot().seen.size).toBe(0);
    // Each opening answers the one before it, and keeps how many lessons are new since.
    const posts = [
      { date: '2025-02-01T08:00:00', modified: null },
      { date: '2025-03-05T08:00:00', modified: null },
    ];
    expect(await store.categoryOpened(3, posts, at('2025-03-01T12:00:00'))).toBeNull();
    expect(store.progressSnapshot().seen.get(3)?.newCount).toBe(0);
    expect(await store.categoryOpened(3, posts, at('2025-03-10T12:00:00'))).toBe(at('2025-03-01T12:00:00'));
    expect(store.progressSnapshot().seen.get(3)?.newCount).toBe(1);
    // An opening still being written counts as the one before.
    const [first, second] = [store.categoryOpened(4, posts, 3000), store.categoryOpened(4, posts, 4000)];
    expect([await first, await second]).toEqual([null, 3000]);

    const db = await driver.open(`${driver.folder}/Orbelin_progress.db`);
    expect(await db.execute('PRAGMA user_version')).toEqual([{ user_version: 3 }]);
    expect(await db.execute('SELECT box, due FROM mistakes')).toEqual([{ box: 2, due: 99 }]);
    // Rows changed by hand are checked on the way in.
    await db.execute('INSERT INTO categoriesSeen (categoryID, lastOpened, newCount) VALUES (0, 5, 1), (6, -1, 1), (8, 4000, -3)');

    vi.resetModules();
    store = { ...(await import('../src/progress/store')), ...(await import('../src/progress/writes')) };
    await store.loadProgress(driver);
    expect([...store.progressSnapshot().seen.values()]).toEqual([
      { categoryId: 3, lastOpened: at('2025-03-10T12:00:00'), newCount: 1 },
      { categoryId: 4, lastOpened: 4000, newCount: 2 },
      { categoryId: 8, lastOpened: 4000, newCount: 0 },
    ]);
  });
});
