import { afterAll, beforeAll, describe, expect, it } from 'vitest';
// @ts-expect-error plain JavaScript server without type declarations
import { startLessonSite } from '../lesson-site/server.mjs';
import { fetchListing, pageAddress, searchAddress } from '../src/site/listing';
import { getpostsModel } from '../src/model';
import { readHit, withCategoryNames } from '../src/site/site_search';
import { SearchIndex, buildIndex, settleQuery } from '../src/site/search_index';
import { decodeReferences, fold, queryWords, textOfHtml } from '../src/html/text';

describe('search text', () => {
  it.each([
    ['tags part words, inline tags join them', '<p>one</p><p>two</p> split<em>ting</em> <b>Get</b>-Item', ' one  two  splitting Get-Item'],
    ['code is text', '<pre class="wp-block-code"><code>Get-ChildItem | Export-Csv</code></pre>', ' Get-ChildItem | Export-Csv '],
    ['attributes, comments and scripts are not', '<p class="hidden" title="tip">seen</p><!-- note --><script>code()</script><style>p{}</style>', ' seen    '],
    ['references are decoded', 'R&amp;D &#8217;s &eacute;t&#xE9; &unknown; &#0;', 'R&D ’s été &unknown; \ufffd'],
    ['an unclosed comment or script hides the rest', 'shown <!-- never closed <p>hidden', 'shown  '],
  ])('%s', (_name, html, text) => {
    expect(textOfHtml(html)).toBe(text);
  });

  it('folds case and accents, also of decomposed and compatibility forms', () => {
    expect(fold('Éditer RÉSUMÉ naïve Ångström ﬁle İstanbul')).toBe('editer resume naive angstrom file istanbul');
    expect(fold('re\u0301sume\u0301')).toBe('resume');
  });

  it('a query is its words, folded, once each', () => {
    expect(queryWords('Get-Process  get-PROCESS & 100% "x"')).toEqual(['get', 'process', '100', 'x']);
    expect(queryWords('& % # "')).toEqual([]);
  });

  it('leaves a lone ampersand alone', () => {
    expect(decodeReferences('a & b &amp c')).toBe('a & b & c');
  });
});

describe('the bookmark index', () => {
  const docs = [
    { title: 'Splatting Parameters', content: '<p>Pass a hashtable with @params.</p>' },
    { title: 'Caf&eacute; names', content: '<p>Accents: r&eacute;sum&eacute;.</p><p>Second paragraph: pipeline.</p>' },
    { title: 'Copying', content: '<pre><code>Export-Csv -Path out.csv</code></pre>' },
    { title: null, content: null },
    { title: 'Splatting Parameters', content: '<p>Stored twice.</p>' },
  ];
  const index = new SearchIndex();
  docs.forEach((doc) => index.add(doc));

  it.each([
    ['a title word', 'splatting', [0, 4]],
    ['a word begun', 'splat', [0, 4]],
    ['a body word', 'hashtable', [0]],
    ['a word in code', 'export-csv', [2]],
    ['accents folded either way', 'RÉSUMÉ', [1]],
    ['accents folded, plain query', 'cafe resume', [1]],
    ['two words in different paragraphs', 'resume pipeline', [1]],
    ['every word required', 'resume splatting', []],
    ['markup is not text', 'pre', []],
    ['only punctuation', '&&', []],
    ['a word ended is not a word begun', 'plat', []],
  ])('%s', (_name, query, found) => {
    expect(index.find(query)).toEqual(found);
  });

  it('built in slices gives the same index, and stops when told', async () => {
    const many = Array.from({ length: 400 }, (_, i) => ({ title: `Lesson ${i}`, content: `<p>${'word '.repeat(200)}tag${i}end</p>` }));
    const sliced = await buildIndex(many, undefined, 0);
    expect(sliced!.size).toBe(400);
    expect(sliced!.find('tag17end')).toEqual([17]);
    expect(sliced!.find('lesson word')).toHaveLength(400);
    expect(await buildIndex(many, AbortSignal.abort(), 0)).toBeNull();
  });
});

describe('the query', () => {
  it.each([
    ['  splatting   parameters ', 'splatting parameters'],
    ['x'.repeat(300), 'x'.repeat(100)],
    [`${'a'.repeat(99)} b`, 'a'.repeat(99)],
    ['😀'.repeat(120), '😀'.repeat(100)],
  ])('%j is settled to %j', (typed, settled) => {
    expect(settleQuery(typed)).toBe(settled);
  });
});

describe('the site search', () => {
  let site: { url: string; close(): Promise<void> };
  beforeAll(async () => {
    site = await startLessonSite({ port: 0 });
  });
  afterAll(() => site.close());

  it('asks with the words as one encoded value, by relevance, 20 a page, and names later pages', () => {
    expect(searchAddress('a&b=c #d %e "f"', 'https://s.example')).toBe(
      'https://s.example/wp-json/wp/v2/posts?search=a%26b%3Dc%20%23d%20%25e%20%22f%22&orderby=relevance&per_page=20',
    );
    expect(pageAddress(searchAddress('pipeline', 'https://s.example'), 3)).toBe(
      'https://s.example/wp-json/wp/v2/posts?search=pipeline&orderby=relevance&per_page=20&page=3',
    );
  });

  it('goes through the listing fetch, which resolves to the posts found or rejects', async () => {
    const { entries: found } = await fetchListing(searchAddress('splatting', site.url), getpostsModel.fromJson, { localCopy: false });
    expect(found.map((post) => post.title)).toEqual(['Splatting Parameters', 'Hashtable Basics']);
    await expect(fetchListing(searchAddress('splatting', 'http://127.0.0.1:9'), getpostsModel.fromJson, { localCopy: false })).rejects.toThrow();
  });

  it.each([
    ['the site names them', (url: string) => url, new AbortController().signal, 'named'],
    ['the names cannot be had: the results as read', () => 'http://127.0.0.1:9', new AbortController().signal, 'unnamed'],
    ['no longer wanted: nothing', (url: string) => url, AbortSignal.abort(), 'rejected'],
  ])('a page of results with their categories, %s', async (_, namesFrom, signal, outcome) => {
    const { entries } = await fetchListing(searchAddress('pipeline', site.url), readHit, { localCopy: false });
    const names = await fetch(`${site.url}/wp-json/wp/v2/categories?per_page=100`).then((r) => r.json() as Promise<{ id: number; name: string }[]>);
    const named = withCategoryNames(entries, signal, namesFrom(site.url)).then((hits) => hits.map((hit) => hit.categoryName));
    if (outcome === 'rejected') return expect(named).rejects.toThrow();
    const expected = entries.map((hit) => (outcome === 'named' ? (names.find((c) => c.id === hit.categories[0])?.name ?? null) : null));
    expect(expected.filter(Boolean).length).toBe(outcome === 'named' ? entries.length : 0);
    expect(await named).toEqual(expected);
  });

  it('the site ranks as WordPress does: the words in the title first, then the newest; later pages by their number', async () => {
    const ask = async (query: string) =>
      (await fetch(`${site.url}/wp-json/wp/v2/posts?${query}`).then((r) => r.json())) as { title: { rendered: string }; date: string }[];
    const byRelevance = await ask('search=pipeline&orderby=relevance&per_page=100');
    const inTitle = byRelevance.map((post) => /pipeline/i.test(post.title.rendered));
    expect(inTitle.indexOf(false)).toBeGreaterThan(0);
    expect(inTitle.slice(inTitle.indexOf(false))).not.toContain(true);
    const rest = byRelevance.slice(inTitle.indexOf(false)).map((post) => post.date);
    expect(rest).toEqual([...rest].sort().reverse());
    const answer = await fetch(`${site.url}/wp-json/wp/v2/posts?search=the&orderby=relevance&per_page=20&page=2`);
    expect(Number(answer.headers.get('X-WP-TotalPages'))).toBeGreaterThan(2);
    const [first] = (await answer.json()) as { id: number }[];
    const all = await ask('search=the&orderby=relevance&per_page=100');
    expect(first.id).toBe((all[20] as unknown as { id: number }).id);
  });
});
