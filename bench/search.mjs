// Searching 300 bookmarks of 50 KB: a query through the in-memory index, once it is built,
// against a plain `includes` scan of the same folded texts; the build is timed on its own.
import { measure } from './pairs.mjs';

export async function searchBench(load) {
  const { SearchIndex, foldedText } = await load('/src/site/search_index.ts');
  const { queryWords } = await load('/src/html/text.ts');

  // Lesson-like HTML: paragraphs and code cards over a vocabulary of a few thousand words,
  // some of them accented, each bookmark with words of its own.
  let seed = 7;
  const random = () => (seed = (seed * 48271) % 2147483647) / 2147483647;
  const vocabulary = Array.from({ length: 4000 }, (_, i) => `${['get', 'set', 'new', 'café', 'résumé', 'pipe', 'item', 'splat'][i % 8]}${i.toString(36)}`);
  const sentence = (n) => Array.from({ length: n }, () => vocabulary[Math.floor(random() * vocabulary.length)]).join(' ');
  const body = (i) => {
    let html = '';
    while (html.length < 50 * 1024) {
      html += `<p>${sentence(40)} own${i}word.</p>`;
      html += `<pre class="wp-block-code"><code>Get-ChildItem -Path C:\\${sentence(6)} | Export-Csv out${i}.csv</code></pre>`;
    }
    return html.slice(0, 50 * 1024);
  };
  const docs = Array.from({ length: 300 }, (_, i) => ({ title: `Lesson ${i}: ${sentence(5)}`, content: body(i) }));

  const builds = [];
  let index;
  for (let run = 0; run < 5; run++) {
    globalThis.gc?.();
    const start = performance.now();
    index = new SearchIndex();
    for (const doc of docs) index.add(doc);
    index.find('warm');
    builds.push(performance.now() - start);
  }
  builds.sort((a, b) => a - b);
  const build = builds[2];

  const texts = docs.map(foldedText);
  const queries = ['own150word', 'export csv', 'café', 'resume pipe', 'get1 item2', 'nothingmatches', 'splat'];
  const scan = (query) => {
    const words = queryWords(query);
    const found = [];
    texts.forEach((text, at) => words.every((word) => text.includes(word)) && found.push(at));
    return found;
  };
  const ours = measure(() => queries.forEach((q) => index.find(q)));
  const plain = measure(() => queries.forEach((q) => scan(q)));
  return [
    {
      figure: 'Search: 300 bookmarks of 50 KB',
      size: `${queries.length} queries, 15 MB of HTML; index built in ${build.toFixed(0)} ms`,
      value: `${(ours / queries.length).toFixed(3)} ms a query`,
      baseline: `includes scan ${(plain / queries.length).toFixed(2)} ms`,
      ratio: ours / plain,
    },
  ];
}
