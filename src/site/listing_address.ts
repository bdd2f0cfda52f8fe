import { site_url } from '../app/settings';

// The addresses of the site's listings; `listing_address_read.ts` reads them back.

export const categoriesAddress = (parent: number, base: string = site_url) => `${base}/wp-json/wp/v2/categories?parent=${parent}&order=asc&per_page=100`;

/** One category by its id, as a listing of one (a lesson link names only the id). */
export const categoryAddress = (id: number, base: string = site_url) => `${base}/wp-json/wp/v2/categories?include=${id}&per_page=1`;

export const postsAddress = (category: number, base: string = site_url) => `${base}/wp-json/wp/v2/posts?categories=${category}&order=asc&per_page=100`;

/** The site's own search of its posts, best matches first (the REST API orders a search by date unless asked for relevance); the words go as one encoded value. */
export const searchAddress = (words: string, base: string = site_url) =>
  `${base}/wp-json/wp/v2/posts?search=${encodeURIComponent(words)}&orderby=relevance&per_page=20`;

/** The categories `ids`, in one listing (the names of a page of search results). */
export const categoriesByIdAddress = (ids: readonly number[], base: string = site_url) =>
  `${base}/wp-json/wp/v2/categories?include=${ids.join(',')}&per_page=100`;

/** Page `page` of a paged listing: the first is the address itself. */
export const pageAddress = (address: string, page: number) => (page > 1 ? `${address}${address.includes('?') ? '&' : '?'}page=${page}` : address);
