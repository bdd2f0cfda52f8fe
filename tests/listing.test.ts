import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
// @ts-expect-error plain JavaScript server without type declarations
import { startLessonSite } from '../lesson-site/server.mjs';
import { categoriesAddress, fetchListing, LISTING_BYTE_CAP, postsAddress } from '../src/site/listing';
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

/** Runs one listing fetch into a list that already holds one record. */
async function fetchInto<T>(address: string, reader: (json: unknown) => T, existing: T) {
  const list = [existing];
  let redraws = 0;
  await fetchListing(address, reader, list, () => redraws++);
  return { list, redraws };
}

const earlier = new getCategorymodel('earlier', null, 1, 0);

describe('listing addresses', () => {
  it('are exactly the two WordPress forms', () => {
    expect(categoriesAddress(20, 'https://s.example')).toBe('https://s.example/wp-json/wp/v2/categories?parent=20&order=asc&per_page=100');
    expect(postsAddress(105, 'https://s.example')).toBe('https://s.example/wp-json/wp/v2/posts?categories=105&order=asc&per_page=100');
  });
});

describe('listing fetch on success', () => {
  it('appends the categories in the order received, logs the new list and redraws once', async () => {
    const address = categoriesAddress(2, site.url);
    const expected = (await (await fetch(address)).json()) as { id: number; name: string }[];
    const { list, redraws } = await fetchInto(address, getCategorymodel.fromJson, earlier);
    expect(list[0]).toBe(earlier);
    expect(list.slice(1).map((c) => c.id)).toEqual(expected.map((c) => c.id));
    expect(list.slice(1).map((c) => c.name)).toEqual([...expected.map((c) => c.name)].sort((a, b) => a.localeCompare(b)));
    expect(redraws).toBe(1);
    expect(lines).toEqual([`[${list.slice(1).map(String).join(', ')}]`]);
  });

  it('reads the posts of a category with empty img and titles as rendered', async () => {
    const [category] = (await (await fetch(categoriesAddress(2, site.url))).json()) as { id: number }[];
    const { list, redraws } = await fetchInto(postsAddress(category.id, site.url), getpostsModel.fromJson, new getpostsModel(null, null, null, 0));
    expect(list.length).toBeGreaterThan(1);
    expect(list.slice(1).every((p) => p.img === null && typeof p.content === 'string')).toBe(true);
    expect(redraws).toBe(1);
  });

  it('follows a redirect to a good answer', async () => {
    site.setFaults([{ route: 'categories', mode: 'status', status: 301 }]);
    const { list, redraws } = await fetchInto(categoriesAddress(2, site.url), getCategorymodel.fromJson, earlier);
    expect([list.length, redraws]).toEqual([6, 1]);
  });

  it('an empty array appends nothing and still redraws', async () => {
    site.setFaults([{ route: 'categories', mode: 'empty' }]);
    const { list, redraws } = await fetchInto(categoriesAddress(2, site.url), getCategorymodel.fromJson, earlier);
    expect([list.length, redraws]).toEqual([1, 1]);
  });

  it('an answer with more than 100 entries gives its first 100', async () => {
    const value = Array.from({ length: 150 }, (_, i) => ({ id: 500 + i, name: `Topic ${i}`, count: 1, description: '' }));
    site.setFaults([{ route: 'categories', mode: 'not-array', value }]);
    const { list, redraws } = await fetchInto(categoriesAddress(2, site.url), getCategorymodel.fromJson, earlier);
    expect([list.length, redraws]).toEqual([101, 1]);
    expect(list.at(-1)?.id).toBe(599);
  });

  it('a parent with more than 100 sub-categories gives the first 100', async () => {
    site.setFaults([{ route: 'categories', id: 9, mode: 'many', count: 150 }]);
    const { list } = await fetchInto(categoriesAddress(9, site.url), getCategorymodel.fromJson, earlier);
    expect(list.length).toBe(101);
  });
});

describe('listing fetch failures: nothing appended, no redraw, one log line', () => {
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
    const { list, redraws } = await fetchInto(categoriesAddress(2, site.url), getCategorymodel.fromJson, earlier);
    expect(list).toEqual([earlier]);
    expect(redraws).toBe(0);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(logged);
  });

  it.each([
    ['a title that is a string', { mode: 'wrong-type', key: 'title', value: 'Plain title' }, /"title" must be a JSON object/],
    ['a featured picture that is not text', { mode: 'wrong-type', key: 'jetpack_featured_media_url', value: 12 }, /jetpack_featured_media_url/],
  ])('posts: %s fails the whole listing', async (_, fault, logged) => {
    site.setFaults([{ route: 'posts', ...fault }]);
    const [category] = (await (await fetch(categoriesAddress(2, site.url))).json()) as { id: number }[];
    const { list, redraws } = await fetchInto(postsAddress(category.id, site.url), getpostsModel.fromJson, new getpostsModel(null, null, null, 0));
    expect([list.length, redraws]).toEqual([1, 0]);
    expect(lines).toEqual([expect.stringMatching(logged)]);
  });

  it('a redirect to another host fails, however well that host answers', async () => {
    const elsewhere: Site = await startLessonSite({ port: 0 });
    try {
      site.setFaults([{ route: 'categories', mode: 'status', status: 302, location: categoriesAddress(2, elsewhere.url) }]);
      const { list, redraws } = await fetchInto(categoriesAddress(2, site.url), getCategorymodel.fromJson, earlier);
      expect([list.length, redraws]).toEqual([1, 0]);
      expect(lines).toEqual([expect.stringMatching(/came from http:\/\/127\.0\.0\.1:\d+\/wp-json\/.*off the site/)]);
    } finally {
      await elsewhere.close();
    }
  });

  it('an answer larger than the cap fails like any bad answer', async () => {
    site.setFaults([{ route: 'categories', mode: 'huge', bytes: LISTING_BYTE_CAP + 1000 }]);
    const { list, redraws } = await fetchInto(categoriesAddress(2, site.url), getCategorymodel.fromJson, earlier);
    expect([list, redraws]).toEqual([[earlier], 0]);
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
      const { list, redraws } = await fetchInto(categoriesAddress(2, site.url), getCategorymodel.fromJson, earlier);
      expect([list.length, redraws]).toEqual([1, 0]);
    } finally {
      vi.unstubAllGlobals();
    }
    expect(sent).toBeLessThan(LISTING_BYTE_CAP + 4 * chunk.length);
    expect(lines).toEqual([expect.stringMatching(/larger than 4 MB/)]);
  });

  it('a listing whose screen closed is aborted: its request ends and nothing is appended', async () => {
    site.setFaults([{ route: 'categories', id: 47, mode: 'endless', trickleMs: 20 }]);
    const list: getCategorymodel[] = [];
    let redraws = 0;
    const closed = new AbortController();
    const pending = fetchListing(categoriesAddress(47, site.url), getCategorymodel.fromJson, list, () => redraws++, closed.signal);
    await new Promise((resolve) => setTimeout(resolve, 100));
    closed.abort();
    await pending;
    expect([list.length, redraws]).toEqual([0, 0]);
    expect(lines).toEqual([expect.stringMatching(/abort/i)]);
  });

  it('a redraw of a closed screen is only logged', async () => {
    const list: getCategorymodel[] = [];
    await fetchListing(categoriesAddress(2, site.url), getCategorymodel.fromJson, list, () => {
      throw new Error('redraw requested by a screen that is no longer shown');
    });
    expect(lines.at(-1)).toBe('Error: redraw requested by a screen that is no longer shown');
  });

  it('an endless answer appends nothing until the connection ends', async () => {
    site.setFaults([{ route: 'categories', id: 47, mode: 'endless' }]);
    const list: getCategorymodel[] = [];
    let redraws = 0;
    const pending = fetchListing(categoriesAddress(47, site.url), getCategorymodel.fromJson, list, () => redraws++);
    const other = await fetchInto(categoriesAddress(2, site.url), getCategorymodel.fromJson, earlier);
    expect(other.redraws).toBe(1);
    expect([list.length, redraws]).toEqual([0, 0]);
    await site.close();
    await pending;
    expect([list.length, redraws]).toEqual([0, 0]);
    site = await startLessonSite({ port: 0 });
  });
});
