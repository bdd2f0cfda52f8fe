import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
// @ts-expect-error plain JavaScript server without type declarations
import { startLessonSite } from '../lesson-site/server.mjs';
import { categoriesAddress, fetchListing, LISTING_BYTE_CAP, postsAddress, type ListingOptions } from '../src/site/listing';
import { getCategorymodel, getpostsModel } from '../src/model';
import { onDebugLog } from '../src/platform/debug_log';

interface Site {
  url: string;
  setFaults(faults: object[]): void;
  clearFaults(): void;
  close(): Promise<void>;
}

let site: Site;
let lines: string[];
beforeAll(async () => {
  site = await startLessonSite({ port: 0 });
});
afterAll(() => site.close());
beforeEach(() => {
  site.clearFaults();
  lines = [];
  return onDebugLog((line) => lines.push(line));
});

/** Runs one listing fetch: the entries it resolved to, or the error it rejected with. */
async function fetchOne<T>(address: string, reader: (json: unknown) => T, options?: ListingOptions) {
  return fetchListing(address, reader, options).then(
    ({ entries }) => ({ entries, error: null }),
    (error: unknown) => ({ entries: null, error }),
  );
}

describe('listing addresses', () => {
  it('are exactly the two WordPress forms', () => {
    expect(categoriesAddress(20, 'https://s.example')).toBe('https://s.example/wp-json/wp/v2/categories?parent=20&order=asc&per_page=100');
    expect(postsAddress(105, 'https://s.example')).toBe('https://s.example/wp-json/wp/v2/posts?categories=105&order=asc&per_page=100');
  });
});

describe('listing fetch on success', () => {
  it('resolves to the categories in the order received and logs the new list once', async () => {
    const address = categoriesAddress(2, site.url);
    const expected = (await (await fetch(address)).json()) as { id: number; name: string }[];
    const { entries } = await fetchOne(address, getCategorymodel.fromJson);
    expect(entries!.map((c) => c.id)).toEqual(expected.map((c) => c.id));
    expect(entries!.map((c) => c.name)).toEqual([...expected.map((c) => c.name)].sort((a, b) => a.localeCompare(b)));
    expect(lines).toEqual([`[${entries!.map(String).join(', ')}]`]);
  });

  it('reads the posts of a category with empty img and titles as rendered', async () => {
    const [category] = (await (await fetch(categoriesAddress(2, site.url))).json()) as { id: number }[];
    const { entries } = await fetchOne(postsAddress(category.id, site.url), getpostsModel.fromJson);
    expect(entries!.length).toBeGreaterThan(0);
    expect(entries!.every((p) => p.img === null && typeof p.content === 'string')).toBe(true);
  });

  it('follows a redirect to a good answer', async () => {
    site.setFaults([{ route: 'categories', mode: 'status', status: 301 }]);
    const { entries } = await fetchOne(categoriesAddress(2, site.url), getCategorymodel.fromJson);
    expect(entries).toHaveLength(5);
  });

  it('an empty array resolves to no entries, logged as an empty list', async () => {
    site.setFaults([{ route: 'categories', mode: 'empty' }]);
    expect(await fetchOne(categoriesAddress(2, site.url), getCategorymodel.fromJson)).toEqual({ entries: [], error: null });
    expect(lines).toEqual(['[]']);
  });

  it('an answer with more than 100 entries gives its first 100', async () => {
    const value = Array.from({ length: 150 }, (_, i) => ({ id: 500 + i, name: `Topic ${i}`, count: 1, description: '' }));
    site.setFaults([{ route: 'categories', mode: 'not-array', value }]);
    const { entries } = await fetchOne(categoriesAddress(2, site.url), getCategorymodel.fromJson);
    expect(entries).toHaveLength(100);
    expect(entries!.at(-1)?.id).toBe(599);
  });

  it('a parent with more than 100 sub-categories gives the first 100', async () => {
    site.setFaults([{ route: 'categories', id: 9, mode: 'many', count: 150 }]);
    const { entries } = await fetchOne(categoriesAddress(9, site.url), getCategorymodel.fromJson);
    expect(entries).toHaveLength(100);
  });
});

describe('listing fetch failures: a rejection and one log line', () => {
  it.each([
    ['a 404', { mode: 'status', status: 404 }, /status 404/],
    ['a 500 HTML page', { mode: 'status', status: 500, body: 'html' }, /status 500/],
    ['a body that is not JSON', { mode: 'non-json' }, /JSON/],
    ['a JSON object instead of an array', { mode: 'not-array' }, /not a JSON array/],
    ['an element that is not an object', { mode: 'element-not-object', value: 7 }, /must be a JSON object/],
    ['a count written as text', { mode: 'wrong-type', key: 'count', value: '3' }, /"count" must be a whole number/],
    ['a name that is a number', { mode: 'wrong-type', key: 'name', value: 5 }, /"name" must be a string/],
    ['a count of 1e2', { mode: 'set-key', key: 'count', raw: '1e2' }, /"count" must be a whole number/],
    ['a dropped connection', { mode: 'drop' }, /fetch failed|terminated|socket/i],
  ])('%s', async (_, fault, logged) => {
    site.setFaults([{ route: 'categories', ...fault }]);
    const { entries, error } = await fetchOne(categoriesAddress(2, site.url), getCategorymodel.fromJson);
    expect(entries).toBeNull();
    expect(lines).toEqual([String(error)]);
    expect(lines[0]).toMatch(logged);
  });

  it.each([
    ['a title that is a string', { mode: 'wrong-type', key: 'title', value: 'Plain title' }, /"title" must be a JSON object/],
    ['a featured picture that is not text', { mode: 'wrong-type', key: 'jetpack_featured_media_url', value: 12 }, /jetpack_featured_media_url/],
  ])('posts: %s fails the whole listing', async (_, fault, logged) => {
    site.setFaults([{ route: 'posts', ...fault }]);
    const [category] = (await (await fetch(categoriesAddress(2, site.url))).json()) as { id: number }[];
    const { entries } = await fetchOne(postsAddress(category.id, site.url), getpostsModel.fromJson);
    expect(entries).toBeNull();
    expect(lines).toEqual([expect.stringMatching(logged)]);
  });

  it('a redirect to another host fails, however well that host answers', async () => {
    const elsewhere: Site = await startLessonSite({ port: 0 });
    try {
      site.setFaults([{ route: 'categories', mode: 'status', status: 302, location: categoriesAddress(2, elsewhere.url) }]);
      const { entries } = await fetchOne(categoriesAddress(2, site.url), getCategorymodel.fromJson);
      expect(entries).toBeNull();
      expect(lines).toEqual([expect.stringMatching(/came from http:\/\/127\.0\.0\.1:\d+\/wp-json\/.*off the site/)]);
    } finally {
      await elsewhere.close();
    }
  });

  it('an answer larger than the cap fails like any bad answer', async () => {
    site.setFaults([{ route: 'categories', mode: 'huge', bytes: LISTING_BYTE_CAP + 1000 }]);
    const { entries, error } = await fetchOne(categoriesAddress(2, site.url), getCategorymodel.fromJson);
    expect([entries, (error as Error).name]).toEqual([null, 'ListingError']);
    expect(lines).toEqual([expect.stringMatching(/^ListingError: The answer from .* is larger than 4 MB/)]);
  });

  it('an answer of unknown length stops being read at the cap', async () => {
    let sent = 0;
    const chunk = new TextEncoder().encode(`[${'{"id":1},'.repeat(7000)}`);
    const endless = new ReadableStream<Uint8Array>({
      pull(controller) {
        sent += chunk.length;
        controller.enqueue(chunk);
      },
    });
    vi.stubGlobal('fetch', async () => new Response(endless, { status: 200, headers: { 'Content-Type': 'application/json' } }));
    try {
      const { entries } = await fetchOne(categoriesAddress(2, site.url), getCategorymodel.fromJson);
      expect(entries).toBeNull();
    } finally {
      vi.unstubAllGlobals();
    }
    expect(sent).toBeLessThan(LISTING_BYTE_CAP + 4 * chunk.length);
    expect(lines).toEqual([expect.stringMatching(/larger than 4 MB/)]);
  });

  it('a listing whose screen closed is aborted: its request ends and it rejects with the reason', async () => {
    site.setFaults([{ route: 'categories', id: 47, mode: 'endless', trickleMs: 20 }]);
    const closed = new AbortController();
    const pending = fetchOne(categoriesAddress(47, site.url), getCategorymodel.fromJson, { signal: closed.signal });
    await new Promise((resolve) => setTimeout(resolve, 100));
    const reason = new DOMException('The screen was closed', 'AbortError');
    closed.abort(reason);
    expect(await pending).toEqual({ entries: null, error: reason });
    expect(lines).toEqual(['AbortError: The screen was closed']);
  });

  it('an answer read after its screen closed is not handed on, and nothing is logged as the list', async () => {
    const closed = new AbortController();
    // The screen closes while the answer is being read.
    const reader = (json: unknown) => (closed.abort(), getCategorymodel.fromJson(json));
    const { entries, error } = await fetchOne(categoriesAddress(2, site.url), reader, { signal: closed.signal });
    expect([entries, (error as Error).name]).toEqual([null, 'AbortError']);
    expect(lines).toEqual([expect.stringMatching(/^AbortError/)]);
  });

  it('an endless answer hands nothing on until the connection ends', async () => {
    site.setFaults([{ route: 'categories', id: 47, mode: 'endless' }]);
    let settled = false;
    const pending = fetchOne(categoriesAddress(47, site.url), getCategorymodel.fromJson).finally(() => (settled = true));
    const other = await fetchOne(categoriesAddress(2, site.url), getCategorymodel.fromJson);
    expect(other.entries!.length).toBeGreaterThan(0);
    expect(settled).toBe(false);
    await site.close();
    expect((await pending).entries).toBeNull();
    site = await startLessonSite({ port: 0 });
  });
});
