/*
 * Shows a code block as plain text first and swaps in highlighted markup later. An observer on the
 * code element waits until the card is within 600 pixels of the viewport, above or below, then
 * loads the highlighter and stores its result in state, which selects the second of the two
 * bodies.
 */
import { codeSlash, copyOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { Icon } from '../ui/Icon';
import type { LanguageChoice } from './code_language';
import { displayCode, loadHighlighter } from './highlight';
import './code_card.css';

interface CodeCardProps {
  code: string;
  /** The block's own language; detected when it names none. */
  language?: LanguageChoice;
  /**
   * Receives the code as passed in, not the `displayCode` form shown on the card.
   */
  onCopy: (code: string) => void;
}

/** A code block as a card: header with a copy button, then the highlighted code. */
export function CodeCard({ code, language, onCopy }: CodeCardProps) {
  const body = useRef<HTMLElement>(null);
  // Null means not highlighted yet; it stays null when the highlighter fails to load, so the plain
  // text remains readable.
  const [highlighted, setHighlighted] = useState<string | null>(null);
  const shown = displayCode(code);

  // Highlight only when the card comes near the screen, so long posts open fast.
  useEffect(() => {
    const el = body.current;
    if (!el) return;
    let current = true;
    const observer = new IntersectionObserver(
      (entries) => {
        if (!entries.some((e) => e.isIntersecting)) return;
        // One sighting is enough, so scrolling back and forth does not highlight again.
        observer.disconnect();
        loadHighlighter().then(
          (highlight) => {
            // The load may finish after the card is gone or its code has changed; the cleanup
            // clears `current`, so that late result is dropped.
            if (current) setHighlighted(highlight(shown, language));
          },
          () => undefined,
        );
      },
      { rootMargin: '600px 0px' },
    );
    observer.observe(el);
    return () => {
      current = false;
      observer.disconnect();
    };
  }, [shown, language]);

  return (
    <figure className="code-card">
      <figcaption className="code-card-header">
        <Icon icon={codeSlash} size={18} color="#ffffff" />
        <span className="code-card-title"> Code Example</span>
        <button type="button" className="code-card-copy" aria-label="Copy code" onClick={() => onCopy(code)}>
          <Icon icon={copyOutline} size={20} color="#ffffff" />
        </button>
      </figcaption>
      {highlighted === null ? (
        <pre className="code-card-body hljs" tabIndex={0}>
          <code ref={body}>{shown}</code>
        </pre>
      ) : (
        <pre className="code-card-body hljs" tabIndex={0}>
          <code ref={body} dangerouslySetInnerHTML={{ __html: highlighted }} />
        </pre>
      )}
    </figure>
  );
}
