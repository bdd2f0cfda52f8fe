// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { readSavedLook, readSavedPostList, readSavedReader, readSavedResult } from '../src/app/saved_params';
import { Frame, startHistory, useKeptState, type Json } from '../src/ui/navigation';
import { registerKinds } from '../src/ui/navigation/screen_registry';
import { readStacks } from '../src/ui/navigation/saved_state';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// History outlives the version of the app that wrote it: whatever an entry holds, the app opens,
// and what it cannot read opens fresh.

const entry = (id: string, name: string | null, params: unknown, more: object = {}) => ({ id, name, params, ...more });
const list = (id: string, params: unknown) => entry(id, 'list', params);
const ids = (stack: ReturnType<typeof readStacks>): unknown => stack?.map((e) => (e.child ? { [e.id]: ids(e.child) } : e.id)) ?? null;

describe('the stacks kept in a history entry', () => {
  it.each<[string, unknown, unknown]>([
    ['nothing', undefined, null],
    ['a string', 'stacks', null],
    ['an object', { 0: entry('a', null, null) }, null],
    ['an empty stack', [], null],
    ['a first screen without an id', [{ name: null, params: null }], null],
    ['a first screen whose id is a number', [entry(5 as never, null, null)], null],
    ['a name that is not text', [entry('a', 7 as never, null)], null],
    ['parameters that are not plain data', [entry('a', null, { at: new Date(0) })], null],
    ['parameters holding a function', [entry('a', null, { go: () => 1 })], null],
    ['a number that is not finite', [entry('a', null, { n: Number.NaN })], null],
    ['kept values in a list', [entry('a', null, null, { kept: [true] })], null],
    ['layers that are not names', [entry('a', null, null, { layers: [1] })], null],
    ['a screen it cannot read above a good one', [entry('a', null, null), list('b', {}), { id: 'c' }, list('d', {})], ['a', 'b']],
    ['a child stack it cannot read', [entry('a', null, null, { child: 'shell' })], ['a']],
    ['a child stack of bad screens', [entry('a', null, null, { child: [{}] })], ['a']],
    ['a good child stack', [entry('a', null, null, { child: [entry('s', null, null), list('t', {})] })], [{ a: ['s', 't'] }]],
  ])('%s', (_, state, expected) => {
    expect(ids(readStacks(state))).toEqual(expected);
  });

  it('stops at stacks nested deeper than any the app makes', () => {
    let deep: unknown = [entry('z', null, null)];
    for (let i = 0; i < 100; i++) deep = [entry(`n${i}`, null, null, { child: deep })];
    expect(() => readStacks(deep)).not.toThrow();
  });
});

describe("the screens' saved parameters", () => {
  it.each<[string, (saved: Json) => unknown, unknown, unknown]>([
    ['a post list', readSavedPostList, { categoryId: 7, title: 'T', isDarkMode: true }, { categoryId: 7, title: 'T', isDarkMode: true }],
    ['a post list from a link', readSavedPostList, { categoryId: 7, categorySlug: 'loops' }, { categoryId: 7, categorySlug: 'loops' }],
    ['a post list without its category', readSavedPostList, { title: 'T' }, null],
    ['a post list whose category is text', readSavedPostList, { categoryId: '7' }, null],
    ['a post list whose category is not whole', readSavedPostList, { categoryId: 7.5 }, null],
    ['a post list whose title is a number', readSavedPostList, { categoryId: 7, title: 9 }, null],
    ['a post list whose look is text', readSavedPostList, { categoryId: 7, isDarkMode: 'true' }, null],
    ['a post list kept as null', readSavedPostList, null, null],
    ['a reader of a category', readSavedReader, { id: 3, from: { categoryId: 7, categorySlug: 'x' } }, { id: 3, from: { categoryId: 7, categorySlug: 'x' } }],
    ['a reader of the bookmarks', readSavedReader, { id: 3, from: 'bookmarks', postIndex: 2 }, { id: 3, from: 'bookmarks', postIndex: 2 }],
    ['a reader of a search', readSavedReader, { id: 3, from: { search: 'loop' } }, { id: 3, from: { search: 'loop' } }],
    ['a reader without a source', readSavedReader, { id: 3, from: null }, { id: 3, from: null }],
    ['a reader that lacks the source field', readSavedReader, { id: 3 }, null],
    ['a reader of an unknown source', readSavedReader, { id: 3, from: 'history' }, null],
    ['a reader whose category is text', readSavedReader, { id: 3, from: { categoryId: 'x', categorySlug: 'x' } }, null],
    ['a reader whose search is a number', readSavedReader, { id: 3, from: { search: 4 } }, null],
    ['a reader whose post is text', readSavedReader, { id: '3', from: 'bookmarks' }, null],
    ['a reader whose place is negative', readSavedReader, { id: 3, from: 'bookmarks', postIndex: -1 }, null],
    ['a result', readSavedResult, { score: 3, total: 26 }, { score: 3, total: 26 }],
    ['a result above its total', readSavedResult, { score: 27, total: 26 }, null],
    ['a result without a score', readSavedResult, { total: 26 }, null],
    ['a look', readSavedLook, { isDarkMode: false }, { isDarkMode: false }],
    ['no look', readSavedLook, {}, {}],
    ['a look that is a number', readSavedLook, { isDarkMode: 1 }, null],
    ['a look kept as a list', readSavedLook, [true], null],
  ])('%s', (_, read, saved, expected) => {
    expect(read(saved as Json)).toEqual(expected);
  });
});

// The app as far as the history sees it: a home screen that keeps its page, and a post list.
const isPage = (value: Json): value is number => Number.isInteger(value);
function Home() {
  const [page] = useKeptState<number>('page', 0, isPage);
  return <p>{`Home on page ${page}`}</p>;
}
function List({ categoryId }: { categoryId: number }) {
  return <p>{`List ${categoryId}`}</p>;
}
registerKinds({
  list: {
    screen: List,
    load: (saved: Json) => {
      const params = readSavedPostList(saved);
      return params ? { screen: List, params } : null;
    },
  },
});

const mark = (stacks: unknown, depth = 1) => ({ orbelin: 'stacks', depth, stacks });
const home = (more: object = {}) => entry('h', null, null, more);

describe('a reload on a history entry of another version', () => {
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  afterEach(() => act(() => root.render(null)));

  it.each<[string, unknown, string]>([
    ['an entry of no app', { page: 3 }, 'Home on page 0'],
    ['a mark with a depth that is text', { orbelin: 'stacks', depth: '1', stacks: [home({ kept: { page: 2 } })] }, 'Home on page 0'],
    ['stacks that are not a list', mark({ h: home() }), 'Home on page 0'],
    ['a kept page that is text', mark([home({ kept: { page: 'two' } })], 0), 'Home on page 0'],
    ['a good kept page', mark([home({ kept: { page: 2 } })], 0), 'Home on page 2'],
    ['a post list without its category', mark([home(), list('l', { title: 'Loops' })]), 'Home on page 0'],
    ['a post list whose category is text', mark([home(), list('l', { categoryId: '7' })]), 'Home on page 0'],
    ['a screen this version does not know', mark([home(), entry('x', 'quizHistory', {}), list('l', { categoryId: 7 })], 2), 'Home on page 0'],
    ['a good post list above a bad one', mark([home(), list('l', { categoryId: 7 }), list('m', { categoryId: null })], 2), 'Home on page 0List 7'],
  ])('%s opens what it can read', async (_, state, shown) => {
    history.replaceState(state, '', '/');
    startHistory('/', () => null);
    await act(async () => root.render(<Frame first={Home} params={{}} root />));
    expect(container.textContent).toBe(shown);
  });
});
