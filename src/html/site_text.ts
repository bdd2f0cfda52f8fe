// The browser's own decoder: a textarea's content is parsed as text with character references,
// never as markup (even "</textarea>" stays text), so nothing is created but one text node.
let decoder: HTMLTextAreaElement | undefined;

/**
 * Site names and titles as drawn on screen: character references decoded. Only for display;
 * what is stored or handed to another screen stays as the site sent it.
 */
export function shownText(text: string | null | undefined): string {
  if (!text) return '';
  if (!text.includes('&')) return text;
  decoder ??= document.createElement('textarea');
  decoder.innerHTML = text;
  return decoder.value;
}
