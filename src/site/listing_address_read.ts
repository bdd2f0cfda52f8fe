import { categoriesAddress, categoriesByIdAddress, categoryAddress, pageAddress, postsAddress, searchAddress } from './listing_address';
import { site_url } from '../app/settings';

// A listing address read back, made from the builders themselves: each form is found by building
// it around a mark, and an address is read only when building it again from what was read gives
// that same address. Apart from the builders, which the first screen loads and this it does not.

const BUILDERS = {
  categories: categoriesAddress,
  category: categoryAddress,
  posts: postsAddress,
  search: searchAddress,
  categoriesById: categoriesByIdAddress,
};
type Kind = keyof typeof BUILDERS;

/** A listing address read back: the builder that made it, what that builder was given, and the page. */
export type ListingAt = { [K in Kind]: { kind: K; param: Parameters<(typeof BUILDERS)[K]>[0]; page: number } }[Kind];

// Stands where the value goes: the words' encoding leaves it as it is, and no form has one.
const MARK = '~';

/** The value a builder of `kind` was given, as written in its address; undefined when it is no such value. */
function paramOf(kind: Kind, text: string): unknown {
  if (kind === 'search') {
    try {
      return decodeURIComponent(text);
    } catch {
      return undefined;
    }
  }
  const numbers = text ? text.split(',').map(Number) : [];
  if (!numbers.every(Number.isSafeInteger)) return undefined;
  return kind === 'categoriesById' ? numbers : numbers[0];
}

/**
 * What `address` asks for, as its builder was given it; null for any address the builders do
 * not make (another site's, another form, a value written another way).
 */
export function readListingAddress(address: string, base: string = site_url): ListingAt | null {
  const [, first = address, pageText = '1'] = /^(.*)&page=(\d+)$/.exec(address) ?? [];
  const page = Number(pageText);
  for (const kind of Object.keys(BUILDERS) as Kind[]) {
    const build = BUILDERS[kind] as (param: unknown, base: string) => string;
    const form = build(kind === 'categoriesById' ? [MARK] : MARK, base);
    const mark = form.indexOf(MARK, base.length);
    const [head, tail] = [form.slice(0, mark), form.slice(mark + MARK.length)];
    if (first.length < head.length + tail.length || !first.startsWith(head) || !first.endsWith(tail)) continue;
    const param = paramOf(kind, first.slice(head.length, first.length - tail.length));
    if (param !== undefined && pageAddress(build(param, base), page) === address) return { kind, param, page } as ListingAt;
  }
  return null;
}
