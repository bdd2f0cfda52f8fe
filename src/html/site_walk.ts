import { keptAttribute, SITE_HTML_POLICY } from './policy';

// The part of the site HTML policy that no sanitiser here expresses by itself (which elements
// give way to their content, the value rules of attributes, addresses, classes, ids), applied in
// one walk over sanitised nodes; the same walk finds the code blocks.

const HTML = 'http://www.w3.org/1999/xhtml';
const ELEMENT = 1;
const TEXT = 3;
const forbidden = new Set(SITE_HTML_POLICY.forbiddenElements);
const withContent = new Set(SITE_HTML_POLICY.droppedWithContent);

export const BODY_ELEMENTS: ReadonlySet<string> = new Set(SITE_HTML_POLICY.elements.filter((name) => !forbidden.has(name)));
export const TITLE_ELEMENTS: ReadonlySet<string> = new Set(SITE_HTML_POLICY.titleElements.filter((name) => !forbidden.has(name)));

/** Whether a "pre" or "code" element is a code block (one with an element inside). */
const isCodeBlock = (el: Element) => (el.localName === 'pre' || el.localName === 'code') && el.firstElementChild !== null;

/**
 * Applies the policy to everything under `root` in place, keeping `elements`, and gives the
 * outermost code blocks in document order. Without `elements` (nodes DOMPurify has already
 * cleaned by the same policy) it only finds the code blocks.
 */
export function walkSiteHtml(root: ParentNode, elements: ReadonlySet<string> | null, siteHost: string): Element[] {
  const blocks: Element[] = [];
  if (elements) walk(root, elements, siteHost, blocks);
  else findBlocks(root, blocks);
  return blocks;
}

function findBlocks(parent: ParentNode, blocks: Element[]): void {
  for (let el = parent.firstElementChild; el; el = el.nextElementSibling) {
    if (isCodeBlock(el)) blocks.push(el);
    else findBlocks(el, blocks);
  }
}

function walk(parent: ParentNode, elements: ReadonlySet<string>, siteHost: string, blocks: Element[]): void {
  let node = parent.firstChild;
  while (node) {
    const next = node.nextSibling;
    if (node.nodeType === TEXT) {
      node = next;
      continue;
    }
    if (node.nodeType !== ELEMENT) {
      node.remove();
      node = next;
      continue;
    }
    const el = node as Element;
    const name = el.localName;
    if (el.namespaceURI !== HTML || !elements.has(name)) {
      // An element that is not kept gives way to its content, which is walked in its place.
      const first = el.namespaceURI === HTML && !withContent.has(name) && !forbidden.has(name) ? el.firstChild : null;
      if (first) while (el.firstChild) parent.insertBefore(el.firstChild, el);
      el.remove();
      node = first ?? next;
      continue;
    }
    const attributes = el.attributes;
    for (let i = attributes.length - 1; i >= 0; i--) {
      const { name: attr, value } = attributes[i];
      const kept = keptAttribute(name, attr.toLowerCase(), value, siteHost);
      if (kept === null) el.removeAttribute(attr);
      else if (kept !== value) el.setAttribute(attr, kept);
    }
    const inside = blocks.length;
    walk(el, elements, siteHost, blocks);
    if (isCodeBlock(el)) {
      blocks.length = inside;
      blocks.push(el);
    }
    node = next;
  }
}
