import { chromium, type Browser } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, preview, type PreviewServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PAYLOADS } from '../e2e/payloads';
import { LAZY_PICTURES, REFUSED_FRAMES, VIDEO_FRAMES } from '../e2e/wordpress_media';
// @ts-expect-error plain JavaScript server without type declarations
import { startLessonSite } from '../lesson-site/server.mjs';
import { findChromium } from '../scripts/ensure.mjs';

// The reader's preparation of site HTML in a real engine: the hostile payloads and every lesson
// of the site come out inert, and long posts in pieces.
type Post = { title: string; content: string };
type Result = { title: string; body: string; codes: string[]; languages: unknown[]; videos: unknown[] };
type Run = { results: Result[]; pieces: number[] };

let server: PreviewServer;
let outDir: string;
let browser: Browser;
let site: { url: string; close(): Promise<void> };
const lessons: Post[] = [];

beforeAll(async () => {
  site = await startLessonSite({ port: 0 });
  for (let page = 1; ; page++) {
    const answer = await fetch(`${site.url}/wp-json/wp/v2/posts?per_page=100&page=${page}`);
    const posts = (await answer.json()) as { title: { rendered: string }; content: { rendered: string } }[];
    lessons.push(...posts.map((p) => ({ title: p.title.rendered, content: p.content.rendered })));
    if (page >= Number(answer.headers.get('X-WP-TotalPages'))) break;
  }
  // A production build of the page, as the app ships it: no dev server re-bundling a dependency
  // it found late (DOMPurify is imported lazily) and reloading a page under test.
  const root = new URL('..', import.meta.url).pathname;
  outDir = mkdtempSync(join(tmpdir(), 'sanitizer-page-'));
  await build({
    root,
    configFile: false,
    logLevel: 'error',
    build: { outDir, rollupOptions: { input: { page: `${root}tests/support/sanitizer_page.html` } } },
  });
  server = await preview({ root, configFile: false, logLevel: 'error', build: { outDir }, preview: { port: 0, host: '127.0.0.1' } });
  browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? findChromium() ?? undefined });
}, 60_000);

afterAll(async () => {
  await browser?.close();
  await server?.close();
  await site?.close();
  if (outDir) rmSync(outDir, { recursive: true, force: true });
});

async function prepare(posts: Post[]): Promise<Run> {
  const page = await browser.newPage();
  try {
    await page.goto(`${server.resolvedUrls!.local[0]}tests/support/sanitizer_page.html`);
    await page.waitForFunction(() => 'prepareSiteHtml' in window);
    return await page.evaluate((p) => (window as unknown as { prepareSiteHtml: (p: Post[]) => Run }).prepareSiteHtml(p), posts);
  } finally {
    await page.close();
  }
}

// The policy's rules, each shown once.
const RULES = [
  '  \n<p>white space first</p>',
  '<custom-el data-x="1" aria-label="a" class="wp-block-code hljs">unknown element</custom-el><!-- a comment -->',
  '<p title="a/>b" lang="x:y" for="z" id="q" name="n" dir="rtl">values</p><label for="q">label</label><output for="q">o</output>',
  '<a href="#q">in page</a><img usemap="#m" src="/a.png" alt="x:y" width="evil:1"><map name="m"><area href="/b" shape="rect"></map>',
  '<table><colgroup><col span="2"></colgroup><thead><tr><th>h</th></tr></thead><tbody><tr><td>d</td></tr></tbody></table>',
  '<details open><summary>s</summary>x</details><marquee>moving</marquee><object data="/a"><p>fallback</p></object>',
  '<pre><code class="language-powershell">Get-Item<span>x</span></code></pre><code><b>a</b><i>b</i></code><pre>plain</pre>',
  '<form><p>in a form</p><button>go</button><select><option>one</option></select><textarea>typed</textarea></form>',
  '<title>a title</title><p>after</p>',
];

const UPLOADS = 'https://lessons.example.org/wp-content/uploads';
// Lazy pictures and video frames, each alone and in a figure with a caption and a code block.
const MEDIA = [...VIDEO_FRAMES, ...REFUSED_FRAMES, ...LAZY_PICTURES(UPLOADS)].map(([, html]) => html);

const hostile = [...RULES, ...MEDIA, ...PAYLOADS].flatMap((payload, i) => [
  { title: payload, content: payload },
  { title: `Lesson ${i} ${payload}`, content: `<p>Lesson ${i}</p>${payload}<pre class="wp-block-code"><code>${payload}</code></pre>` },
]);

// Long posts, which the reader sanitises and puts in a piece at a time: every ten lessons as
// one post, a hostile payload between each two, and a lesson cut short inside an element.
const long = () =>
  Array.from({ length: Math.ceil(lessons.length / 10) }, (_, n) => {
    const some = lessons.slice(n * 10, n * 10 + 10);
    const content = some.map((p, i) => p.content + (PAYLOADS[(n * 10 + i) % PAYLOADS.length] ?? '')).join('\n');
    return { title: some[0].title, content: content + some[0].content.slice(0, some[0].content.length / 2) };
  });

// What could run, navigate, restyle or reach out from HTML that is meant to be inert.
const LIVE = [
  /<(script|iframe|frame|object|embed|form|input|button|select|textarea|style|link|meta|base|svg|math|template|noscript)\b/i,
  /<[^>]*\son[a-z]+\s*=/i,
  /<[^>]*\sstyle\s*=/i,
  /\s(href|src|action|formaction|xlink:href|poster|data)\s*=\s*"\s*(javascript|data|vbscript):/i,
  /\s(href|src)\s*=\s*"\s*[\\/]{2}/,
];

describe('site HTML prepared for the reader', () => {
  it.each([
    ['the hostile payloads', () => hostile],
    ['the lessons of the site', () => lessons],
    ['long posts, in pieces', long],
  ])(
    'leaves nothing live of %s',
    async (_, posts) => {
      expect(posts().length).toBeGreaterThan(10);
      const { results, pieces } = await prepare(posts());
      posts().forEach((post, i) => {
        for (const html of [results[i].title, results[i].body]) for (const live of LIVE) expect(html, post.content).not.toMatch(live);
      });
      // Most long posts are cut into pieces (a payload that leaves an element open keeps the rest in one).
      if (posts === long) expect(pieces.filter((n) => n > 1).length).toBeGreaterThan(posts().length / 2);
    },
    60_000,
  );

  it('carries out each rule of the policy', async () => {
    const { results } = await prepare(RULES.map((html) => ({ title: html, content: html })));
    expect(results.map((r) => r.body)).toEqual([
      '  \n<p>white space first</p>',
      'unknown element',
      '<p title="a/&gt;b" id="site-q" name="site-n" dir="rtl">values</p><label for="site-q">label</label><output for="site-q">o</output>',
      '<a href="#q">in page</a><img usemap="#site-m" src="/a.png" alt="x:y"><map name="site-m"><area href="/b" shape="rect"></map>',
      '<table><colgroup><col span="2"></colgroup><thead><tr><th>h</th></tr></thead><tbody><tr><td>d</td></tr></tbody></table>',
      '<details open=""><summary>s</summary>x</details>moving',
      '<div data-code-card="0"></div><div data-code-card="1"></div><pre>plain</pre>',
      '<p>in a form</p>goonetyped',
      '<p>after</p>',
    ]);
  });
});

// What the reader leaves of lazy pictures and video frames.
describe('lazy pictures and video frames', () => {
  const wrap = (html: string) => `<figure class="wp-block-embed"><div class="wp-block-embed__wrapper">${html}</div><figcaption>Cap</figcaption></figure>`;
  const prepared = async (posts: Post[]) => (await prepare(posts)).results;

  it('a video frame becomes one card of the video it names, built from nothing else', async () => {
    const results = await prepared(VIDEO_FRAMES.map(([, html]) => ({ title: 'T', content: wrap(html) })));
    VIDEO_FRAMES.forEach(([name, , video], i) => {
      expect(results[i].videos, name).toEqual([video]);
      expect(results[i].body, name).toBe(
        '<figure class="wp-block-embed"><div class="wp-block-embed__wrapper"><div data-video-card="0"></div></div><figcaption>Cap</figcaption></figure>',
      );
    });
  });

  it.each(REFUSED_FRAMES)('%s leaves no card and no frame', async (_, html) => {
    const [result] = await prepared([{ title: 'T', content: wrap(html) }]);
    expect(result.videos).toEqual([]);
    expect(result.body).toBe('<figure class="wp-block-embed"><div class="wp-block-embed__wrapper"></div><figcaption>Cap</figcaption></figure>');
  });

  it('a link of the site in the form of a card stays a link unless it names a video', async () => {
    const results = await prepared([
      { title: 'T', content: '<p><a rel="video" href="https://example.org/embed/M7lc1UVf-VE">not a video</a></p>' },
      { title: 'T', content: '<p><a rel="video" href="https://www.youtube-nocookie.com/embed/M7lc1UVf-VE" title="Mine">a video</a></p>' },
    ]);
    expect(results[0].videos).toEqual([]);
    expect(results[0].body).toContain('<a rel="video" href="https://example.org/embed/M7lc1UVf-VE">not a video</a>');
    expect(results[1].videos).toEqual([{ provider: 'youtube', id: 'M7lc1UVf-VE', title: 'Mine' }]);
  });

  it('a lazy picture takes its real address through the address rule, else none', async () => {
    const cases = LAZY_PICTURES(UPLOADS);
    const results = await prepared(cases.map(([, html]) => ({ title: 'T', content: `<p>${html}</p>` })));
    cases.forEach(([name, , { src, srcset }], i) => {
      const body = results[i].body;
      expect(body.match(/<img /g), name).toHaveLength(1);
      expect(/ src="([^"]*)"/.exec(body)?.[1] ?? null, name).toBe(src);
      if (srcset !== undefined) expect(/ srcset="([^"]*)"/.exec(body)?.[1] ?? null, name).toBe(srcset);
      expect(body, name).not.toMatch(/javascript|data:|data-|noscript/i);
    });
  });
});
