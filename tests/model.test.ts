import { describe, expect, it } from 'vitest';
import { parseJson, seesNumberSource } from '../src/json';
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
