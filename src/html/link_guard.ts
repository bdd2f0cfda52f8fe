import { layOutWhole } from './piece_classes';
import { anchorIds } from './anchors';

/** Marks an element that holds site HTML; its in-page links scroll within it. */
export const SITE_HTML = { 'data-site-html': '' } as const;

// Site HTML still going in piece by piece, with what puts the rest in at once.
const unfinished = new WeakMap<Element, () => void>();

/** Marks `root` as not all in yet; `finish` puts the rest in. Null: it is all in. */
export function markUnfinished(root: Element, finish: (() => void) | null): void {
  if (finish) unfinished.set(root, finish);
  else unfinished.delete(root);
}

/**
 * Puts the rest of `root`'s site HTML in at once, if some is still to come, and lays all of it
 * out: what is sought in it is then where it will stay.
 */
export function putAllIn(root: Element): void {
  unfinished.get(root)?.();
  layOutWhole(root);
}

/** Whether all of `root`'s site HTML is in. */
export function allIn(root: Element): boolean {
  return !unfinished.has(root);
}

/** The app's own download of a file it made (a backup): a blob of this page, never site HTML. */
const isAppDownload = (link: Element) =>
  link instanceof HTMLAnchorElement && link.hasAttribute('download') && link.protocol === 'blob:' && !link.closest('[data-site-html]');

/**
 * No link or image-map area navigates, opens or replaces the app: one capture-phase guard for
 * the whole document, wherever site HTML is put. (The app's own outbound addresses go through
 * the launcher, never through a link; a file the app made goes through a download link.) A "#name" link scrolls its own site HTML to that anchor.
 * Nothing of site HTML can be dragged either: a link or picture dropped on the window would
 * make the browser open it.
 */
export function guardLinks(doc: Document = document): () => void {
  const stop = (event: MouseEvent) => {
    const link = event.target instanceof Element ? event.target.closest('a[href], area[href]') : null;
    if (!link || isAppDownload(link)) return;
    event.preventDefault();
    if (event.type === 'click') scrollToAnchor(link);
  };
  const noDrag = (event: DragEvent) => {
    if (event.target instanceof Node && (event.target instanceof Element ? event.target : event.target.parentElement)?.closest('[data-site-html]')) {
      event.preventDefault();
    }
  };
  doc.addEventListener('click', stop, true);
  doc.addEventListener('auxclick', stop, true);
  doc.addEventListener('dragstart', noDrag, true);
  return () => {
    doc.removeEventListener('click', stop, true);
    doc.removeEventListener('auxclick', stop, true);
    doc.removeEventListener('dragstart', noDrag, true);
  };
}

function scrollToAnchor(link: Element) {
  const root = link.closest('[data-site-html]');
  if (!root) return;
  // The anchor may be in a piece not yet put in.
  putAllIn(root);
  for (const id of anchorIds(link.getAttribute('href') ?? '')) {
    const name = CSS.escape(id);
    const target = root.querySelector(`[id="${name}"], a[name="${name}"]`);
    if (target) {
      target.scrollIntoView({ behavior: 'smooth', block: 'start' });
      return;
    }
  }
}
