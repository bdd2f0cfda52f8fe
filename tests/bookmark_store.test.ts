import { expect, test, vi } from 'vitest';
import { getpostsModel } from '../src/model';

const rows = vi.hoisted(() => ({ next: [] as unknown[] | Error }));
vi.mock('../src/diocache/database', () => ({
  getBookmark: async () => {
    if (rows.next instanceof Error) throw rows.next;
    return rows.next;
  },
}));
const { bookmarkList, fetchPost } = await import('../src/bookmarks/store');

const post = (id: number) => new getpostsModel(`t${id}`, `<p>${id}</p>`, null, id);

test('each completed read replaces the shared list; a failed read keeps the last one', async () => {
  expect(bookmarkList()).toEqual([]);
  const first = [post(1), post(2)];
  rows.next = first;
  await fetchPost();
  expect(bookmarkList()).toBe(first);
  rows.next = new Error('database closed');
  await fetchPost();
  expect(bookmarkList()).toBe(first);
  rows.next = [post(2)];
  await fetchPost();
  expect(bookmarkList().map((p) => p.id)).toEqual([2]);
});
