// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { makeCodeCard } from '../src/html/code_card';
import { firstInView, rangesOf, spokenParts, type SpokenPart } from '../src/reader/spoken_text';
import { textMarks } from '../src/reader/text_marks';

// What is read aloud of a lesson's body: its sentences as a reader sees them, a code card as one
// "Code example", the app's own controls left out.
function body(html: string, cards: string[] = []): HTMLElement {
  const el = document.createElement('div');
  el.className = 'post-body';
  el.innerHTML = html;
  // Each <hr class="card"> stands for a code card as the reader puts it in, its tools and all.
  for (const [i, slot] of Array.from(el.querySelectorAll('hr.card')).entries()) {
    const card = makeCodeCard(document, cards[i]);
    const note = document.createElement('p');
    note.className = 'code-card-changes';
    note.textContent = 'This changes the system. Run it with -WhatIf first.';
    card.querySelector('.code-card-tools')!.after(note);
    slot.replaceWith(card);
  }
  document.body.replaceChildren(el);
  return el;
}

const said = (parts: SpokenPart[]) => parts.map((part) => (part.kind === 'code' ? `[${part.text}]` : part.text));
const marked = (root: Element, part: SpokenPart) => (part.kind === 'text' ? rangesOf(root, part.spans).map(String).join('') : '');

const CASES = [
  {
    name: 'sentences run across inline tags and end where the block ends',
    html: '<p>Run <code>Get-Item</code> first. Then <strong>look <em>closely</em></strong>! Done</p><p>Next one.</p>',
    said: ['Run Get-Item first.', 'Then look closely!', 'Done', 'Next one.'],
  },
  {
    name: 'headings, list items and paragraphs end a sentence, even without a full stop',
    html: '<h2>Paths</h2><ul><li>Relative</li><li>Absolute<ul><li>With a drive</li></ul></li></ul><p>That is all</p>',
    said: ['Paths', 'Relative', 'Absolute', 'With a drive', 'That is all'],
  },
  {
    name: 'a code card is one “Code example”, its header, tools and note unsaid',
    html: '<p>Try this.</p><hr class="card"><p>It lists the folder.</p>',
    cards: ['Get-ChildItem C:\\ | Remove-Item'],
    said: ['Try this.', '[Code example]', 'It lists the folder.'],
  },
  {
    name: 'buttons, hidden and aria-hidden text are the app’s, not the lesson’s',
    html: '<p>Press <button type="button">Copy</button>the key. <span hidden>Secret.</span><span aria-hidden="true">★</span>Then go.</p>',
    said: ['Press the key.', 'Then go.'],
  },
  {
    name: 'line breaks and a table’s cells end sentences; text with nothing to say is left out',
    html: '<p>First line<br>Second line</p><p> … </p><table><tr><td>Name</td><td>Size</td></tr></table>',
    said: ['First line', 'Second line', 'Name', 'Size'],
  },
];

describe.each([
  { way: 'with a sentence segmenter', segment: true },
  { way: 'without one', segment: false },
])('read aloud $way', ({ segment }) => {
  it.each(CASES)('$name', ({ html, cards, said: expected }) => {
    const root = body(html, cards);
    const parts = spokenParts(root, 'en-US', segment);
    expect(said(parts)).toEqual(expected);
    // Each sentence's marks cover its own text, and only it.
    for (const part of parts) if (part.kind === 'text') expect(marked(root, part).replace(/\s+/g, ' ')).toBe(part.text);
  });
});

it('the code card said is the card itself', () => {
  const root = body('<p>Try this.</p><hr class="card">', ['ls']);
  const [, card] = spokenParts(root, 'en-US');
  expect(card).toMatchObject({ kind: 'code', card: root.querySelector('figure.code-card') });
});

it('sentences are found again over text that marks have split', () => {
  const root = body('<p>One <em>two</em> three. Four five. Six.</p>');
  const marks = textMarks(root, 'read-aloud');
  const before = spokenParts(root, 'en-US');
  for (const part of before) {
    marks.clear();
    if (part.kind === 'text') marks.set(rangesOf(root, part.spans));
    // Marked, the body reads the same, and the next sentence's ranges cover the next sentence.
    expect(said(spokenParts(root, 'en-US'))).toEqual(said(before));
    expect(
      marks
        .elements()
        .map((mark) => mark.textContent)
        .join(''),
    ).toBe(part.text);
  }
  marks.clear();
  expect(root.querySelectorAll('mark')).toHaveLength(0);
  expect(root.innerHTML).toBe('<p>One <em>two</em> three. Four five. Six.</p>');
});

describe('reading starts at the first sentence reaching below the view’s top', () => {
  // Four sentences, each 20 px tall, from 0 to 80.
  const parts = ['A.', 'B.', 'C.', 'D.'].map((text): SpokenPart => ({ kind: 'text', text, spans: [] }));
  const bottom = (part: SpokenPart) => 20 * (parts.indexOf(part) + 1);
  it.each([
    { top: -100, start: 0 },
    { top: 0, start: 0 },
    { top: 10, start: 0 },
    { top: 20, start: 1 },
    { top: 55, start: 2 },
    { top: 500, start: 3 },
  ])('with the view’s top at $top', ({ top, start }) => expect(firstInView(parts, top, bottom)).toBe(start));
});
