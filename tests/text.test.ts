import { chromium, type Browser, type Page } from '@playwright/test';
import { characterEntities } from 'character-entities';
import { characterEntitiesLegacy } from 'character-entities-legacy';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, preview, type PreviewServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { slugOf } from '../src/site/lesson_paths';
import { decodeReferences, queryWords, shownText, textOfHtml, wordsOf } from '../src/html/text';
import { SearchIndex } from '../src/site/search_index';
import { findChromium } from '../scripts/ensure.mjs';

// A title as the screen shows it, the words the search finds it by, and the words of its address.
const TITLES: [name: string, title: string, shown: string, words: string[], slug: string][] = [
  ['accents', 'Caf&eacute; R&eacute;sum&eacute;', 'Café Résumé', ['cafe', 'resume'], 'cafe-resume'],
  ['decomposed accents', 'Cafe\u0301 Re\u0301sume\u0301', 'Cafe\u0301 Re\u0301sume\u0301', ['cafe', 'resume'], 'cafe-resume'],
  ['numeric references', 'Caf&#233; &#xE9;t&#XE9;', 'Café été', ['cafe', 'ete'], 'cafe-ete'],
  ['an ampersand as WordPress writes it', 'Files &#038; Folders', 'Files & Folders', ['files', 'folders'], 'files-folders'],
  ['an apostrophe as WordPress writes it', 'Don&#8217;t Panic', 'Don’t Panic', ['don', 't', 'panic'], 'don-t-panic'],
  ['a named arrow', 'Pipes &rarr; Files', 'Pipes → Files', ['pipes', '→', 'files'], 'pipes-files'],
  ['references decoded once', 'A &amp;lt;tag&amp;gt; is text', 'A &lt;tag&gt; is text', ['a', 'lt', 'tag', 'gt', 'is', 'text'], 'a-lt-tag-gt-is-text'],
  ['markup as text', '&lt;b&gt;Bold&lt;/b&gt;', '<b>Bold</b>', ['b', 'bold'], 'b-bold-b'],
  [
    'legacy references without a semicolon',
    '&copy 2024 &amp more &notit; &rarr x',
    '© 2024 & more ¬it; &rarr x',
    ['2024', 'more', 'it', 'rarr', 'x'],
    '2024-more-it-rarr-x',
  ],
  ['an unknown reference', 'A &bogus; one', 'A &bogus; one', ['a', 'bogus', 'one'], 'a-bogus-one'],
  ['no-break and thin spaces', 'Get&nbsp;Item&#8201;now', 'Get\u00a0Item\u2009now', ['get', 'item', 'now'], 'get-item-now'],
  ['compatibility forms', '&#xFB01;le &#8482;', 'ﬁle ™', ['file', 'tm'], 'file-tm'],
];
// With tags, the shown text is the title's text: inline tags join words, other tags part them.
const TAGGED: [name: string, title: string, text: string, words: string[], slug: string][] = [
  ['inline tags', '<b>Get</b>-Item split<em>ting</em>', 'Get-Item splitting', ['get', 'item', 'splitting'], 'get-item-splitting'],
  ['block tags', 'One<br>Two<p>Three</p>', 'One Two Three ', ['one', 'two', 'three'], 'one-two-three'],
  ['tags with references', 'Don&#8217;t <em>Panic</em>: &Uuml;n&iuml;code', 'Don’t Panic: Ünïcode', ['don', 't', 'panic', 'unicode'], 'don-t-panic-unicode'],
  ['a script is not text', 'Safe<script>alert("&amp;")</script> title', 'Safe  title', ['safe', 'title'], 'safe-title'],
];

describe('site text for the screen, the search and addresses', () => {
  it.each(TITLES)('%s', (_name, title, shown, words, slug) => {
    expect(shownText(title)).toBe(shown);
    expect(textOfHtml(title)).toBe(shown);
    expect([...wordsOf(shownText(title))]).toEqual(words);
    expect(slugOf(title)).toBe(slug);
  });

  it.each(TAGGED)('%s', (_name, title, text, words, slug) => {
    expect(textOfHtml(title)).toBe(text);
    expect([...wordsOf(textOfHtml(title))]).toEqual(words);
    expect(slugOf(title)).toBe(slug);
  });

  it('a title is found by the words it shows, not by the names of its references', () => {
    const index = new SearchIndex();
    for (const [, title] of [...TITLES, ...TAGGED]) index.add({ title, content: `<p>${title}</p>` });
    const at = (name: string) => [...TITLES, ...TAGGED].findIndex(([n]) => n === name);
    expect(index.find('rarr')).toEqual([at('legacy references without a semicolon')]);
    expect(index.find('→')).toEqual([at('a named arrow')]);
    expect(index.find('pipes files')).toEqual([at('a named arrow')]);
    expect(index.find('eacute')).toEqual([]);
    expect(index.find('resume')).toEqual([at('accents'), at('decomposed accents')]);
    expect(index.find('8217')).toEqual([]);
    expect(index.find('don panic')).toEqual([at('an apostrophe as WordPress writes it'), at('tags with references')]);
    expect(index.find('alert')).toEqual([]);
    expect(queryWords('Caf&eacute;')).toEqual(['caf', 'eacute']);
  });
});

// Every named reference in the forms a site may write it, and numeric ones at the edges of the
// browser's rules: the page's decoder and Node's must give the same text.
const NAMES = Object.keys(characterEntities);
const NUMBERS = [
  0, 9, 10, 13, 31, 38, 65, 127, 128, 129, 133, 141, 150, 159, 160, 0xd7ff, 0xd800, 0xdfff, 0xfdd0, 0xfffe, 0xffff, 0x1f600, 0x10ffff, 0x110000, 0xffffffff,
];
const REFERENCES = [
  ...NAMES.flatMap((name) => [`&${name};`, `&${name}`, `a&${name}x b`, `&${name}=`, `&${name};;`]),
  ...characterEntitiesLegacy.flatMap((name) => [`&${name}`, `&${name}1`, `&${name}z;`]),
  ...NUMBERS.flatMap((n) => [`&#${n};`, `&#x${n.toString(16)};`, `&#${n}`, `&#X${n.toString(16).toUpperCase()}z`, `&#00${n};`]),
  '&',
  'a\r\nb\rc\0&amp;',
  '&#13;\r&#0;\0',
  '&;',
  '&#;',
  '&#x;',
  '&#xg;',
  '& amp;',
  '&&amp;&',
  '&AMP',
  '&Amp;',
  '&amp;amp;',
  '&#38;#38;',
  ...[...TITLES, ...TAGGED].map(([, title]) => title),
];

describe('the page decodes as Node does', () => {
  let outDir: string;
  let server: PreviewServer;
  let browser: Browser;
  let page: Page;

  beforeAll(async () => {
    const root = new URL('..', import.meta.url).pathname;
    outDir = mkdtempSync(join(tmpdir(), 'text-page-'));
    await build({
      root,
      configFile: false,
      logLevel: 'error',
      build: { outDir, rollupOptions: { input: { page: `${root}tests/support/text_page.html` } } },
    });
    server = await preview({ root, configFile: false, logLevel: 'error', build: { outDir }, preview: { port: 0, host: '127.0.0.1' } });
    browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? findChromium() ?? undefined });
    page = await browser.newPage();
    await page.goto(`${server.resolvedUrls!.local[0]}tests/support/text_page.html`);
    await page.waitForFunction(() => 'decodeAll' in window);
  }, 60_000);

  afterAll(async () => {
    await browser?.close();
    await server?.close();
    if (outDir) rmSync(outDir, { recursive: true, force: true });
  });

  it('the page ships without the table: it uses its own decoder', () => {
    const scripts = readdirSync(join(outDir, 'assets')).filter((f) => f.endsWith('.js'));
    const code = scripts.map((f) => readFileSync(join(outDir, 'assets', f), 'utf8')).join('');
    expect(code).toContain('textarea');
    expect(code.length).toBeLessThan(8000);
  });

  it('on every named reference, legacy forms and numeric edges', async () => {
    expect(NAMES.length).toBeGreaterThan(2000);
    expect(characterEntitiesLegacy.length).toBeGreaterThan(100);
    const inPage = await page.evaluate((texts) => (window as unknown as { decodeAll(t: string[]): string[] }).decodeAll(texts), REFERENCES);
    const differ = REFERENCES.filter((text, i) => inPage[i] !== decodeReferences(text));
    expect(differ).toEqual([]);
  });

  it('on text of HTML', async () => {
    const html = [...TITLES, ...TAGGED].map(([, title]) => title);
    const inPage = await page.evaluate((texts) => (window as unknown as { textsOfHtml(t: string[]): string[] }).textsOfHtml(texts), html);
    expect(inPage).toEqual(html.map(textOfHtml));
  });
});
