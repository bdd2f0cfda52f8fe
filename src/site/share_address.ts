import { site_url } from '../app/settings';

interface Addressed {
  id: number | null;
  link?: string | null;
}

/**
 * A lesson's own address on the site, to send to someone: the post's `link` when it is http or
 * https on the site's host; otherwise, and for bookmarks, which do not keep it, WordPress's short
 * address of the post ("?p=" and its id), which the site turns into the same page.
 */
export function lessonAddress(post: Addressed, site: string = site_url): string | null {
  let host: string;
  try {
    host = new URL(site).hostname;
  } catch {
    return null;
  }
  if (post.link) {
    try {
      const url = new URL(post.link);
      if ((url.protocol === 'https:' || url.protocol === 'http:') && url.hostname === host && !url.username && !url.password) return url.href;
    } catch {
      // not an address: the short one below
    }
  }
  return post.id !== null && post.id > 0 ? `${site}/?p=${post.id}` : null;
}
