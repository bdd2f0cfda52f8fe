// What a post body holds that is not the lesson's text: the app's own controls on its code cards,
// and what no reader sees. Find and read aloud both pass over it.
const NOT_LESSON_TEXT = [
  'figcaption.code-card-header',
  'div.code-card-tools',
  'p.code-card-changes',
  'button:not(.code-command)',
  'script',
  'style',
  'template',
  'noscript',
  'select',
  'textarea',
].join(',');
// Only these can match by name: the test stays cheap for the many spans of coloured code.
const NAMED = new Set(['figcaption', 'div', 'p', 'button', 'script', 'style', 'template', 'noscript', 'select', 'textarea']);

/** Whether `el`, and all under it, is not the lesson's text. */
export const isNotLessonText = (el: Element): boolean =>
  el.hasAttribute('hidden') || el.getAttribute('aria-hidden') === 'true' || (NAMED.has(el.localName) && el.matches(NOT_LESSON_TEXT));
