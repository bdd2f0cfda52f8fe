// A production build talks to the lesson site only over https; loopback is allowed
// because it never leaves the machine (local previews and measurements).
const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);
export const DEFAULT_SITE_URL = 'https://lessons.orbelin.example';

export function checkSiteUrl(value) {
  const raw = value ?? DEFAULT_SITE_URL;
  let url;
  try {
    url = new URL(raw);
  } catch {
    return `VITE_SITE_URL must be an absolute address such as https://lessons.example.org, not "${raw}".`;
  }
  if (url.protocol === 'https:') return null;
  if (url.protocol === 'http:' && LOOPBACK.has(url.hostname)) return null;
  return `VITE_SITE_URL must use https for a production build (got "${raw}"). ` + 'Lessons and bookmarks would otherwise travel in the clear.';
}
