import { close as closeGlyph } from 'ionicons/icons';
import { useEffect, useLayoutEffect, useRef, useState, type KeyboardEvent } from 'react';
import { Icon } from '../ui/Icon';
import { useCloseKeys } from '../ui/useCloseKeys';
import { lessonFinder, type Found, type LessonFinder } from './lesson_finder';
import { useKeyboardInset } from './useKeyboardInset';
import './find_bar.css';

// Chevrons up and down, for the previous and next match.
const UP_GLYPH =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24'><path d='M7.4 15.4 12 10.8l4.6 4.6L18 14l-6-6-6 6z'/></svg>";
const DOWN_GLYPH =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24'><path d='M7.4 8.6 12 13.2l4.6-4.6L18 10l-6 6-6-6z'/></svg>";

interface FindBarProps {
  /** The lesson's page (the scroller) and its body, every piece put in. */
  page: HTMLElement;
  body: Element;
  /** What the app bar hides of the page's top. */
  inset: number;
  onClose: () => void;
}

/** Find in the lesson: every match marked, the current one in view, "3 of 12". */
export function FindBar({ page, body, inset, onClose }: FindBarProps) {
  const bar = useRef<HTMLDivElement>(null);
  const field = useRef<HTMLInputElement>(null);
  const finder = useRef<LessonFinder | null>(null);
  const [found, setFound] = useState<Found>({ query: '', matches: [], current: 0 });
  const keyboard = useKeyboardInset();
  const [lift, setLift] = useState(0);
  useCloseKeys(true, bar, onClose);
  // Over a keyboard laid over the page, the bar rises by what the keyboard covers beyond the banner under it.
  useLayoutEffect(() => {
    const el = bar.current;
    if (!el) return;
    setLift((was) => Math.max(0, keyboard - (window.innerHeight - (el.getBoundingClientRect().bottom + was))));
  }, [keyboard]);

  useEffect(() => {
    field.current?.focus({ preventScroll: true });
    const made = lessonFinder(body, { page, inset, bar: () => bar.current }, setFound);
    finder.current = made;
    return () => made.dispose();
  }, [page, body, inset]);

  const step = (by: 1 | -1) => finder.current?.step(by);
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    step(event.shiftKey ? -1 : 1);
  };

  const count = found.matches.length;
  const status = found.query === '' ? '' : count === 0 ? 'No matches' : `${found.current + 1} of ${count}`;
  return (
    <div ref={bar} className="find-bar" role="search" aria-label="Find in lesson" style={lift > 0 ? { transform: `translateY(${-lift}px)` } : undefined}>
      <input
        ref={field}
        className="find-field"
        type="search"
        aria-label="Find in lesson"
        placeholder="Find in lesson"
        enterKeyHint="search"
        autoComplete="off"
        autoCorrect="off"
        autoCapitalize="off"
        spellCheck={false}
        onChange={(event) => finder.current?.search(event.currentTarget.value)}
        onKeyDown={onKeyDown}
      />
      <output className="find-count" role="status" aria-live="polite">
        {status}
      </output>
      <button type="button" className="find-button" aria-label="Previous match" title="Previous match" disabled={count === 0} onClick={() => step(-1)}>
        <Icon icon={UP_GLYPH} size={24} />
      </button>
      <button type="button" className="find-button" aria-label="Next match" title="Next match" disabled={count === 0} onClick={() => step(1)}>
        <Icon icon={DOWN_GLYPH} size={24} />
      </button>
      <button type="button" className="find-button" aria-label="Close find" title="Close find" onClick={onClose}>
        <Icon icon={closeGlyph} size={22} />
      </button>
    </div>
  );
}
