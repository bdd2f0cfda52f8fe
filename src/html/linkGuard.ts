import { anchorIds } from './policy';

/** Marks an element that holds site HTML; its in-page links scroll within it. */
export const SITE_HTML = { 'data-site-html': '' } as const;

/**
 * No link or image-map area navigates, opens or replaces the app: one capture-phase guard for
 * the whole document, wherever site HTML is put. (The app's own outbound addresses go through
 * the launcher, never through a link.) A "#name" link scrolls its own site HTML to that anchor.
 */
export function guardLinks(doc: Document = document): () => void {
  const stop = (event: MouseEvent) => {
    const link = event.target instanceof Element ? event.target.closest('a[href], area[href]') : null;
    if (!link) return;
    event.preventDefault();
    if (event.type === 'click') scrollToAnchor(link);
  };
  doc.addEventListener('click', stop, true);
  doc.addEventListener('auxclick', stop, true);
  return () => {
    doc.removeEventListener('click', stop, true);
    doc.removeEventListener('auxclick', stop, true);
  };
}

function scrollToAnchor(link: Element) {
  const root = link.closest('[data-site-html]');
  if (!root) return;
  for (const id of anchorIds(link.getAttribute('href') ?? '')) {
    const name = CSS.escape(id);
    const target = root.querySelector(`[id="${name}"], a[name="${name}"]`);
    if (target) {
      target.scrollIntoView({ behavior: 'smooth', block: 'start' });
      return;
    }
  }
}
