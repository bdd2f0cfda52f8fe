import DOMPurify, { type Config } from 'dompurify';
import { NOT_A_FOREIGN_SCHEME, SITE_HTML_POLICY, siteAttribute } from './policy';
import { BODY_ELEMENTS, TITLE_ELEMENTS } from './site_walk';

// The site HTML policy as DOMPurify carries it out, on engines without a sanitiser of their own.
// Loaded apart from the app's first screen, since engines that have one never need it.

const { forbiddenElements, forbiddenAttributes, droppedWithContent } = SITE_HTML_POLICY;
const allowedAttributes = SITE_HTML_POLICY.attributes.filter((name) => !forbiddenAttributes.includes(name));

const BODY: Config = {
  ALLOWED_TAGS: [...BODY_ELEMENTS],
  ALLOWED_ATTR: allowedAttributes,
  FORBID_TAGS: [...forbiddenElements],
  FORBID_ATTR: [...forbiddenAttributes],
  FORBID_CONTENTS: [...droppedWithContent],
  ALLOWED_URI_REGEXP: NOT_A_FOREIGN_SCHEME,
  ALLOW_DATA_ATTR: false,
  RETURN_DOM_FRAGMENT: true,
};
const TITLE: Config = { ...BODY, ALLOWED_TAGS: [...TITLE_ELEMENTS] };

/** Sanitises body or title HTML (or inert nodes of it) to a fragment; the whole policy, by DOMPurify with our hook. */
export type Purify = (html: string | Node, kind: 'body' | 'title') => DocumentFragment;

export function createPurify(siteHost: string): Purify {
  // An instance of our own for each kind, its configuration parsed once, so its hook touches no
  // other use of the library and a long post's pieces do not each set it up again.
  const instance = (config: Config) => {
    const purify = DOMPurify(window);
    purify.setConfig(config);
    // Ids and addresses before DOMPurify's own checks, so those see the values that will be kept.
    purify.addHook('uponSanitizeAttribute', (_node, data) => {
      const value = siteAttribute(data.attrName, data.attrValue, siteHost);
      if (value === null) data.keepAttr = false;
      else data.attrValue = value;
    });
    return purify;
  };
  const body = instance(BODY);
  const title = instance(TITLE);
  return (html, kind) => (kind === 'body' ? body : title).sanitize(html) as unknown as DocumentFragment;
}
