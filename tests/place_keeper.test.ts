// @vitest-environment happy-dom
import { afterEach, expect, test, vi } from 'vitest';
import type { LessonProgress } from '../src/progress/rows';

// The store as the keeper sees it: one lesson, opened and not read, its opening still being written.
const store = vi.hoisted(() => {
  let written = () => undefined as void;
  const pending = { promise: null as Promise<void> | null };
  return {
    pending,
    startWrite: () => (pending.promise = new Promise<void>((resolve) => (written = () => ((pending.promise = null), resolve())))),
    finishWrite: () => written(),
    setRead: vi.fn(async () => undefined),
  };
});
vi.mock('../src/progress/store', () => ({
  progressSnapshot: () => ({
    ready: true,
    lessons: new Map<number, LessonProgress>([
      [7, { postId: 7, title: 'Seven', categoryId: 1, firstOpened: 1, lastOpened: 1, place: null, share: 0, readAt: null }],
    ]),
    bests: new Map(),
    seen: new Map(),
  }),
  writesPending: () => store.pending.promise,
  subscribeProgress: () => () => undefined,
}));
vi.mock('../src/progress/writes', () => ({
  savePlace: async () => undefined,
  setRead: store.setRead,
}));
const { keepPlace } = await import('../src/progress/place_keeper');

afterEach(() => {
  document.body.replaceChildren();
  store.setRead.mockClear();
});

/** A reader page holding a short lesson (happy-dom measures every box as empty, its end "on screen"). */
function readerPage() {
  const scroller = document.createElement('article');
  const body = document.createElement('div');
  body.className = 'post-body';
  body.innerHTML = '<p>The whole lesson.</p>';
  scroller.append(body);
  document.body.append(scroller);
  return scroller;
}

const options = () => ({ active: true, autoRead: true });

test('a lesson whose end is on screen once its opening is written is marked read', async () => {
  store.startWrite();
  keepPlace(readerPage(), 7, options);
  expect(store.setRead).not.toHaveBeenCalled();
  store.finishWrite();
  await vi.waitFor(() => expect(store.setRead).toHaveBeenCalledWith(7, expect.any(Number)));
});

test('a lesson left before its opening is written is not marked read when the write lands', async () => {
  store.startWrite();
  const page = readerPage();
  const keeper = keepPlace(page, 7, options);
  keeper.dispose();
  page.remove();
  store.finishWrite();
  await new Promise((resolve) => setTimeout(resolve, 10));
  expect(store.setRead).not.toHaveBeenCalled();
});
