import { memo, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { createPortal, flushSync } from 'react-dom';
import { CodeCard } from './CodeCard';
import { showKeptPictures } from './kept_pictures';
import { markUnfinished, SITE_HTML } from './link_guard';
import { PIECE_CLASS, stepInFrames } from './pieces';
import { cachedPost, CODE_CARD_ATTR, preparedPost, VIDEO_CARD_ATTR, type PreparedPost } from './prepare';
import { sanitizerReady } from './sanitize';
import { VideoCard } from './VideoCard';
import './post_body.css';
import './wordpress.css';

interface PostBodyProps {
  content: string;
  onCopy: (code: string) => void;
}

// A later piece's commit leaves the cards already drawn as they are.
const Card = memo(CodeCard);
const Video = memo(VideoCard);

interface PieceCardsProps {
  slots: Element[];
  prepared: PreparedPost;
  onCopy: (code: string) => void;
}

/** The cards of one piece, each drawn in its placeholder; a later piece's commit passes them by as a whole. */
const PieceCards = memo(function PieceCards({ slots, prepared, onCopy }: PieceCardsProps) {
  return slots.map((slot) => {
    if (slot.hasAttribute(VIDEO_CARD_ATTR)) {
      const index = Number(slot.getAttribute(VIDEO_CARD_ATTR));
      const video = prepared.videos[index];
      return video ? createPortal(<Video video={video} />, slot, `video-${index}`) : null;
    }
    const index = Number(slot.getAttribute(CODE_CARD_ATTR));
    return createPortal(<Card code={prepared.codes[index] ?? ''} language={prepared.languages[index]} onCopy={onCopy} />, slot, `card-${index}`);
  });
});

type State = { content: string; prepared: PreparedPost } | { content: string; failed: true } | null;

/** A post's HTML, prepared off the redraw path and reused while the HTML is unchanged. */
export function PostBody({ content, onCopy }: PostBodyProps) {
  const [state, setState] = useState<State>(() => {
    const prepared = cachedPost(content);
    return prepared ? { content, prepared } : null;
  });
  const host = useRef<HTMLDivElement>(null);
  // The card placeholders of each piece put in so far.
  const [slots, setSlots] = useState<Element[][]>([]);

  useEffect(() => {
    if (state?.content === content) return;
    const cached = cachedPost(content);
    if (cached) {
      setState({ content, prepared: cached });
      return;
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    let current = true;
    sanitizerReady().then(
      () => {
        // Let the page paint its title and placeholder first.
        if (!current) return;
        timer = setTimeout(() => {
          try {
            setState({ content, prepared: preparedPost(content) });
          } catch {
            setState({ content, failed: true });
          }
        }, 0);
      },
      () => {
        if (current) setState({ content, failed: true });
      },
    );
    return () => {
      current = false;
      clearTimeout(timer);
    };
  }, [content, state]);

  const prepared = state && state.content === content && 'prepared' in state ? state.prepared : null;

  // Copies of the prepared nodes (cheaper than preparing again), put in a piece at a time: the
  // first before the first paint, the others over the frames after it (./pieces), so a long post
  // shows its top at once and no single task sanitises or lays out all of it.
  useLayoutEffect(() => {
    const el = host.current;
    if (!el || !prepared) return;
    let piece = 0;
    let stop: () => void = () => undefined;
    const releases: (() => void)[] = [];
    // Later pieces draw their cards in the same task, so no frame shows a piece without them.
    const putIn = (later: boolean) => {
      const copy = prepared.piece(piece++).cloneNode(true) as DocumentFragment;
      const found = Array.from(copy.querySelectorAll(`[${CODE_CARD_ATTR}], [${VIDEO_CARD_ATTR}]`));
      releases.push(showKeptPictures(copy));
      const holder = el.ownerDocument.createElement('div');
      holder.className = PIECE_CLASS;
      holder.append(copy);
      el.append(holder);
      if (found.length === 0) return;
      const add = () => setSlots((old) => [...old, found]);
      if (later) flushSync(add);
      else add();
    };
    const failed = () => {
      stop();
      markUnfinished(el, null);
      setState({ content, failed: true });
    };
    // Half a later piece: sanitised and prepared first, put in at the next step, so that no task
    // holds both; false when there is nothing more to put in.
    let ready = false;
    const step = () => {
      try {
        ready = !ready;
        if (ready) {
          prepared.piece(piece);
          return true;
        }
        putIn(true);
      } catch {
        failed();
        return false;
      }
      if (piece < prepared.count) return true;
      markUnfinished(el, null);
      return false;
    };
    el.replaceChildren();
    setSlots([]);
    try {
      putIn(false);
    } catch {
      failed();
      return;
    }
    if (piece < prepared.count) {
      markUnfinished(el, () => {
        stop();
        try {
          while (piece < prepared.count) putIn(true);
        } catch {
          failed();
          return;
        }
        markUnfinished(el, null);
      });
      stop = stepInFrames(step);
    }
    return () => {
      stop();
      markUnfinished(el, null);
      for (const release of releases) release();
    };
  }, [prepared, content]);

  if (state && state.content === content && 'failed' in state) {
    return <p className="post-body-error">This lesson could not be shown.</p>;
  }
  if (!prepared) {
    return <div className="post-body-progress" role="progressbar" aria-label="Preparing the lesson" />;
  }
  return (
    <>
      <div ref={host} className="post-body" {...SITE_HTML} />
      {slots.map((found, n) => (
        <PieceCards key={n} slots={found} prepared={prepared} onCopy={onCopy} />
      ))}
    </>
  );
}
