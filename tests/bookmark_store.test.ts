import { afterEach, describe, expect, test, vi } from 'vitest';
import { getpostsModel } from '../src/model';

// The table behind the store, and a read that can be made to fail or to wait.
const db = vi.hoisted(() => ({ rows: [] as unknown[], failing: null as Error | null, reads: 0, hold: null as Promise<void> | null }));
vi.mock('../src/diocache/database', () => ({
  getBookmark: async () => {
    db.reads++;
    const rows = [...db.rows];
    if (db.hold) await db.hold;
    if (db.failing) throw db.failing;
    return rows;
  },
  insertBookmark: async (post: unknown) => void db.rows.push(post),
  deleteCar: async (id: number) => void (db.rows = db.rows.filter((post) => (post as getpostsModel).id !== id)),
  findImage: async (id: number) => db.rows.some((post) => (post as getpostsModel).id === id),
}));
const store = await import('../src/bookmarks/store');

const post = (id: number) => new getpostsModel(`t${id}`, `<p>${id}</p>`, null, id);
const ids = (list: readonly getpostsModel[] | null) => list?.map((p) => p.id) ?? null;
/** Resolves once the store has told its followers `count` times. */
function told(count = 1) {
  let left = count;
  let stop = () => {};
  const done = new Promise<void>((resolve) => {
    stop = store.followBookmarks(() => --left === 0 && resolve());
  });
  return done.finally(stop);
}
const follow = () => store.followBookmarks(() => undefined);

afterEach(() => {
  db.failing = null;
  db.hold = null;
});

describe('the bookmarks screen list', () => {
  test('each completed read replaces the shared list; a failed read keeps the last one', async () => {
    expect(store.bookmarkList()).toEqual([]);
    db.rows = [post(1), post(2)];
    await store.fetchPost();
    expect(ids(store.bookmarkList())).toEqual([1, 2]);
    db.failing = new Error('database closed');
    const before = store.bookmarkList();
    await store.fetchPost();
    expect(store.bookmarkList()).toBe(before);
    db.failing = null;
    db.rows = [post(2)];
    await store.fetchPost();
    expect(ids(store.bookmarkList())).toEqual([2]);
  });

  test('a write does not change it: only the next read does', async () => {
    db.rows = [post(1)];
    await store.fetchPost();
    const follower = follow();
    await store.addBookmark(post(3));
    expect(ids(store.bookmarkList())).toEqual([1]);
    await store.removeBookmark(1);
    expect(ids(store.bookmarkList())).toEqual([1]);
    await store.fetchPost();
    expect(ids(store.bookmarkList())).toEqual([3]);
    follower();
  });
});

describe('the table as every screen follows it', () => {
  test('each write through the store is read again and told to every follower', async () => {
    db.rows = [post(1)];
    await store.readBookmarks();
    const follower = follow();
    let change = told();
    await store.addBookmark(post(2));
    await change;
    expect(ids(store.storedBookmarks())).toEqual([1, 2]);
    expect(await store.isStored(2)).toBe(true);
    change = told();
    await store.removeBookmark(1);
    await change;
    expect(ids(store.storedBookmarks())).toEqual([2]);
    follower();
  });

  test('a write made in another tab is read when its note comes', async () => {
    db.rows = [post(5)];
    await store.readBookmarks();
    const follower = follow();
    const change = told();
    // The other tab wrote the shared file and says so on the channel.
    db.rows = [post(5), post(6)];
    const otherTab = new BroadcastChannel('orbelin-bookmarks');
    otherTab.postMessage('changed');
    await change;
    expect(ids(store.storedBookmarks())).toEqual([5, 6]);
    otherTab.close();
    follower();
  });

  test('a change while nobody follows is read when the next screen follows', async () => {
    db.rows = [post(7)];
    await store.readBookmarks();
    await store.addBookmark(post(8));
    const reads = db.reads;
    const change = told();
    await change;
    expect(db.reads).toBe(reads + 1);
    expect(ids(store.storedBookmarks())).toEqual([7, 8]);
  });

  test('an older read that ends last does not win over a newer one', async () => {
    db.rows = [post(1)];
    let release = () => {};
    db.hold = new Promise((resolve) => (release = resolve));
    const older = store.readBookmarks();
    db.hold = null;
    db.rows = [post(1), post(2)];
    await store.readBookmarks();
    release();
    // The older read answers what the table holds now.
    expect(ids(await older)).toEqual([1, 2]);
    expect(ids(store.storedBookmarks())).toEqual([1, 2]);
  });
});
