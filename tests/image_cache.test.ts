import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The browser's pictures: kept copies of saved lessons from a Cache Storage of our own making,
// every other picture left to the <img> itself.
type Kept = { type: ResponseType; blob: () => Promise<Blob> };

let kept: Map<string, Kept>;
let deleted: string[];
let live: Set<string>;
const fetched: string[] = [];

beforeEach(() => {
  vi.resetModules();
  kept = new Map();
  deleted = [];
  live = new Set();
  fetched.length = 0;
  vi.stubGlobal('caches', {
    open: async () => ({ match: async (url: string) => kept.get(url) }),
    delete: async (name: string) => void deleted.push(name),
  });
  vi.stubGlobal('fetch', async (url: string) => {
    fetched.push(url);
    return new Response(new Blob(['png']), { status: 200 });
  });
  let next = 0;
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => {
    const src = `blob:app/${next++}`;
    live.add(src);
    return src;
  });
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation((src: string) => void live.delete(src));
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const picture = (i: number, host = 'pictures.example') => `https://${host}/p/${i}.png`;
const keep = (url: string, type: ResponseType = 'basic') => kept.set(url, { type, blob: async () => new Blob(['png']) });
const load = () => import('../src/platform/image_cache');
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('browser pictures', () => {
  it('a picture not kept is shown from its own address, and the page fetches nothing', async () => {
    const { cachedImageSrc } = await load();
    for (const url of [picture(1), picture(2, 'uploads.example'), 'http://127.0.0.1:8790/wp-content/uploads/cat-1.png']) {
      expect(await cachedImageSrc(url)).toBe(url);
    }
    expect(fetched).toEqual([]);
  });

  it('a kept copy read with CORS is shown from memory; one kept unread is left to the address the service worker answers', async () => {
    const { cachedImageSrc } = await load();
    keep(picture(1));
    keep(picture(2, 'nocors.example'), 'opaque');
    expect(await cachedImageSrc(picture(1))).toMatch(/^blob:/);
    expect(await cachedImageSrc(picture(2, 'nocors.example'))).toBe(picture(2, 'nocors.example'));
    expect(fetched).toEqual([]);
  });

  it('releases the object URL of a kept copy no longer shown, and keeps those still shown', async () => {
    const { cachedImageSrc, releaseImageSrc } = await load();
    for (let i = 0; i <= 120; i++) keep(picture(i));
    const shown = await cachedImageSrc(picture(0));
    const twice = await cachedImageSrc(picture(0));
    expect(twice).toBe(shown);
    for (let i = 1; i <= 100; i++) {
      await cachedImageSrc(picture(i));
      releaseImageSrc(picture(i));
    }
    releaseImageSrc(picture(0));
    await settle();
    // One user of picture 0 is left, so its object URL stays; of the others only a few recent ones.
    expect(live.has(shown)).toBe(true);
    expect(live.size).toBeLessThanOrEqual(1 + 16);
    releaseImageSrc(picture(0));
    for (let i = 101; i <= 120; i++) {
      await cachedImageSrc(picture(i));
      releaseImageSrc(picture(i));
    }
    await settle();
    expect(live.has(shown)).toBe(false);
  });

  it("gives back the room of the earlier versions' own picture cache", async () => {
    await load();
    expect(deleted).toEqual(['orbelin-images-v1']);
  });
});
