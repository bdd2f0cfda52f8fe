import { SITE_HTML_POLICY } from './policy';

// The element lists DOMPurify keeps, and the code blocks of what it left.

const forbidden = new Set(SITE_HTML_POLICY.forbiddenElements);

export const BODY_ELEMENTS: ReadonlySet<string> = new Set(SITE_HTML_POLICY.elements.filter((name) => !forbidden.has(name)));
export const TITLE_ELEMENTS: ReadonlySet<string> = new Set(SITE_HTML_POLICY.titleElements.filter((name) => !forbidden.has(name)));

/** Whether a "pre" or "code" element is a code block (one with an element inside). */
const isCodeBlock = (el: Element) => (el.localName === 'pre' || el.localName === 'code') && el.firstElementChild !== null;

/** The outermost code blocks under `root` (sanitised nodes), in document order. */
export function findCodeBlocks(root: ParentNode): Element[] {
  const blocks: Element[] = [];
  collect(root, blocks);
  return blocks;
}

function collect(parent: ParentNode, blocks: Element[]): void {
  for (let el = parent.firstElementChild; el; el = el.nextElementSibling) {
    if (isCodeBlock(el)) blocks.push(el);
    else collect(el, blocks);
  }
}
