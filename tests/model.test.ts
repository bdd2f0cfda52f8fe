import { beforeEach, describe, expect, it } from 'vitest';
import { JsonInexactNumber, parseJson, parseJsonHead, parseListing, seesNumberSource, type JsonParse } from '../src/site/json';
import { getCategorymodel, getpostsModel } from '../src/model';

const category = (fields: string) => getCategorymodel.fromJson(parseJson(`{${fields}}`));
const post = (fields: string) => getpostsModel.fromJson(parseJson(`{${fields}}`));
const POST_BASE = '"title":{"rendered":"T"},"content":{"rendered":"<p>C</p>"}';

describe('category reader', () => {
  it('reads every field of a full category', () => {
    const record = category('"id":12,"count":3,"name":"Files &amp; Folders","description":"http://x/y.png","slug":"files","parent":2');
    expect(record).toEqual(new getCategorymodel('Files &amp; Folders', 'http://x/y.png', 12, 3));
  });

  it.each([
    ['absent keys', '', [null, null, null, null]],
    ['null keys', '"name":null,"description":null,"id":null,"count":null,"slug":null', [null, null, null, null]],
    ['count absent', '"id":5,"name":"N"', ['N', null, 5, null]],
    ['negative and zero', '"id":-1,"count":0', [null, null, -1, 0]],
  ])('%s leave fields empty', (_, fields, expected) => {
    const r = category(fields);
    expect([r.name, r.description, r.id, r.count]).toEqual(expected);
  });

  it.each([
    ['count as text', '"count":"3"'],
    ['count as 1.5', '"count":1.5'],
    ['id as boolean', '"id":true'],
    ['id as array', '"id":[1]'],
    ['name as number', '"name":7'],
    ['name as object', '"name":{"rendered":"x"}'],
    ['description as boolean', '"description":false'],
    ['slug as number', '"slug":1'],
  ])('fails on %s', (_, fields) => {
    expect(() => category(fields)).toThrow(TypeError);
  });

  it.runIf(seesNumberSource)('fails on an integer written with an exponent or a fraction', () => {
    expect(() => category('"count":1e2')).toThrow(/whole number/);
    expect(() => category('"id":12.0')).toThrow(/whole number/);
  });

  // Beyond 2^53 a JSON number is rounded: two posts could share one bookmark key.
  it.each([
    ['an id just beyond exact integers', '"id":9007199254740993', /"id" must be a whole number, got the number 9007199254740993/],
    ['an id of 2^53', '"id":9007199254740992', /"id"/],
    ['a negative id beyond exact integers', '"id":-9007199254740993', /"id"/],
    ['a count beyond exact integers', '"count":9007199254740995', /"count"/],
  ])('fails on %s instead of rounding it', (_, fields, message) => {
    expect(() => category(fields)).toThrow(message);
  });

  it('keeps the largest exact integers as they are', () => {
    const r = category('"id":9007199254740991,"count":-9007199254740991');
    expect([r.id, r.count]).toEqual([Number.MAX_SAFE_INTEGER, -Number.MAX_SAFE_INTEGER]);
  });

  it.each([['[]'], ['"text"'], ['3'], ['null']])('fails when the element is %s', (json) => {
    expect(() => getCategorymodel.fromJson(parseJson(json))).toThrow(TypeError);
  });
});

describe('post reader', () => {
  it('reads a post without the optional keys and leaves img empty', () => {
    expect(post(`${POST_BASE},"id":9`)).toEqual(new getpostsModel('T', '<p>C</p>', null, 9));
  });

  it('keeps character references as received', () => {
    expect(post('"title":{"rendered":"Input &#038; Output"},"content":{"rendered":""}').title).toBe('Input &#038; Output');
  });

  it('accepts the optional keys with their own types and null members', () => {
    const r = post('"title":{"rendered":null},"content":{},"id":1,"count":4,"jetpack_featured_media_url":"","time":"5 min"');
    expect([r.title, r.content, r.id]).toEqual([null, null, 1]);
  });

  it.each([
    ['title as a string', '"title":"T","content":{"rendered":"C"}'],
    ['title absent', '"content":{"rendered":"C"}'],
    ['content null', '"title":{"rendered":"T"},"content":null'],
    ['content as array', '"title":{"rendered":"T"},"content":[]'],
    ['rendered as number', '"title":{"rendered":1},"content":{"rendered":"C"}'],
    ['id as text', `${POST_BASE},"id":"9"`],
    ['id as 1.5', `${POST_BASE},"id":1.5`],
    ['count as text', `${POST_BASE},"count":"2"`],
    ['featured media as number', `${POST_BASE},"jetpack_featured_media_url":0`],
    ['featured media as false', `${POST_BASE},"jetpack_featured_media_url":false`],
    ['time as number', `${POST_BASE},"time":5`],
  ])('fails on %s', (_, fields) => {
    expect(() => post(fields)).toThrow(TypeError);
  });

  it('fails on a post id beyond exact integers', () => {
    expect(() => post(`${POST_BASE},"id":12345678901234567`)).toThrow(/"id" must be a whole number, got the number 12345678901234567/);
  });

  it.runIf(seesNumberSource)('fails on an id written as 1e2', () => {
    expect(() => post(`${POST_BASE},"id":1e2`)).toThrow(/whole number/);
  });

  it('maps a post to its bookmark row in column order', () => {
    const map = new getpostsModel('T', 'C', null, 4).toMap();
    expect(Object.entries(map)).toEqual([
      ['blogID', 4],
      ['title', 'T'],
      ['content', 'C'],
      ['img', null],
    ]);
  });
});

it('this engine exposes number source text (the test runner enables it)', () => {
  expect(seesNumberSource).toBe(true);
});

describe('the head of a long JSON array', () => {
  // Strings holding quotes, backslashes and structure characters; nested arrays and objects.
  const tricky = (i: number) => JSON.stringify({ id: i, name: 'a \\" , ] } [ { \\', nested: [[1, 2], { x: [] }] });
  it.each([
    ['fewer elements than kept', 2, 2],
    ['exactly as many as kept', 3, 3],
    ['more than kept', 7, 3],
  ])('%s', (_, length, kept) => {
    const text = ` [${Array.from({ length }, (_, i) => tricky(i)).join(' , ')}] `;
    const head = parseJsonHead(text, 3) as { id: number; name: string }[];
    expect(head).toEqual((JSON.parse(text) as unknown[]).slice(0, 3));
    expect(head).toHaveLength(kept);
  });

  it('still checks the whole text', () => {
    expect(() => parseJsonHead('[1,2,3,4,{"broken":', 2)).toThrow(SyntaxError);
  });

  it('keeps the source of numbers among the kept elements', () => {
    expect(parseJsonHead('[1e2,9007199254740993,3,4]', 2)).toEqual([
      new JsonInexactNumber(100, '1e2'),
      new JsonInexactNumber(9007199254740992, '9007199254740993'),
    ]);
  });

  it.each([['{"a":[1,2,3]}'], ['"[1,2,3]"'], ['[]'], ['null']])('leaves other JSON as it is: %s', (text) => {
    expect(parseJsonHead(text, 1)).toEqual(JSON.parse(text));
  });
});

// Older web views give a reviver no number source; the rule must hold there too.
const parseWithSource = JSON.parse;
const withoutSource = ((text: string, reviver?: (this: unknown, key: string, value: unknown) => unknown) =>
  parseWithSource(
    text,
    reviver &&
      function (this: unknown, key: string, value: unknown) {
        return reviver.call(this, key, value);
      },
  )) as typeof JSON.parse;

describe.each([
  ['with number source', parseWithSource],
  ['without number source', withoutSource],
])('a listing read %s', (_, engine) => {
  beforeEach(() => {
    JSON.parse = engine;
    return () => void (JSON.parse = parseWithSource);
  });
  const parse = (text: string, reviver?: Parameters<JsonParse>[1]) => JSON.parse(text, reviver as never);
  const read = (elements: string) => (parseListing(`[${elements}]`, 100, parse) as unknown[]).map((e) => getCategorymodel.fromJson(e));
  const good = (i: number) => `{"id":${i},"count":2,"name":"Topic ${i}"}`;

  it.each([
    ['an id written 1e2', '{"id":1e2}', /"id" must be a whole number, got the number 1e2/],
    ['a count written 1.0', '{"count":1.0}', /"count" must be a whole number, got the number 1.0/],
    ['a count written 3E0 after good entries', `${good(1)},${good(2)},{"count":3E0}`, /"count" .* 3E0/],
    ['an id written -0.0', '{"id":-0.0}', /"id" .* -0.0/],
    ['an id beyond exact integers', '{"id":9007199254740993}', /got the number 9007199254740993/],
    ['an id under a key written with escapes', '{"\\u0069d":1e2}', /"id" .* 1e2/],
    ['an id spaced from its colon', '{"id" : 1e2}', /"id" .* 1e2/],
    ['an id repeated, the second inexact', '{"id":100,"id":1e2}', /"id" .* 1e2/],
    ['an id after a nested whole one', '{"title":{"id":100},"id":1e2}', /"id" .* 1e2/],
    ['an id with spaces after its colon', '{"id":\n 2.0}', /"id" .* 2.0/],
    ['a fraction after text that looks like JSON', '{"name":"\\"id\\":1"},{"id":2.5}', /"id" .* 2.5/],
    ['a fraction as the 100th entry', `${Array.from({ length: 99 }, (_, i) => good(i)).join(',')},{"id":7.5},{"id":8}`, /"id" .* 7.5/],
  ])('fails on %s', (_, elements, message) => {
    expect(() => read(elements)).toThrow(message);
  });

  it.each([
    ['whole numbers', `${good(1)},{"id":-3,"count":0}`, [1, -3]],
    ['fractions inside text', '{"id":4,"name":"Ratio: 1.5, then [2.0 or 1e3","description":"\\"id\\":1.5"}', [4]],
    ['a fraction under a key the reader does not read', '{"id":5,"parent":1.5}', [5]],
    ['a fraction beyond the kept entries', `${Array.from({ length: 100 }, (_, i) => good(i)).join(',')},{"id":1e2}`, Array.from({ length: 100 }, (_, i) => i)],
  ])('reads %s', (_, elements, ids) => {
    expect(read(elements).map((c) => c.id)).toEqual(ids);
  });

  it('parses a listing without inexact numbers once, plainly', () => {
    const calls: boolean[] = [];
    const counted: JsonParse = (text, reviver) => (calls.push(reviver !== undefined), parse(text, reviver));
    expect(parseListing(`[${good(1)},${good(2)}]`, 100, counted)).toHaveLength(2);
    expect(calls).toEqual([false]);
  });
});
