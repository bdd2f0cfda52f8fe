import { site_url } from '../app/settings';
import { savedPictureSrc } from '../platform/saved_picture_address';

/**
 * Shows the pictures under `root` from the device where a lesson saved for offline kept them, so
 * the reader draws them without a network. Gives the function that lets their copies go.
 */
export function showSavedPictures(root: ParentNode): () => void {
  const made: string[] = [];
  const stop = new AbortController();
  for (const img of Array.from(root.querySelectorAll('img'))) {
    const src = img.getAttribute('src');
    if (!src) continue;
    let url: string;
    try {
      url = new URL(src, site_url).href;
    } catch {
      continue;
    }
    if (!/^https?:/.test(url)) continue;
    void savedPictureSrc(url)
      .then((kept) => {
        if (!kept) return;
        if (stop.signal.aborted) {
          if (kept.startsWith('blob:')) URL.revokeObjectURL(kept);
          return;
        }
        if (kept.startsWith('blob:')) made.push(kept);
        // The kept copy is the one to show: no other candidate of a srcset.
        img.removeAttribute('srcset');
        img.removeAttribute('sizes');
        if (img.parentElement?.localName === 'picture') for (const source of Array.from(img.parentElement.querySelectorAll('source'))) source.remove();
        img.setAttribute('src', kept);
      })
      .catch(() => undefined);
  }
  return () => {
    stop.abort();
    for (const src of made.splice(0)) URL.revokeObjectURL(src);
  };
}
