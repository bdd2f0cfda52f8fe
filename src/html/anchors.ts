// Ids and names of site HTML, apart from the rest of the policy: the app's link guard needs them
// from the start, the policy only once a post is shown.

/** Prefix of every id and name from the site, so none meets one of the app's (or the document's). */
export const SITE_NAME_PREFIX = 'site-';

export const prefixed = (name: string) => (name.startsWith(SITE_NAME_PREFIX) ? name : SITE_NAME_PREFIX + name);

/**
 * The ids (as kept, prefixed) that an in-page link `#name` may point at: the name as written
 * and, when it is a valid escape, decoded. A malformed escape ("#%E0%A4%A") is taken as written.
 */
export function anchorIds(href: string): string[] {
  if (!href.startsWith('#') || href.length < 2) return [];
  const raw = href.slice(1);
  const names = [raw];
  try {
    const decoded = decodeURIComponent(raw);
    if (decoded !== raw) names.push(decoded);
  } catch {
    // no decoded form
  }
  return names.map(prefixed);
}
