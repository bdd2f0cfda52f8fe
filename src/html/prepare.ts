import { blockLanguage, type LanguageChoice } from './code_language';
import { sanitizeBody } from './sanitize';

export interface PreparedPost {
  /** Sanitised nodes in which each code block is an empty placeholder element; shown as a copy. */
  fragment: DocumentFragment;
  /** The text of each code card, in document order, tabs kept. */
  codes: string[];
  /** The language each card's block names, if any. */
  languages: LanguageChoice[];
}

export const CODE_CARD_ATTR = 'data-code-card';

/**
 * Sanitises a post body and takes its code blocks out: every "pre" or "code" element with
 * at least one child element becomes a placeholder for a card holding the text of its
 * first child element. Elements with only text stay as they are.
 */
export function preparePost(content: string): PreparedPost {
  const { fragment, codeBlocks: found } = sanitizeBody(content);
  const codes: string[] = [];
  const languages: LanguageChoice[] = [];
  for (const el of found) {
    const placeholder = fragment.ownerDocument.createElement('div');
    placeholder.setAttribute(CODE_CARD_ATTR, String(codes.length));
    codes.push(el.firstElementChild!.textContent ?? '');
    languages.push(blockLanguage(el));
    el.replaceWith(placeholder);
  }
  return { fragment, codes, languages };
}

// Prepared bodies are kept while their HTML is unchanged (a few posts back and forth).
const cache = new Map<string, PreparedPost>();
const CACHE_SIZE = 24;

export function preparedPost(content: string): PreparedPost {
  let prepared = cache.get(content);
  if (prepared) {
    cache.delete(content);
  } else {
    prepared = preparePost(content);
    if (cache.size >= CACHE_SIZE) cache.delete(cache.keys().next().value!);
  }
  cache.set(content, prepared);
  return prepared;
}

export function cachedPost(content: string): PreparedPost | undefined {
  return cache.get(content);
}
