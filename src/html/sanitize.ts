import { site_url } from '../app/settings';
import { SITE_HTML_POLICY } from './policy';
import type { Purify } from './purify';
import { cutPieces } from './pieces';
import { liftSiteMedia } from './site_media';
import { BODY_ELEMENTS, TITLE_ELEMENTS, walkSiteHtml } from './site_walk';

// The site HTML policy (./policy) carried out by the browser's own HTML Sanitizer where the
// engine has one, followed by a walk (./site_walk) for the rules it cannot express; and by
// DOMPurify elsewhere (./purify), which expresses them all and is loaded only there.
// Tests force DOMPurify with the page address "?sanitizer=dompurify".

const siteHost = new URL(site_url).host;
const HTML = 'http://www.w3.org/1999/xhtml';
const { forbiddenElements, forbiddenAttributes, droppedWithContent } = SITE_HTML_POLICY;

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

let purify: Purify | null = null;
let loading: Promise<void> | null = null;

/** Resolves once site HTML can be sanitised here; where DOMPurify is needed, loads it (again after a failure). */
export function sanitizerReady(): Promise<void> {
  if (platform || purify) return Promise.resolve();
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
export const sanitizerLoaded = (): boolean => platform !== null || purify !== null;

// Started with the app, so it is there long before the first lesson opens.
if (!platform) sanitizerReady().catch(() => undefined);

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

function platformPieces(html: string, { parse, sanitizer }: NonNullable<typeof platform>): SanitizedPieces {
  const doc = parse(html, { sanitizer });
  const lead = leadingSpace(html);
  const nodes: Node[] = [...(lead ? [doc.createTextNode(lead)] : []), ...Array.from(doc.body.childNodes)];
  const ends = cutPieces(nodes);
  return {
    count: ends.length,
    piece(index) {
      const fragment = doc.createDocumentFragment();
      fragment.append(...nodes.slice(index === 0 ? 0 : ends[index - 1], ends[index]));
      return { fragment, codeBlocks: walkSiteHtml(fragment, BODY_ELEMENTS, siteHost) };
    },
  };
}

// DOMPurify is the slow one: a long body is parsed inertly once and cut, and each piece's nodes
// are sanitised when they are needed (DOMPurify takes a copy of them into a document of its own,
// so they are not parsed again). What goes on screen is always DOMPurify's own output.
function purifiedPieces(html: string, purify: Purify): SanitizedPieces {
  const raw = new DOMParser().parseFromString(html, 'text/html');
  const lead = leadingSpace(html);
  let nodes: Node[] = [...(lead ? [raw.createTextNode(lead)] : []), ...Array.from(raw.body.childNodes)];
  const ends = cutPieces(nodes);
  const dirty = (index: number) => {
    const piece = raw.createDocumentFragment();
    piece.append(...nodes.slice(index === 0 ? 0 : ends[index - 1], ends[index]));
    // The parsed copy is not kept once every piece is out of it.
    if (index === ends.length - 1) nodes = [];
    return piece;
  };
  return {
    count: ends.length,
    piece(index) {
      const fragment = purify(dirty(index), 'body');
      // DOMPurify carries out the whole policy itself (the walk's rules are its own, with our hook).
      return { fragment, codeBlocks: walkSiteHtml(fragment, null, siteHost) };
    },
  };
}

/** Untrusted body HTML in, inert HTML out, in pieces ready for further work. */
export function sanitizeBody(html: string): SanitizedPieces {
  if (!platform && !purify) throw new Error('The sanitiser is not loaded yet');
  const lifted = liftSiteMedia(html, siteHost);
  return platform ? platformPieces(lifted, platform) : purifiedPieces(lifted, purify!);
}

/** Untrusted title HTML in: inline formatting only, as text of inert HTML. */
export function sanitizeTitle(html: string): string {
  let fragment: DocumentFragment;
  if (platform) {
    const doc = platform.parse(html, { sanitizer: platform.sanitizer });
    fragment = doc.createDocumentFragment();
    fragment.append(leadingSpace(html), ...Array.from(doc.body.childNodes));
    walkSiteHtml(fragment, TITLE_ELEMENTS, siteHost);
  } else {
    if (!purify) throw new Error('The sanitiser is not loaded yet');
    fragment = purify(html, 'title');
  }
  const holder = fragment.ownerDocument.createElement('div');
  holder.append(fragment);
  return holder.innerHTML;
}
