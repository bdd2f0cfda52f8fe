// What of the site's HTML may reach the app's document, written as data so that every
// sanitiser the app uses applies the same rules. Site HTML is untrusted: nothing in it may run,
// navigate, submit, frame, cover or restyle the app.

const words = (list: string): readonly string[] => list.split(' ');

export const SITE_HTML_POLICY = {
  /** Elements dropped wherever they are. */
  forbiddenElements: words(
    'style script iframe frame frameset object embed form input button select textarea option link meta base svg math template noscript dialog',
  ),
  /** Attributes dropped wherever they are (event handlers and data-* attributes go too). */
  forbiddenAttributes: words('style target formaction action srcset ping popover popovertarget popovertargetaction autofocus accesskey contenteditable'),
  /** A title keeps inline formatting only: links, pictures and areas lose their element (their text stays). */
  titleElements: words('b strong i em u s strike del ins mark small sub sup code kbd samp var abbr cite dfn q time bdi bdo span br wbr'),
  /**
   * Classes site HTML may keep: WordPress's own content classes. The app's own classes never
   * take these forms, so site HTML cannot borrow the app's look.
   */
  allowedClass:
    /^(?:wp-(?:block|element|container|image|caption|embed)(?:-[a-z0-9_-]+)?|(?:language|lang)-[a-z0-9_+#.-]+|has-[a-z0-9-]+|is-[a-z0-9-]+|align(?:left|right|center|wide|full|none)|size-[a-z0-9-]+|attachment-[a-z0-9-]+|blocks-gallery-[a-z0-9-]+|gallery(?:-[a-z0-9-]+)?|columns-[0-9]+)$/i,
  /** Attributes whose value is an address: they keep only the addresses `allowedAddress` accepts. */
  addressAttributes: words('href src poster cite background longdesc xlink:href action formaction data codebase'),
  /**
   * Addresses kept: web addresses, mail links, in-page and same-site relative links. No other
   * scheme (javascript:, data:, vbscript:, blob:…) and no protocol-relative link to another host.
   */
  addressSchemes: words('http https mailto'),
  /** Prefix of every id and name from the site, so none meets one of the app's (or the document's). */
  namePrefix: 'site-',
  /** Attributes that name ids of the same HTML, prefixed to match. */
  idReferences: words('for headers aria-labelledby aria-describedby aria-controls aria-owns aria-activedescendant aria-details aria-errormessage aria-flowto'),
};

// Browsers drop these from addresses before reading them ("java\tscript:" is "javascript:").
// eslint-disable-next-line no-control-regex -- control characters are the point
const IGNORED_IN_ADDRESSES = /[\u0000-\u0020\u007f-\u009f\u00a0\u1680\u180e\u2000-\u2029\u205f\u3000\ufeff]/g;
const SCHEME = /^([a-z][a-z0-9+.-]*):/i;

/** Whether an address from the site may stay. `siteHost` is the site's own host (protocol-relative links to it are kept). */
export function allowedAddress(value: string, siteHost: string): boolean {
  const address = value.replace(IGNORED_IN_ADDRESSES, '');
  if (address === '' || address.startsWith('#')) return true;
  // Browsers read a backslash as a slash: "\\host", "/\host" and "//host" all name another host.
  if (/^[/\\]{2}/.test(address)) {
    try {
      return new URL(`https:${address.replaceAll('\\', '/')}`).host === siteHost.toLowerCase();
    } catch {
      return false;
    }
  }
  const scheme = SCHEME.exec(address);
  if (scheme) return SITE_HTML_POLICY.addressSchemes.includes(scheme[1].toLowerCase());
  // A relative address with a colon before any slash would be read as a scheme by some readers.
  return !/^[^/?#]*:/.test(address);
}

/** The classes of `value` that site HTML may keep, or null when none is left. */
export function keptClasses(value: string): string | null {
  const kept = value.split(/\s+/).filter((name) => name !== '' && SITE_HTML_POLICY.allowedClass.test(name));
  return kept.length > 0 ? kept.join(' ') : null;
}

const prefixed = (name: string) => (name.startsWith(SITE_HTML_POLICY.namePrefix) ? name : SITE_HTML_POLICY.namePrefix + name);

/**
 * The value an attribute of site HTML keeps, after the rules above, or null to drop it. The
 * name is lower case; the element and attribute lists are applied by the sanitiser itself.
 */
export function siteAttribute(name: string, value: string, siteHost: string): string | null {
  if (name === 'class') return keptClasses(value);
  if (SITE_HTML_POLICY.addressAttributes.includes(name)) return allowedAddress(value, siteHost) ? value : null;
  if (name === 'id' || name === 'name') return value === '' ? null : prefixed(value);
  if (name === 'usemap') return value.startsWith('#') && value.length > 1 ? `#${prefixed(value.slice(1))}` : null;
  if (SITE_HTML_POLICY.idReferences.includes(name)) {
    const ids = value.split(/\s+/).filter((id) => id !== '');
    return ids.length > 0 ? ids.map(prefixed).join(' ') : null;
  }
  return value;
}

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
