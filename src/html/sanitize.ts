import { site_url } from '../app/settings';
import type { Purify } from './purify';
import { parseInert } from './inert_document';
import { cutPieces } from './pieces';
import { liftSiteMedia } from './site_media';
import { findCodeBlocks } from './site_walk';

// The site HTML policy (./policy) carried out by DOMPurify (./purify), on every engine.
// The browser's own HTML Sanitizer is not used: configured with the policy, it crashes the tab
// on Chromium 150 and 156 alike for some site HTML (an event handler such as "onstart" on any
// element; on 150 any "video"), and its default configuration drops pictures and media.
// DOMPurify is JavaScript over the inert parser, so no site content can take the engine down.

const siteHost = new URL(site_url).host;

let purify: Purify | null = null;
let loading: Promise<void> | null = null;

/** Resolves once site HTML can be sanitised; loads DOMPurify (again after a failure). */
export function sanitizerReady(): Promise<void> {
  if (purify) return Promise.resolve();
  loading ??= import('./purify').then(
    ({ createPurify }) => {
      purify = createPurify(siteHost);
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** Whether `sanitizeBody` and `sanitizeTitle` can run now. */
export const sanitizerLoaded = (): boolean => purify !== null;

// Started with the app, so it is there long before the first lesson opens.
sanitizerReady().catch(() => undefined);

export interface SanitizedHtml {
  fragment: DocumentFragment;
  /** The outermost "pre" and "code" elements holding an element, in document order. */
  codeBlocks: Element[];
}

/** A body cut between top-level nodes (./pieces), each piece sanitised when it is first asked for. */
export interface SanitizedPieces {
  count: number;
  /** Piece `index`: ask for each once, in order. */
  piece(index: number): SanitizedHtml;
}

// The parser drops leading white space before the body; DOMPurify keeps it, and so do we.
const leadingSpace = (html: string) => /^[\r\n\t ]+/.exec(html)?.[0] ?? '';

// A long body is parsed inertly once and cut, and each piece's nodes are sanitised when they are
// needed (DOMPurify takes a copy of them into a document of its own, so they are not parsed
// again). What goes on screen is always DOMPurify's own output.
function purifiedPieces(html: string, purify: Purify): SanitizedPieces {
  const raw = parseInert(html);
  const lead = leadingSpace(html);
  let nodes: Node[] = [...(lead ? [raw.text(lead)] : []), ...Array.from(raw.body.childNodes)];
  const ends = cutPieces(nodes);
  const dirty = (index: number) => {
    const piece = raw.fragment();
    piece.append(...nodes.slice(index === 0 ? 0 : ends[index - 1], ends[index]));
    // The parsed copy is not kept once every piece is out of it.
    if (index === ends.length - 1) nodes = [];
    return piece;
  };
  return {
    count: ends.length,
    piece(index) {
      const fragment = purify(dirty(index), 'body');
      return { fragment, codeBlocks: findCodeBlocks(fragment) };
    },
  };
}

/** Untrusted body HTML in, inert HTML out, in pieces ready for further work. */
export function sanitizeBody(html: string): SanitizedPieces {
  if (!purify) throw new Error('The sanitiser is not loaded yet');
  return purifiedPieces(liftSiteMedia(html, siteHost), purify);
}

/** Untrusted title HTML in: inline formatting only, as text of inert HTML. */
export function sanitizeTitle(html: string): string {
  if (!purify) throw new Error('The sanitiser is not loaded yet');
  const fragment = purify(html, 'title');
  const holder = fragment.ownerDocument.createElement('div');
  holder.append(fragment);
  return holder.innerHTML;
}
