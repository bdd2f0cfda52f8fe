import { allowedAddress, SITE_HTML_POLICY } from '../html/policy';
import { liftSiteMedia } from '../html/site_media';

// The pictures a post shows in the reader: its <img> elements after the reader's own promotion of
// lazy pictures, each address kept by the site HTML policy, none inside an element the reader drops.

const DROPPED = SITE_HTML_POLICY.droppedWithContent.join(',');

/** `src` as an absolute web address, read as the reader reads it; null for any other. */
export function pictureUrl(src: string, base: string): string | null {
  try {
    const url = new URL(src, base);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null;
  } catch {
    return null;
  }
}

/** The picture addresses of `html`, in document order, each once. */
export function postPictures(html: string, siteHost: string, base: string): string[] {
  const lifted = liftSiteMedia(html, siteHost);
  if (!/<img/i.test(lifted)) return [];
  const doc = new DOMParser().parseFromString(`<body>${lifted}`, 'text/html');
  const found = new Set<string>();
  for (const img of Array.from(doc.body.querySelectorAll('img'))) {
    if (img.parentElement?.closest(DROPPED)) continue;
    const src = img.getAttribute('src')?.trim();
    if (!src || src.startsWith('#') || !allowedAddress(src, siteHost)) continue;
    const url = pictureUrl(src, base);
    if (url) found.add(url);
  }
  return [...found];
}
