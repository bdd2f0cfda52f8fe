import { prefixed, SITE_NAME_PREFIX } from './anchors';

// What of the site's HTML may reach the app's document, written as data so that every
// sanitiser the app uses applies the same rules. Site HTML is untrusted: nothing in it may run,
// navigate, submit, frame, cover or restyle the app.

const words = (list: string): readonly string[] => list.split(' ');

export const SITE_HTML_POLICY = {
  /** Elements dropped wherever they are (a marquee's text stays, standing still). */
  forbiddenElements: words(
    'style script iframe frame frameset object embed form input button select textarea option link meta base svg math template noscript dialog marquee',
  ),
  /** Attributes dropped wherever they are (event handlers and data-* attributes go too). */
  forbiddenAttributes: words('style target formaction action ping popover popovertarget popovertargetaction autofocus accesskey contenteditable'),
  /** A title keeps inline formatting only: links, pictures and areas lose their element (their text stays). */
  titleElements: words('b strong i em u s strike del ins mark small sub sup code kbd samp var abbr cite dfn q time bdi bdo span br wbr'),
  /**
   * Classes site HTML may keep: WordPress's own content classes. The app's own classes never
   * take these forms, so site HTML cannot borrow the app's look.
   */
  allowedClass:
    /^(?:wp-(?:block|element|container|image|caption|embed)(?:-[a-z0-9_-]+)?|(?:language|lang)-[a-z0-9_+#.-]+|has-[a-z0-9-]+|is-[a-z0-9-]+|align(?:left|right|center|wide|full|none)|size-[a-z0-9-]+|attachment-[a-z0-9-]+|blocks-gallery-[a-z0-9-]+|gallery(?:-[a-z0-9-]+)?|columns-[0-9]+|wp-smiley|emoji)$/i,
  /** Attributes whose value is an address: they keep only the addresses `allowedAddress` accepts. */
  addressAttributes: words('href src poster cite background longdesc xlink:href action formaction data codebase'),
  /**
   * Addresses kept: web addresses, mail links, in-page and same-site relative links. No other
   * scheme (javascript:, data:, vbscript:, blob:…) and no protocol-relative link to another host.
   */
  addressSchemes: words('http https mailto'),
  /** Prefix of every id and name from the site, so none meets one of the app's (or the document's). */
  namePrefix: SITE_NAME_PREFIX,
  /** Elements kept (HTML only), before the forbidden ones are taken out. Others give way to their content. */
  elements: words(
    'a abbr acronym address area article aside audio b bdi bdo big blink blockquote br caption center cite code col colgroup data datalist dd del details dfn dir div dl dt em fieldset figcaption figure font footer h1 h2 h3 h4 h5 h6 header hgroup hr i img ins kbd label legend li main map mark marquee menu meter nav nobr ol optgroup output p picture pre progress q rp rt ruby s samp search section small source spacer span strike strong sub summary sup table tbody td tfoot th thead time tr track tt u ul var video wbr',
  ),
  /** Elements that are not kept and take their content with them. */
  droppedWithContent: words(
    'annotation-xml audio colgroup desc embed foreignobject frame head iframe math object mi mn mo ms mtext noembed noframes noscript plaintext script selectedcontent style svg template thead title video xmp',
  ),
  /** Attributes kept (with aria-*), before the forbidden ones are taken out. */
  attributes: words(
    'accept align alt autocapitalize autocomplete autoplay background bgcolor border cellpadding cellspacing checked cite class clear color cols colspan controls coords crossorigin datetime decoding default dir disabled download face for headers height hidden high href hreflang id inert ismap kind label lang list loading loop low max maxlength media min minlength multiple muted name noshade nowrap open optimum pattern placeholder playsinline poster preload pubdate radiogroup readonly rel required rev reversed role rows rowspan spellcheck scope selected shape size sizes span srclang srcset start src step summary tabindex title translate type usemap valign value width wrap',
  ),
  /** Attributes that name ids of the same HTML, prefixed to match. */
  idReferences: words('for headers aria-labelledby aria-describedby aria-controls aria-owns aria-activedescendant aria-details aria-errormessage aria-flowto'),
};

// Browsers drop these from addresses before reading them ("java\tscript:" is "javascript:").
// eslint-disable-next-line no-control-regex -- control characters are the point
const IGNORED_IN_ADDRESSES = /[\u0000-\u0020\u007f-\u009f\u00a0\u1680\u180e\u2000-\u2029\u205f\u3000\ufeff]/g;
const SCHEME = /^([a-z][a-z0-9+.-]*):/i;

const SCHEMES = SITE_HTML_POLICY.addressSchemes.join('|');
/** A value that does not start like a scheme other than ours. */
export const NOT_A_FOREIGN_SCHEME = new RegExp(`^(?:(?:${SCHEMES}):|[^a-z]|[a-z+.-]+(?:[^a-z+.:-]|$))`, 'i');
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

// A picture candidate's descriptor: a width ("300w") or a density ("2x", "1.5x").
const CANDIDATE_DESCRIPTOR = /^(?:\d+w|\d+(?:\.\d+)?x)?$/;

/** Whether a `srcset` may stay: every candidate's address is one `allowedAddress` keeps. */
export function allowedSrcset(value: string, siteHost: string): boolean {
  // Splitting at every comma can only cut an address short, and a cut address is checked too.
  const candidates = value.split(',').map((candidate) => candidate.trim());
  if (candidates.every((candidate) => candidate === '')) return false;
  return candidates.every((candidate) => {
    if (candidate === '') return true;
    const [address, ...descriptor] = candidate.split(/\s+/);
    return descriptor.length <= 1 && CANDIDATE_DESCRIPTOR.test(descriptor[0] ?? '') && !address.startsWith('#') && allowedAddress(address, siteHost);
  });
}

/** The classes of `value` that site HTML may keep, or null when none is left. */
export function allowedClasses(value: string): string | null {
  const kept = value.split(/\s+/).filter((name) => name !== '' && SITE_HTML_POLICY.allowedClass.test(name));
  return kept.length > 0 ? kept.join(' ') : null;
}

/**
 * The value an attribute of site HTML keeps, after the rules above, or null to drop it. The
 * name is lower case; the element and attribute lists are applied by DOMPurify itself.
 */
export function siteAttribute(name: string, value: string, siteHost: string): string | null {
  if (name === 'class') return allowedClasses(value);
  if (SITE_HTML_POLICY.addressAttributes.includes(name)) return allowedAddress(value, siteHost) ? value : null;
  if (name === 'srcset') return allowedSrcset(value, siteHost) ? value : null;
  if (name === 'id' || name === 'name') return value === '' ? null : prefixed(value);
  if (name === 'usemap') return value.startsWith('#') && value.length > 1 ? `#${prefixed(value.slice(1))}` : null;
  if (SITE_HTML_POLICY.idReferences.includes(name)) {
    const ids = value.split(/\s+/).filter((id) => id !== '');
    return ids.length > 0 ? ids.map(prefixed).join(' ') : null;
  }
  return value;
}
