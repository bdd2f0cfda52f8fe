import DOMPurify, { type Config } from 'dompurify';
import { site_url } from '../settings';
import { NOT_A_FOREIGN_SCHEME, SITE_HTML_POLICY, siteAttribute } from './policy';
import { BODY_ELEMENTS, TITLE_ELEMENTS, walkSiteHtml } from './site_walk';

// The site HTML policy (./policy) carried out by the browser's own HTML Sanitizer where the
// engine has one, followed by a walk (./site_walk) for the rules it cannot express; and by
// DOMPurify elsewhere, which expresses them all. Tests force DOMPurify with the page address "?sanitizer=dompurify".

const siteHost = new URL(site_url).host;
const HTML = 'http://www.w3.org/1999/xhtml';
const { forbiddenElements, forbiddenAttributes, droppedWithContent } = SITE_HTML_POLICY;
const keptElements = (list: ReadonlySet<string>) => [...list];
const keptAttributes = SITE_HTML_POLICY.attributes.filter((name) => !forbiddenAttributes.includes(name));

// DOMPurify, on an instance of our own so its hook touches no other use of the library.
const purify = DOMPurify(window);
const BODY: Config = {
  ALLOWED_TAGS: keptElements(BODY_ELEMENTS),
  ALLOWED_ATTR: keptAttributes,
  FORBID_TAGS: [...forbiddenElements],
  FORBID_ATTR: [...forbiddenAttributes],
  FORBID_CONTENTS: [...droppedWithContent],
  ALLOWED_URI_REGEXP: NOT_A_FOREIGN_SCHEME,
  ALLOW_DATA_ATTR: false,
};
const TITLE: Config = { ...BODY, ALLOWED_TAGS: keptElements(TITLE_ELEMENTS) };
// Ids and addresses before DOMPurify's own checks, so those see the values that will be kept.
purify.addHook('uponSanitizeAttribute', (_node, data) => {
  const value = siteAttribute(data.attrName, data.attrValue, siteHost);
  if (value === null) data.keepAttr = false;
  else data.attrValue = value;
});

// The platform's sanitiser: the same forbidden elements and attributes. Its safe methods never
// keep scripts, event handlers or script addresses whatever the configuration says.
interface PlatformSanitizer {
  readonly brand?: never;
}
interface SanitizerHost {
  Sanitizer?: new (config: object) => PlatformSanitizer;
}
type ParseHTML = (html: string, options: { sanitizer: PlatformSanitizer }) => Document;

const NAMESPACES: Record<string, string> = { svg: 'http://www.w3.org/2000/svg', math: 'http://www.w3.org/1998/Math/MathML' };
const element = (name: string) => ({ name, namespace: NAMESPACES[name] ?? HTML });

function platformSanitizer(): { parse: ParseHTML; sanitizer: PlatformSanitizer } | null {
  if (new URLSearchParams(location.search).get('sanitizer') === 'dompurify') return null;
  const parse = (Document as unknown as { parseHTML?: ParseHTML }).parseHTML;
  const Sanitizer = (window as SanitizerHost).Sanitizer;
  if (typeof parse !== 'function' || typeof Sanitizer !== 'function') return null;
  try {
    const sanitizer = new Sanitizer({
      removeElements: forbiddenElements.filter((name) => droppedWithContent.includes(name)).map(element),
      replaceWithChildrenElements: forbiddenElements.filter((name) => !droppedWithContent.includes(name)).map(element),
      removeAttributes: [...forbiddenAttributes],
      comments: false,
    });
    return { parse: parse.bind(Document), sanitizer };
  } catch {
    return null;
  }
}

const platform = platformSanitizer();

/** Which sanitiser this engine uses for site HTML. */
export const sanitizerName: 'platform' | 'dompurify' = platform ? 'platform' : 'dompurify';

export interface SanitizedHtml {
  fragment: DocumentFragment;
  /** The outermost "pre" and "code" elements holding an element, in document order. */
  codeBlocks: Element[];
}

function sanitize(html: string, config: Config, elements: ReadonlySet<string>): SanitizedHtml {
  let fragment: DocumentFragment;
  if (platform) {
    const doc = platform.parse(html, { sanitizer: platform.sanitizer });
    fragment = doc.createDocumentFragment();
    // The parser drops leading white space before the body; DOMPurify keeps it.
    const lead = /^[\r\n\t ]+/.exec(html);
    if (lead) fragment.append(lead[0]);
    fragment.append(...Array.from(doc.body.childNodes));
    return { fragment, codeBlocks: walkSiteHtml(fragment, elements, siteHost) };
  }
  // DOMPurify carries out the whole policy itself (the walk's rules are its own, with our hook).
  fragment = purify.sanitize(html, { ...config, RETURN_DOM_FRAGMENT: true }) as DocumentFragment;
  return { fragment, codeBlocks: walkSiteHtml(fragment, null, siteHost) };
}

/** Untrusted body HTML in, inert HTML out, as a fragment ready for further work. */
export function sanitizeBody(html: string): SanitizedHtml {
  return sanitize(html, BODY, BODY_ELEMENTS);
}

/** Untrusted title HTML in: inline formatting only, as text of inert HTML. */
export function sanitizeTitle(html: string): string {
  const { fragment } = sanitize(html, TITLE, TITLE_ELEMENTS);
  const holder = fragment.ownerDocument.createElement('div');
  holder.append(fragment);
  return holder.innerHTML;
}
