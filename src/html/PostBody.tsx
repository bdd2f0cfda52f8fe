import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { CodeCard } from './CodeCard';
import { SITE_HTML } from './linkGuard';
import { cachedPost, CODE_CARD_ATTR, preparedPost, type PreparedPost } from './prepare';
import './post_body.css';

interface PostBodyProps {
  content: string;
  onCopy: (code: string) => void;
}

type State = { content: string; prepared: PreparedPost } | { content: string; failed: true } | null;

/** A post's HTML, prepared off the redraw path and reused while the HTML is unchanged. */
export function PostBody({ content, onCopy }: PostBodyProps) {
  const [state, setState] = useState<State>(() => {
    const prepared = cachedPost(content);
    return prepared ? { content, prepared } : null;
  });
  const host = useRef<HTMLDivElement>(null);
  const [slots, setSlots] = useState<Element[]>([]);

  useEffect(() => {
    if (state?.content === content) return;
    const cached = cachedPost(content);
    if (cached) {
      setState({ content, prepared: cached });
      return;
    }
    // Let the page paint its title and placeholder first.
    const timer = setTimeout(() => {
      try {
        setState({ content, prepared: preparedPost(content) });
      } catch {
        setState({ content, failed: true });
      }
    }, 0);
    return () => clearTimeout(timer);
  }, [content, state]);

  const prepared = state && state.content === content && 'prepared' in state ? state.prepared : null;

  // A copy of the prepared nodes: cheaper than parsing the HTML again.
  useLayoutEffect(() => {
    const el = host.current;
    if (!el || !prepared) return;
    el.replaceChildren(prepared.fragment.cloneNode(true));
    setSlots(Array.from(el.querySelectorAll(`[${CODE_CARD_ATTR}]`)));
  }, [prepared]);

  if (state && state.content === content && 'failed' in state) {
    return <p className="post-body-error">This lesson could not be shown.</p>;
  }
  if (!prepared) {
    return <div className="post-body-progress" role="progressbar" aria-label="Preparing the lesson" />;
  }
  return (
    <>
      <div ref={host} className="post-body" {...SITE_HTML} />
      {slots.map((slot) => {
        const index = Number(slot.getAttribute(CODE_CARD_ATTR));
        return createPortal(<CodeCard code={prepared.codes[index] ?? ''} language={prepared.languages[index]} onCopy={onCopy} />, slot, `card-${index}`);
      })}
    </>
  );
}
