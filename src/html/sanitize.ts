import DOMPurify, { type Config } from 'dompurify';
import { site_url } from '../settings';
import { SITE_HTML_POLICY, siteAttribute } from './policy';

// The site HTML policy (./policy) carried out by DOMPurify, on an instance of our own so its hook
// touches no other use of the library.
const purify = DOMPurify(window);
const siteHost = new URL(site_url).host;
const forbidden = (names: readonly string[]) => [...names];

const SCHEMES = SITE_HTML_POLICY.addressSchemes.join('|');
const BODY: Config = {
  FORBID_TAGS: forbidden(SITE_HTML_POLICY.forbiddenElements),
  FORBID_ATTR: forbidden(SITE_HTML_POLICY.forbiddenAttributes),
  // DOMPurify's own check of every other attribute, with our schemes; addresses get ours below.
  ALLOWED_URI_REGEXP: new RegExp(`^(?:(?:${SCHEMES}):|[^a-z]|[a-z+.-]+(?:[^a-z+.:-]|$))`, 'i'),
  ALLOW_DATA_ATTR: false,
};
const TITLE: Config = { ...BODY, ALLOWED_TAGS: forbidden(SITE_HTML_POLICY.titleElements) };

purify.addHook('uponSanitizeAttribute', (_node, data) => {
  const value = siteAttribute(data.attrName, data.attrValue, siteHost);
  if (value === null) data.keepAttr = false;
  else data.attrValue = value;
});

/** Untrusted body HTML in, inert HTML out, as a fragment ready for further work. */
export function sanitizeToFragment(html: string): DocumentFragment {
  return purify.sanitize(html, { ...BODY, RETURN_DOM_FRAGMENT: true }) as DocumentFragment;
}

/** Untrusted title HTML in: inline formatting only, as text of inert HTML. */
export function sanitizeTitle(html: string): string {
  return purify.sanitize(html, { ...TITLE, RETURN_DOM_FRAGMENT: false }) as unknown as string;
}
