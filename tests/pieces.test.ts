// @vitest-environment happy-dom
import { expect, test } from 'vitest';
import { cutPieces } from '../src/html/pieces';

// Top-level nodes of a body: "p", "h2" or "pre" of so many characters each, white space between.
function body(blocks: [string, number][]): Node[] {
  const holder = document.createElement('div');
  holder.innerHTML = blocks.map(([name, size]) => `<${name}>${'x'.repeat(size)}</${name}>`).join('\n');
  return Array.from(holder.childNodes);
}
// The kinds of the blocks each piece ends with and the next one starts with.
const edges = (nodes: Node[], ends: number[]) =>
  ends.slice(0, -1).map((end) => {
    const before = nodes.slice(0, end).filter((n) => n.nodeType === 1);
    const after = nodes.slice(end).filter((n) => n.nodeType === 1);
    return `${(before.at(-1) as Element).localName}|${(after[0] as Element).localName}`;
  });

test.each([
  // The first piece aims at 4,000 characters, later ones at 12,000.
  { name: 'between paragraphs', blocks: Array.from({ length: 40 }, () => ['p', 1000] as [string, number]), pieces: 4, edges: ['p|p', 'p|p', 'p|p'] },
  {
    name: 'after a paragraph, not before a heading',
    blocks: [
      ['p', 4000],
      ['h2', 10],
      ['p', 100],
      ['pre', 100],
      ['p', 100],
    ] as [string, number][],
    pieces: 2,
    edges: ['p|pre'],
  },
  {
    name: 'where no paragraph ends, at half as large again',
    blocks: Array.from({ length: 8 }, () => ['pre', 1000] as [string, number]),
    pieces: 2,
    edges: ['pre|pre'],
  },
])('a long body is cut $name', ({ blocks, pieces, edges: expected }) => {
  const nodes = body(blocks);
  const ends = cutPieces(nodes);
  expect(ends).toHaveLength(pieces);
  expect(ends.at(-1)).toBe(nodes.length);
  expect(edges(nodes, ends)).toEqual(expected);
});

test('a short body is one piece, and so is an empty one', () => {
  expect(cutPieces(body([['p', 10]]))).toEqual([1]);
  expect(cutPieces([])).toEqual([0]);
});
