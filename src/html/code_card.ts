import { codeSlash, copyOutline } from 'ionicons/icons';
import { iconElement } from '../ui/icon_glyph';
import type { LanguageChoice } from './code_language';
import { displayCode, loadHighlighter } from './highlight';
import './code_card.css';

// A long post has dozens of code blocks. Their cards are plain elements, made in the same task as
// the piece they belong to: as React portals, each card's container took a full set of React's
// event listeners, and each piece a commit of its own.

/** The class of a card's copy button: one handler on the post body serves every card. */
export const COPY_CLASS = 'code-card-copy';

/** A code block as a card: a header with a copy button (`COPY_CLASS`), then the code, tabs shown as two spaces. */
export function makeCodeCard(doc: Document, code: string): HTMLElement {
  const figure = doc.createElement('figure');
  figure.className = 'code-card';
  const header = doc.createElement('figcaption');
  header.className = 'code-card-header';
  const title = doc.createElement('span');
  title.className = 'code-card-title';
  title.textContent = ' Code Example';
  const copy = doc.createElement('button');
  copy.type = 'button';
  copy.className = COPY_CLASS;
  copy.setAttribute('aria-label', 'Copy code');
  copy.append(iconElement(doc, copyOutline, 20, '#ffffff'));
  header.append(iconElement(doc, codeSlash, 18, '#ffffff'), title, copy);
  const pre = doc.createElement('pre');
  pre.className = 'code-card-body hljs';
  pre.tabIndex = 0;
  const body = doc.createElement('code');
  body.textContent = displayCode(code);
  pre.append(body);
  figure.append(header, pre);
  return figure;
}

export interface CardHighlighter {
  /** Highlights `card`'s code once it comes near the screen, in `language` (detected when it names none). */
  watch(card: HTMLElement, language: LanguageChoice): void;
  stop(): void;
}

/** Highlights cards only as they come near the screen, so long posts open fast. */
export function highlightNearScreen(): CardHighlighter {
  let stopped = false;
  const languages = new WeakMap<Element, LanguageChoice>();
  const observer = new IntersectionObserver(
    (entries) => {
      for (const entry of entries) {
        if (!entry.isIntersecting) continue;
        const code = entry.target;
        observer.unobserve(code);
        const shown = code.textContent ?? '';
        loadHighlighter().then(
          (highlight) => {
            // The highlighter escapes the text it is given; its output is markup of its own spans.
            if (!stopped) code.innerHTML = highlight(shown, languages.get(code));
          },
          () => undefined,
        );
      }
    },
    { rootMargin: '600px 0px' },
  );
  return {
    watch(card, language) {
      const code = card.querySelector('code');
      if (!code) return;
      languages.set(code, language);
      observer.observe(code);
    },
    stop() {
      stopped = true;
      observer.disconnect();
    },
  };
}
