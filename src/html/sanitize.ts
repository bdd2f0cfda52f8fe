import DOMPurify, { type Config } from 'dompurify';

// Site HTML is untrusted: nothing in it may run, navigate, submit, frame or restyle the app.
const CONFIG: Config = {
  FORBID_TAGS: ['style', 'script', 'iframe', 'frame', 'frameset', 'object', 'embed', 'form', 'input', 'button', 'select', 'textarea', 'option', 'link', 'meta', 'base', 'svg', 'math', 'template', 'noscript', 'dialog'],
  FORBID_ATTR: ['style', 'target', 'formaction', 'action', 'srcset', 'ping'],
  // Web addresses, mail links and in-page or relative links only: no javascript:, data: or others.
  ALLOWED_URI_REGEXP: /^(?:https?:|mailto:|#|\/(?!\/)|\.{0,2}\/|[^:/?#]*(?:[/?#]|$))/i,
  ALLOW_DATA_ATTR: false,
};

/** Untrusted HTML in, inert HTML out, as a fragment ready for further work. */
export function sanitizeToFragment(html: string): DocumentFragment {
  return DOMPurify.sanitize(html, { ...CONFIG, RETURN_DOM_FRAGMENT: true }) as DocumentFragment;
}

export function sanitizeToString(html: string): string {
  return DOMPurify.sanitize(html, { ...CONFIG, RETURN_DOM_FRAGMENT: false }) as unknown as string;
}
