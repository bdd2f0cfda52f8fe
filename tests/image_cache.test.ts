import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The browser's picture cache, on a Cache Storage of our own making and a scripted network.
type Network = (url: string, init: RequestInit) => Promise<Response>;

let stored: Map<string, Response>;
let live: Set<string>;
let network: Network;
const asked: { url: string; mode?: RequestMode }[] = [];

beforeEach(() => {
  vi.resetModules();
  stored = new Map();
  live = new Set();
  asked.length = 0;
  network = async () => new Response(new Blob(['png']), { status: 200 });
  const cache = {
    match: async (url: string) => stored.get(url)?.clone(),
    put: async (url: string, response: Response) => void stored.set(url, response),
    keys: async () => [...stored.keys()].map((url) => new Request(url)),
    delete: async (request: Request | string) => stored.delete(typeof request === 'string' ? request : request.url),
  };
  vi.stubGlobal('caches', { open: async () => cache });
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
    asked.push({ url, mode: init.mode });
    return network(url, init);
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
const load = () => import('../src/platform/image_cache');
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('browser picture cache', () => {
  it('keeps a bounded number of pictures in Cache Storage', async () => {
    const { cachedImageSrc, releaseImageSrc } = await load();
    for (let i = 0; i < 500; i++) {
      await cachedImageSrc(picture(i));
      releaseImageSrc(picture(i));
    }
    await settle();
    expect(stored.size).toBeGreaterThan(0);
    expect(stored.size).toBeLessThanOrEqual(200);
    expect(stored.has(picture(499))).toBe(true);
  });

  it('releases the object URL of a picture no longer shown, and keeps those still shown', async () => {
    const { cachedImageSrc, releaseImageSrc } = await load();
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

  it('a picture shown again after its release comes from the cache, not the network', async () => {
    const { cachedImageSrc, releaseImageSrc } = await load();
    for (let i = 0; i < 40; i++) {
      await cachedImageSrc(picture(i));
      releaseImageSrc(picture(i));
    }
    const before = asked.length;
    expect(await cachedImageSrc(picture(0))).toMatch(/^blob:/);
    expect(asked.length).toBe(before);
  });

  it('only a real CORS refusal marks a host as lacking CORS, not being offline', async () => {
    const { cachedImageSrc } = await load();
    network = async () => {
      throw new TypeError('Failed to fetch');
    };
    expect(await cachedImageSrc(picture(1))).toBe(picture(1));
    // Back online: the host's pictures are read and cached again, the one that failed too.
    network = async () => new Response(new Blob(['png']), { status: 200 });
    expect(await cachedImageSrc(picture(2))).toMatch(/^blob:/);
    expect(await cachedImageSrc(picture(1))).toMatch(/^blob:/);
    expect(stored.has(picture(1))).toBe(true);

    // A host that answers, but not to CORS: left to the browser, and not asked again.
    const refusing = (i: number) => picture(i, 'nocors.example');
    network = async (_url, init) => {
      if (init.mode === 'cors') throw new TypeError('Failed to fetch');
      return new Response(null, { status: 200 });
    };
    expect(await cachedImageSrc(refusing(1))).toBe(refusing(1));
    const before = asked.length;
    expect(await cachedImageSrc(refusing(2))).toBe(refusing(2));
    expect(asked.length).toBe(before);
    expect([...stored.keys()].some((url) => url.includes('nocors'))).toBe(false);
  });
});
