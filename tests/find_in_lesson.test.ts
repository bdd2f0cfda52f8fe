// @vitest-environment happy-dom
import { expect, test } from 'vitest';
import { foldedQuery, lessonText, matchesOf, rangeOf, refreshBlock } from '../src/reader/find_in_lesson';

/** The text each match of `query` covers on the page, found in `html`. */
function found(html: string, query: string): string[] {
  const body = document.createElement('div');
  body.innerHTML = html;
  const lesson = lessonText(body);
  const folded = foldedQuery(query);
  return matchesOf(lesson.text, folded).map((at) => rangeOf(lesson, at, folded.length).toString());
}

test.each([
  ['case and accents fold both ways', '<p>Café, CAFE and cafe\u0301</p>', 'café', ['Café', 'CAFE', 'cafe\u0301']],
  ['a ligature folds to its letters', '<p>the ﬁle and the file</p>', 'file', ['ﬁle', 'file']],
  ['a match runs across inline tags', '<p>A <b>Pipe</b>line</p>', 'pipeline', ['Pipeline']],
  ['white space runs are one space', '<p>Get-\n   ChildItem and Get- ChildItem</p>', 'get- childitem', ['Get-\n   ChildItem', 'Get- ChildItem']],
  ['a match never runs from one block into the next', '<p>pipe</p><p>line</p><p>pipeline</p>', 'pipeline', ['pipeline']],
  ['text after an accent keeps its place', '<p>é é pipeline</p>', 'pipeline', ['pipeline']],
  [
    "code is searched, the card's own controls are not",
    '<figure class="code-card"><figcaption class="code-card-header"><span>PowerShell</span><button>Copy</button></figcaption><div class="code-card-tools"><button>Copy</button></div><pre><code><button class="code-command">Copy</button>-Item a b</code></pre></figure>',
    'copy',
    ['Copy'],
  ],
  ['matches do not overlap', '<p>aaaa</p>', 'aa', ['aa', 'aa']],
  ['an empty query finds nothing', '<p>text</p>', '  ', []],
])('%s', (_name, html, query, expected) => {
  expect(found(html, query)).toEqual(expected);
});

test('code coloured after the text was folded is taken in again, block by block', () => {
  const body = document.createElement('div');
  body.innerHTML = '<p>Get-Item first</p><pre><code>Get-Item a; Get-Item b</code></pre><p>Get-Item last</p>';
  const lesson = lessonText(body);
  const query = foldedQuery('get-item');
  const pre = body.querySelector('pre')!;
  // Coloured: the same text in new nodes.
  pre.querySelector('code')!.innerHTML = '<span>Get-Item</span> a; <span>Get</span>-Item b';
  expect(refreshBlock(lesson, pre)).toBe(true);
  expect(lessonText(body)).toEqual(lesson);
  expect(matchesOf(lesson.text, query).map((at) => rangeOf(lesson, at, query.length).toString())).toEqual(Array(4).fill('Get-Item'));
  // Changed text is not taken in by parts.
  pre.querySelector('code')!.textContent = 'Get-Item c';
  expect(refreshBlock(lesson, pre)).toBe(false);
});
