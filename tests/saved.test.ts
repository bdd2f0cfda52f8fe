// @vitest-environment happy-dom
import { describe, expect, test } from 'vitest';
import { postPictures } from '../src/saved/post_pictures';
import { checkedSaved, savedBytes, unusedPictures, type SavedCategory } from '../src/saved/saved';
import { failedPictures, lessonCount, shownSize } from '../src/saved/saved_size';

const SITE = 'https://lessons.example.org';
const HOST = 'lessons.example.org';
const GIF = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';

describe('the pictures a lesson shows', () => {
  // [case, html, addresses kept]
  const CASES: [string, string, string[]][] = [
    ['a plain picture', `<p><img src="${SITE}/a.png" alt=""></p>`, [`${SITE}/a.png`]],
    [
      'a lazy picture, promoted as the reader does',
      `<img src="${GIF}" data-src="${SITE}/lazy.png" data-srcset="${SITE}/lazy-2x.png 2x">`,
      [`${SITE}/lazy.png`],
    ],
    [
      'the copy in <noscript>, taken when the picture has no kept address',
      `<img src="${GIF}"><noscript><img src="${SITE}/copy.png"></noscript>`,
      [`${SITE}/copy.png`],
    ],
    [
      'a picture only inside <noscript> beside a kept one: dropped with it',
      `<img src="${SITE}/a.png"><noscript><img src="${SITE}/b.png"></noscript>`,
      [`${SITE}/a.png`],
    ],
    ['a relative address, read against the site', '<img src="/wp-content/uploads/c.png">', [`${SITE}/wp-content/uploads/c.png`]],
    ['the same picture twice', `<img src="${SITE}/a.png"><img src="${SITE}/a.png">`, [`${SITE}/a.png`]],
    [
      'scripts, data and drawings: none is a picture to fetch',
      `<img src="javascript:alert(1)"><img src="${GIF}"><img src="vbscript:x"><svg><image href="${SITE}/x.png"></image></svg>`,
      [],
    ],
    ['a look-alike scheme with control characters', '<img src="java\tscript:alert(1)">', []],
    ['no pictures', '<p>Text only</p>', []],
  ];
  for (const [name, html, expected] of CASES) test(name, () => expect(postPictures(html, HOST, SITE)).toEqual(expected));
});

const row = (over: Partial<SavedCategory> = {}): SavedCategory => ({
  categoryId: 104,
  title: 'Files &amp; Folders',
  categoryImage: `${SITE}/c.png`,
  address: `${SITE}/wp-json/wp/v2/posts?categories=104&order=asc&per_page=100`,
  count: 4,
  pictures: [{ url: `${SITE}/a.png`, bytes: 1000 }],
  listingBytes: 24,
  failed: 0,
  complete: true,
  savedAt: 1,
  ...over,
});

describe('a saved record read back', () => {
  test('a whole record is kept as it was', () => expect(checkedSaved(row())).toEqual(row()));
  // Rows from an older or damaged store are left out, never cast.
  const BAD: [string, unknown][] = [
    ['not an object', 'text'],
    ['null', null],
    ['a text id', { ...row(), categoryId: '104' }],
    ['a negative count', { ...row(), count: -1 }],
    ['a fractional size', { ...row(), listingBytes: 1.5 }],
    ['pictures not a list', { ...row(), pictures: 'a.png' }],
    ['a picture without its size', { ...row(), pictures: [{ url: 'a.png' }] }],
    ['complete not a flag', { ...row(), complete: 'yes' }],
    ['no address', { ...row(), address: undefined }],
  ];
  for (const [name, value] of BAD) test(`refused: ${name}`, () => expect(checkedSaved(value)).toBeNull());
});

test('removing a category drops only the pictures no other saved one uses', () => {
  const kept = [row({ categoryId: 2, pictures: [{ url: 'shared.png', bytes: 5 }] })];
  expect(
    unusedPictures(
      [
        { url: 'shared.png', bytes: 5 },
        { url: 'own.png', bytes: 7 },
        { url: 'own.png', bytes: 7 },
      ],
      kept,
    ),
  ).toEqual(['own.png']);
});

test('sizes and counts as the learner reads them', () => {
  expect(savedBytes(row())).toBe(1024);
  expect([shownSize(100), shownSize(300 * 1024), shownSize(1.45 * 1024 * 1024)]).toEqual(['1 KB', '300 KB', '1.4 MB']);
  expect([failedPictures(1), failedPictures(2)]).toEqual(['1 picture could not be saved', '2 pictures could not be saved']);
  expect([lessonCount(1), lessonCount(40)]).toEqual(['1 lesson', '40 lessons']);
});
