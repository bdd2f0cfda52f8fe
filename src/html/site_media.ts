import { parseInert } from './inert_document';
import { allowedAddress, allowedSrcset } from './policy';
import { videoAt, videoMarkAddress } from './video';

// What lazy-loading plugins and video embeds write, put in the forms the site HTML policy keeps,
// before the HTML is sanitised (both sanitisers then see the same markup):
// - a lazy picture's real address (`data-src`…) becomes its `src`, its lazy `srcset` the
//   `srcset`, each through the address rule; failing that, the `<noscript>` copy's picture;
// - a YouTube or Vimeo frame becomes a link marked `rel="video"` to the video's canonical
//   address, which the reader turns into a video card. Every other frame is left to the policy,
//   which drops it.

/** The `rel` of the link that stands for a video frame. */
export const VIDEO_REL = 'video';

const LAZY_SRC = ['data-src', 'data-lazy-src', 'data-original'];
const LAZY_SRCSET = ['data-srcset', 'data-lazy-srcset'];
const LAZY_FRAME_SRC = ['data-src', 'data-lazy-src'];
const NEEDS_WORK = /<iframe|<noscript|data-(?:lazy-)?src|data-original/i;

const firstOf = (el: Element, names: string[], kept: (value: string) => boolean) =>
  names.map((name) => el.getAttribute(name)?.trim()).find((value): value is string => !!value && kept(value)) ?? null;

/** `html` with lazy pictures and video frames put in kept forms; unchanged when it has neither. */
export function liftSiteMedia(html: string, siteHost: string): string {
  if (!NEEDS_WORK.test(html)) return html;
  // An inert document (nothing loads or runs in it) without scripting, so <noscript> holds
  // elements; "<body>" first keeps every node in the body, as the sanitisers read it.
  const doc = parseInert(`<body>${html}`);
  const address = (value: string) => allowedAddress(value, siteHost);
  const srcset = (value: string) => allowedSrcset(value, siteHost);

  for (const img of Array.from(doc.body.querySelectorAll('img'))) {
    const lazy = firstOf(img, LAZY_SRC, address);
    if (lazy) {
      img.setAttribute('src', lazy);
      const set = firstOf(img, LAZY_SRCSET, srcset);
      if (set) img.setAttribute('srcset', set);
      else img.removeAttribute('srcset');
      if (img.getAttribute('data-sizes') === 'auto' || img.getAttribute('sizes')?.startsWith('auto')) img.removeAttribute('sizes');
      continue;
    }
    const src = img.getAttribute('src')?.trim();
    if (src && address(src)) continue;
    // The plugins' copy for browsers without scripts: the <noscript> right after the picture.
    const next = img.nextElementSibling;
    const copy = next?.localName === 'noscript' ? next.querySelector('img') : null;
    const copySrc = copy?.getAttribute('src')?.trim();
    if (copy && copySrc && address(copySrc)) img.replaceWith(copy);
  }
  for (const source of Array.from(doc.body.querySelectorAll('picture > source'))) {
    const set = firstOf(source, LAZY_SRCSET, srcset);
    if (set) source.setAttribute('srcset', set);
  }
  for (const frame of Array.from(doc.body.querySelectorAll('iframe'))) {
    // A frame with its own document shows that, whatever its address.
    if (frame.hasAttribute('srcdoc')) continue;
    const video = [frame.getAttribute('src'), ...LAZY_FRAME_SRC.map((name) => frame.getAttribute(name))].map(videoAt).find((v) => v !== null);
    if (!video) continue;
    const mark = doc.element('a');
    mark.setAttribute('href', videoMarkAddress(video));
    mark.setAttribute('rel', VIDEO_REL);
    const title = frame.getAttribute('title')?.trim();
    if (title) mark.setAttribute('title', title);
    mark.textContent = title || 'Video';
    frame.replaceWith(mark);
  }
  return doc.body.innerHTML;
}
