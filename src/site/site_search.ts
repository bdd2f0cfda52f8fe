import { ReaderError, getCategorymodel, getpostsModel } from '../model';
import { site_url } from '../app/settings';
import { fetchPage, searchAddress } from './listing';

/** One answer of the site's search: the post, the site's excerpt of it and its categories. */
export interface SiteHit {
  post: getpostsModel;
  /** The site's rendered excerpt (the lesson's opening), when it sent one. */
  excerpt: string | null;
  categories: readonly number[];
  toString(): string;
}

/** A search answer read as every post is, and its excerpt and categories checked as read. */
export function readHit(json: unknown): SiteHit {
  const post = getpostsModel.fromJson(json);
  const object = json as Record<string, unknown>;
  const rendered = (object.excerpt as { rendered?: unknown } | null | undefined)?.rendered;
  if (
    object.excerpt !== undefined &&
    object.excerpt !== null &&
    (typeof object.excerpt !== 'object' || (rendered !== undefined && typeof rendered !== 'string'))
  ) {
    throw new ReaderError('"excerpt" must be an object with a rendered text');
  }
  const ids = object.categories;
  if (ids !== undefined && ids !== null && (!Array.isArray(ids) || !ids.every((id) => Number.isSafeInteger(id)))) {
    throw new ReaderError('"categories" must be a list of whole numbers');
  }
  return {
    post,
    excerpt: typeof rendered === 'string' ? rendered : null,
    categories: Array.isArray(ids) ? (ids as number[]) : [],
    toString: () => String(post),
  };
}

export interface SearchPage {
  hits: SiteHit[];
  totalPages: number;
}

/** One page of the site's search. */
export function searchPage(query: string, page: number, signal?: AbortSignal, base: string = site_url): Promise<SearchPage> {
  return fetchPage(searchAddress(query, base, page), readHit, signal).then(({ records, totalPages }) => ({ hits: records, totalPages }));
}

/** The names of the categories `ids`, in one request. */
export async function categoryNames(ids: readonly number[], signal?: AbortSignal, base: string = site_url): Promise<Map<number, string>> {
  const names = new Map<number, string>();
  if (ids.length === 0) return names;
  const address = `${base}/wp-json/wp/v2/categories?include=${ids.join(',')}&per_page=100`;
  const { records } = await fetchPage(address, getCategorymodel.fromJson, signal);
  for (const category of records) if (category.id !== null && category.name) names.set(category.id, category.name);
  return names;
}
