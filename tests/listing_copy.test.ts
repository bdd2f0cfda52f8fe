import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
// @ts-expect-error plain JavaScript server without type declarations
import { startLessonSite } from '../lesson-site/server.mjs';
import { categoriesAddress, fetchListing, LISTING_BYTE_CAP, LISTING_COPY_AFTER_MS, postsAddress, type ListingAnswer } from '../src/site/listing';
import { setCopyStore } from '../src/site/listing_copy';
import { COPY_MAX_BYTES, COPY_MAX_COUNT, oldestBeyond, type CopyStore } from '../src/site/listing_copy_eviction';
import { memoryCopyStore, rememberedCopies } from '../src/site/listing_copy_memory';
import { newestWithin } from '../src/site/listing_copy_warm';
import { getCategorymodel, getpostsModel } from '../src/model';
import { onDebugLog } from '../src/platform/debug_log';

// The categories saved for offline: none, unless a test keeps one here.
const saved = vi.hoisted(() => ({ texts: new Map<string, string>() }));
vi.mock('../src/saved/saved', () => ({
  savedListing: async (address: string) => saved.texts.get(address),
  removeSavedAt: async (address: string) => void saved.texts.delete(address),
}));

interface Site {
  url: string;
  setFaults(faults: object[]): void;
  clearFaults(): void;
  close(): Promise<void>;
}

let site: Site;
let lines: string[];
let copies: ReturnType<typeof memoryCopyStore>;
beforeAll(async () => {
  site = await startLessonSite({ port: 0 });
});
afterAll(() => site.close());
beforeEach(() => {
  site.clearFaults();
  copies = memoryCopyStore();
  setCopyStore(copies);
  saved.texts.clear();
  lines = [];
  return onDebugLog((line) => lines.push(line));
});
afterEach(() => setCopyStore(null));

/** The ids a listing resolved to, or that it rejected. */
async function read(address: string, options?: { localCopy?: boolean }) {
  return fetchListing(address, getCategorymodel.fromJson, options).then(
    ({ entries }) => ({ ids: entries.map((c) => c.id), handed: true }),
    () => ({ ids: [], handed: false }),
  );
}

const basic = () => categoriesAddress(2, site.url);

describe('the local copy of listings', () => {
  it('stands in for every kind of failure once the address was read, keyed by the exact address', async () => {
    const online = await read(basic());
    expect(online.handed).toBe(true);
    for (const fault of [
      { mode: 'status', status: 503 },
      { mode: 'drop' },
      { mode: 'non-json' },
      { mode: 'set-key', key: 'id', raw: '1e2' },
      { mode: 'truncated', declareFull: true },
    ]) {
      site.setFaults([{ route: 'categories', ...fault }]);
      expect(await read(basic())).toEqual({ ...online, handed: true });
    }
    // Another address (the same parent, another form) has no copy.
    site.setFaults([{ route: 'categories', mode: 'status', status: 503 }]);
    expect(await read(`${basic()}&x=1`)).toEqual({ ids: [], handed: false });
  });

  it('is refreshed by every accepted answer, and never kept from a refused one', async () => {
    site.setFaults([{ route: 'categories', id: 2, mode: 'many', count: 3 }]);
    const three = await read(basic());
    expect(three.ids).toHaveLength(3);
    site.setFaults([{ route: 'categories', id: 2, mode: 'wrong-type', key: 'name' }]);
    expect((await read(basic())).ids).toEqual(three.ids);
    site.clearFaults();
    const real = await read(basic());
    site.setFaults([{ route: 'categories', mode: 'status', status: 500 }]);
    expect(await read(basic())).toEqual(real);
  });

  it('keeps nothing of an answer over the byte cap', async () => {
    site.setFaults([{ route: 'categories', mode: 'huge', bytes: LISTING_BYTE_CAP + 1000 }]);
    expect((await read(basic())).handed).toBe(false);
    expect(await copies.metas()).toEqual([]);
  });

  it('is neither kept nor used when the caller turns it off', async () => {
    await read(basic(), { localCopy: false });
    expect(await copies.metas()).toEqual([]);
    await read(basic());
    site.setFaults([{ route: 'categories', mode: 'status', status: 500 }]);
    expect(await read(basic(), { localCopy: false })).toEqual({ ids: [], handed: false });
  });

  it.each([
    ['an entry the readers refuse', [{ id: 'two' }], 'ReaderError'],
    // What version 1 kept: the answer's text.
    ['a copy in an older form', '[{"id":2}]', 'is not a list of entries'],
  ])('%s is dropped: served never, and tried only once', async (_, kept, error) => {
    await copies.put(basic(), kept as unknown[], 14);
    site.setFaults([{ route: 'categories', mode: 'status', status: 500 }]);
    expect((await read(basic())).handed).toBe(false);
    expect(lines.filter((l) => l.includes(error))).toHaveLength(1);
    expect(await copies.get(basic())).toBeUndefined();
    expect((await read(basic())).handed).toBe(false);
    expect(lines.filter((l) => l.includes(error))).toHaveLength(1);
  });

  it('a saved category stands in first; once the readers refuse it, it is dropped and the local copy stands in, whoever asks first', async () => {
    const online = await read(basic());
    saved.texts.set(basic(), JSON.stringify([{ id: 501, name: 'Kept on purpose', count: 1, description: '' }]));
    site.setFaults([{ route: 'categories', mode: 'status', status: 500 }]);
    expect(await read(basic())).toEqual({ ids: [501], handed: true });

    saved.texts.set(basic(), JSON.stringify([{ id: 501, name: { rendered: 'not a name' } }]));
    // Two screens asking together: each is handed the local copy, never the refused listing.
    expect(await Promise.all([read(basic()), read(basic())])).toEqual([online, online]);
    expect(saved.texts.has(basic())).toBe(false);
    expect(await read(basic())).toEqual(online);
  });
});

describe('a listing with no answer in time', () => {
  // The site's answer is held here, so that only the app's clock is faked.
  let answer: (response: Response) => void;
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    vi.stubGlobal('fetch', () => new Promise<Response>((resolve) => (answer = resolve)));
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });
  const json = (value: unknown) => new Response(JSON.stringify(value), { status: 200, headers: { 'Content-Type': 'application/json' } });
  const categories = (...ids: number[]) => ids.map((id) => ({ id, name: `Topic ${id}`, count: 1, description: '' }));

  it(`is answered from the copy after ${LISTING_COPY_AFTER_MS} ms; the late answer refreshes the copy only`, async () => {
    const address = categoriesAddress(47, 'https://lessons.example');
    await copies.put(address, categories(1, 2), 100);
    let settled = false;
    let handed = 0;
    const pending = fetchListing(address, getCategorymodel.fromJson).then(({ entries }) => ((settled = true), handed++, entries));
    await vi.advanceTimersByTimeAsync(LISTING_COPY_AFTER_MS - 1);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect((await pending).map((c) => c.id)).toEqual([1, 2]);
    expect(lines).toContain(`No answer from ${address} within ${LISTING_COPY_AFTER_MS / 1000} s: the local copy stands in`);
    answer(json(categories(7, 8, 9)));
    await vi.advanceTimersByTimeAsync(10);
    await expect.poll(() => copies.get(address)).toHaveLength(3);
    expect(handed).toBe(1);
  });

  it('without a copy, keeps waiting and fills when the answer comes', async () => {
    const address = categoriesAddress(47, 'https://lessons.example');
    const pending = fetchListing(address, getCategorymodel.fromJson);
    await vi.advanceTimersByTimeAsync(LISTING_COPY_AFTER_MS * 3);
    answer(json(categories(5)));
    expect((await pending).entries.map((c) => c.id)).toEqual([5]);
  });
});

describe('two screens asking for one listing together', () => {
  it('share one request; one leaving does not end it for the other', async () => {
    let asked = 0;
    const realFetch = globalThis.fetch;
    vi.stubGlobal('fetch', (input: RequestInfo | URL, init?: RequestInit) => {
      asked++;
      return realFetch(input, init);
    });
    try {
      const address = postsAddress(104, site.url);
      const left = new AbortController();
      const a = fetchListing(address, getpostsModel.fromJson);
      const b = fetchListing(address, getpostsModel.fromJson);
      const c = fetchListing(address, getpostsModel.fromJson, { signal: left.signal });
      left.abort();
      const [first, second, third] = await Promise.allSettled([a, b, c]);
      expect([first.status, second.status, third.status]).toEqual(['fulfilled', 'fulfilled', 'rejected']);
      expect(asked).toBe(1);
      const ids = (settled: PromiseSettledResult<ListingAnswer<getpostsModel>>) =>
        settled.status === 'fulfilled' ? settled.value.entries.map((p) => p.id) : null;
      expect(ids(first)?.length).toBeGreaterThan(0);
      expect(ids(second)).toEqual(ids(first));
      // Once answered, the next screen asks again.
      await fetchListing(address, getpostsModel.fromJson);
      expect(asked).toBe(2);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe('the bounds of the copy', () => {
  const meta = (address: string, bytes: number, at: number) => ({ address, bytes, at });

  it.each([
    ['within both bounds', [meta('a', 10, 1), meta('b', 10, 2)], { count: 2, bytes: 20 }, []],
    ['one too many: the oldest leaves', [meta('new', 1, 3), meta('old', 1, 1), meta('mid', 1, 2)], { count: 2, bytes: 99 }, ['old']],
    ['too many bytes: the oldest leave until it fits', [meta('a', 5, 1), meta('b', 5, 2), meta('c', 8, 3)], { count: 9, bytes: 10 }, ['a', 'b']],
  ])('%s', (_, metas, limits, dropped) => {
    expect(oldestBeyond(metas, limits)).toEqual(dropped);
  });

  it.each([
    ['all that fit, oldest first', [meta('b', 4, 2), meta('a', 4, 1)], 8, ['a', 'b']],
    ['the newest first', [meta('a', 4, 1), meta('b', 4, 2), meta('c', 4, 3)], 8, ['b', 'c']],
    ['one too large is passed over for older ones that fit', [meta('a', 2, 1), meta('big', 9, 3), meta('b', 5, 2)], 8, ['a', 'b']],
    ['none', [meta('a', 9, 1)], 8, []],
  ])('brought into memory at start: %s', (_, metas, budget, chosen) => {
    expect(newestWithin(metas, budget).map((m) => m.address)).toEqual(chosen);
  });

  it(`holds at most ${COPY_MAX_COUNT} listings and ${COPY_MAX_BYTES / 1024 / 1024} MB, dropping the oldest first`, async () => {
    const store = memoryCopyStore();
    for (let i = 0; i <= COPY_MAX_COUNT; i++) await store.put(`a${i}`, [], 2);
    expect(await store.metas()).toHaveLength(COPY_MAX_COUNT);
    expect(await store.get('a0')).toBeUndefined();
    expect(await store.get('a1')).toEqual([]);
    // Stored again, a listing is the newest.
    await store.put('a1', [1], 3);
    await store.put('big', [], COPY_MAX_BYTES - 3);
    expect((await store.metas()).map((m) => m.address)).toEqual(['a1', 'big']);
  });
});

describe('copies written in this session', () => {
  it('read back from memory; the kept store serves the others, and a removal leaves neither', async () => {
    const kept = memoryCopyStore();
    await kept.put('earlier', [{ id: 1 }], 9);
    let keptReads = 0;
    const counted: CopyStore = { ...kept, get: (address) => (keptReads++, kept.get(address)) };
    const store = rememberedCopies(counted);
    await store.put('now', [{ id: 2 }], 9);
    expect([await store.get('now'), keptReads]).toEqual([[{ id: 2 }], 0]);
    expect(await kept.get('now')).toEqual([{ id: 2 }]);
    expect([await store.get('earlier'), keptReads]).toEqual([[{ id: 1 }], 1]);
    await store.remove('now');
    expect([await store.get('now'), await kept.get('now')]).toEqual([undefined, undefined]);
  });
});

describe('copies brought into memory after a restart', () => {
  /** A kept store whose reads wait for `release`, counting them by address. */
  function heldStore() {
    const kept = memoryCopyStore();
    const reads: string[] = [];
    let release = () => {};
    let held = Promise.resolve();
    const store: CopyStore = {
      ...kept,
      // What was kept when the read began, handed back once released.
      get: async (address) => {
        reads.push(address);
        const entries = await kept.get(address);
        await held;
        return entries;
      },
    };
    return {
      kept,
      store,
      reads,
      hold: () => (held = new Promise<void>((resolve) => (release = resolve))),
      release: () => release(),
    };
  }

  it('reads the newest within the budget once; later reads of those leave the kept store alone', async () => {
    const { kept, store, reads } = heldStore();
    await kept.put('old', [{ id: 1 }], 6);
    await kept.put('mid', [{ id: 2 }], 4);
    await kept.put('new', [{ id: 3 }], 4);
    const copies = rememberedCopies(store);
    await Promise.all([copies.warm(8), copies.warm(8)]);
    expect(reads).toEqual(['mid', 'new']);
    expect([await copies.get('new'), await copies.get('mid'), await copies.get('old')]).toEqual([[{ id: 3 }], [{ id: 2 }], [{ id: 1 }]]);
    expect(reads).toEqual(['mid', 'new', 'old']);
    await copies.warm(8);
    expect(reads).toHaveLength(3);
  });

  it.each([
    ['written', (copies: CopyStore) => copies.put('a', [{ id: 2 }], 4), [{ id: 2 }]],
    ['removed', (copies: CopyStore) => copies.remove('a'), undefined],
  ])('a copy %s while it is read is not brought back over that', async (_, change, after) => {
    const { kept, store, reads, hold, release } = heldStore();
    await kept.put('a', [{ id: 1 }], 4);
    const copies = rememberedCopies(store);
    hold();
    const warming = copies.warm();
    await vi.waitFor(() => expect(reads).toEqual(['a']));
    await change(copies);
    release();
    await warming;
    expect(await copies.get('a')).toEqual(after);
  });

  it('leaves a copy that does not read back as a list to the readers', async () => {
    const { kept, store, reads } = heldStore();
    await kept.put('a', [], 4);
    const broken: CopyStore = { ...store, get: async (address) => (reads.push(address), null) };
    const copies = rememberedCopies(broken);
    await copies.warm();
    expect([await copies.get('a'), reads]).toEqual([null, ['a', 'a']]);
  });
});
