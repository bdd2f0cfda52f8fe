import { ReaderError, getCategorymodel, getpostsModel } from '../model';
import { site_url } from '../app/settings';
import { categoriesByIdAddress, fetchListing } from './listing';

/** One answer of the site's search: the post, the site's excerpt of it and its categories. */
export interface SiteHit {
  post: getpostsModel;
  /** The site's rendered excerpt (the lesson's opening), when it sent one. */
  excerpt: string | null;
  categories: readonly number[];
  /** The name of its first category the site names, once asked (`withCategoryNames`). */
  categoryName: string | null;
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
    categoryName: null,
    toString: () => String(post),
  };
}

/**
 * A page of hits with their category names, asked in one request as the page is read, so a
 * result shows with its category. Without the names (the request failed) the hits show as read.
 */
export async function withCategoryNames(hits: SiteHit[], signal: AbortSignal, base: string = site_url): Promise<SiteHit[]> {
  const ids = [...new Set(hits.flatMap((hit) => hit.categories))];
  if (ids.length === 0) return hits;
  const names = new Map<number, string>();
  try {
    const { entries } = await fetchListing(categoriesByIdAddress(ids, base), getCategorymodel.fromJson, { signal, localCopy: false });
    for (const category of entries) if (category.id !== null && category.name) names.set(category.id, category.name);
  } catch {
    signal.throwIfAborted();
  }
  return hits.map((hit) => ({ ...hit, categoryName: hit.categories.map((id) => names.get(id)).find(Boolean) ?? null }));
}
