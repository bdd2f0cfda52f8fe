import { describe, expect, it } from 'vitest';
import { categoriesAddress, categoriesByIdAddress, categoryAddress, pageAddress, postsAddress, searchAddress } from '../src/site/listing_address';
import { readListingAddress, type ListingAt } from '../src/site/listing_address_read';

const BASE = 'https://s.example';

describe('listing addresses read back', () => {
  it.each<[string, ListingAt]>([
    [categoriesAddress(0, BASE), { kind: 'categories', param: 0, page: 1 }],
    [categoriesAddress(20, BASE), { kind: 'categories', param: 20, page: 1 }],
    [categoryAddress(104, BASE), { kind: 'category', param: 104, page: 1 }],
    [postsAddress(105, BASE), { kind: 'posts', param: 105, page: 1 }],
    [pageAddress(postsAddress(105, BASE), 3), { kind: 'posts', param: 105, page: 3 }],
    [searchAddress('Get-ChildItem -Recurse', BASE), { kind: 'search', param: 'Get-ChildItem -Recurse', page: 1 }],
    [pageAddress(searchAddress('a&b=c+d 100% ü', BASE), 2), { kind: 'search', param: 'a&b=c+d 100% ü', page: 2 }],
    [searchAddress('', BASE), { kind: 'search', param: '', page: 1 }],
    [searchAddress('cd ~/scripts', BASE), { kind: 'search', param: 'cd ~/scripts', page: 1 }],
    [categoriesByIdAddress([3, 12, 7], BASE), { kind: 'categoriesById', param: [3, 12, 7], page: 1 }],
    [categoriesByIdAddress([9], BASE), { kind: 'categoriesById', param: [9], page: 1 }],
    [categoriesByIdAddress([], BASE), { kind: 'categoriesById', param: [], page: 1 }],
  ])('%s names what its builder was given', (address, at) => {
    expect(readListingAddress(address, BASE)).toEqual(at);
  });

  it('read below a base with a path, and below the site by default', () => {
    const base = 'https://s.example/~lessons';
    expect(readListingAddress(pageAddress(searchAddress('~', base), 2), base)).toEqual({ kind: 'search', param: '~', page: 2 });
    expect(readListingAddress(postsAddress(7))).toEqual({ kind: 'posts', param: 7, page: 1 });
  });

  it.each([
    ['another site', postsAddress(105, 'https://other.example')],
    ['a base it only begins with', postsAddress(105, `${BASE}.evil`)],
    ['another order', `${BASE}/wp-json/wp/v2/posts?categories=105&order=desc&per_page=100`],
    ['more asked', `${postsAddress(105, BASE)}&status=draft`],
    ['a number written another way', `${BASE}/wp-json/wp/v2/posts?categories=0105&order=asc&per_page=100`],
    ['no number', `${BASE}/wp-json/wp/v2/posts?categories=&order=asc&per_page=100`],
    ['not a number', `${BASE}/wp-json/wp/v2/categories?parent=NaN&order=asc&per_page=100`],
    ['two ids for one', `${BASE}/wp-json/wp/v2/categories?include=1,2&per_page=1`],
    ['an empty id among ids', `${BASE}/wp-json/wp/v2/categories?include=1,,2&per_page=100`],
    ['page 1 written out', `${postsAddress(105, BASE)}&page=1`],
    ['a page written another way', `${postsAddress(105, BASE)}&page=02`],
    ['words not encoded as the builder does', `${BASE}/wp-json/wp/v2/posts?search=a+b&orderby=relevance&per_page=20`],
    ['words that do not decode', `${BASE}/wp-json/wp/v2/posts?search=%E0%A4&orderby=relevance&per_page=20`],
    ['another route', `${BASE}/wp-json/wp/v2/pages?categories=105&order=asc&per_page=100`],
    ['not an address', 'posts?categories=105&order=asc&per_page=100'],
  ])('%s is none of them', (_, address) => {
    expect(readListingAddress(address, BASE)).toBeNull();
  });
});
