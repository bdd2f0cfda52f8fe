import { blockLanguage, type LanguageChoice } from './code_language';
import { sanitizeBody, type SanitizedPieces } from './sanitize';
import { VIDEO_REL } from './site_media';
import { videoAt, type SiteVideo } from './video';

export const CODE_CARD_ATTR = 'data-code-card';
export const VIDEO_CARD_ATTR = 'data-video-card';

/**
 * A post body, sanitised a piece at a time, in which every "pre" or "code" element with at
 * least one child element becomes a placeholder for a card holding the text of its first child
 * element. Elements with only text stay as they are. Video frames become placeholders for video
 * cards.
 */
export class PreparedPost {
  /** The text of each code card met so far, in document order, tabs kept. */
  readonly codes: string[] = [];
  /** The language each of those cards' blocks names, if any. */
  readonly languages: LanguageChoice[] = [];
  /** The video of each video card met so far, in document order. */
  readonly videos: SiteVideo[] = [];
  readonly count: number;
  private readonly pieces: DocumentFragment[] = [];
  private readonly source: SanitizedPieces;

  constructor(content: string) {
    this.source = sanitizeBody(content);
    this.count = this.source.count;
  }

  /** Piece `index`, prepared once, with the pieces before it; shown as a copy. */
  piece(index: number): DocumentFragment {
    while (this.pieces.length <= index) {
      const { fragment, codeBlocks } = this.source.piece(this.pieces.length);
      for (const el of codeBlocks) {
        const placeholder = fragment.ownerDocument.createElement('div');
        placeholder.setAttribute(CODE_CARD_ATTR, String(this.codes.length));
        this.codes.push(el.firstElementChild!.textContent ?? '');
        this.languages.push(blockLanguage(el));
        el.replaceWith(placeholder);
      }
      // A video frame's stand-in (sanitised like any link) becomes a card of the video it names.
      for (const link of Array.from(fragment.querySelectorAll(`a[rel="${VIDEO_REL}"]`))) {
        const video = videoAt(link.getAttribute('href'));
        if (!video) continue;
        const placeholder = fragment.ownerDocument.createElement('div');
        placeholder.setAttribute(VIDEO_CARD_ATTR, String(this.videos.length));
        this.videos.push({ ...video, title: link.getAttribute('title') || 'Video' });
        link.replaceWith(placeholder);
      }
      this.pieces.push(fragment);
    }
    return this.pieces[index];
  }
}

// Prepared bodies are kept while their HTML is unchanged (a few posts back and forth).
const cache = new Map<string, PreparedPost>();
const CACHE_SIZE = 24;

export function preparedPost(content: string): PreparedPost {
  let prepared = cache.get(content);
  if (prepared) {
    cache.delete(content);
  } else {
    prepared = new PreparedPost(content);
    if (cache.size >= CACHE_SIZE) cache.delete(cache.keys().next().value!);
  }
  cache.set(content, prepared);
  return prepared;
}

export function cachedPost(content: string): PreparedPost | undefined {
  return cache.get(content);
}
