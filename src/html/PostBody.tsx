import { memo, useEffect, useLayoutEffect, useRef, useState, type MouseEvent } from 'react';
import { createPortal, flushSync } from 'react-dom';
import {
  cardLanguage,
  COMMAND_CLASS,
  COPY_CLASS,
  copyTextOf,
  FULL_NAMES_CLASS,
  highlightNearScreen,
  makeCodeCard,
  toggleFullNames,
  WHATIF_CLASS,
  whatIfTextOf,
  WRAP_CLASS,
} from './code_card';
import { toggleCodeWrap } from './code_wrap';
import type { CodeLanguage } from './code_language';
import { lazyScreen } from '../ui/lazy_screen';
import { showSavedPictures } from './saved_pictures_in_post';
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

// What a command does, with its data, loads on the first tap of a command's name.
const CommandSheet = lazyScreen(() => import('./CommandSheet').then((m) => m.CommandSheet));

// A later piece's commit leaves the video cards already drawn as they are.
const Video = memo(VideoCard);

interface PieceVideosProps {
  slots: Element[];
  prepared: PreparedPost;
}

/** The video cards of one piece, each drawn in its placeholder; a later piece's commit passes them by as a whole. */
const PieceVideos = memo(function PieceVideos({ slots, prepared }: PieceVideosProps) {
  return slots.map((slot) => {
    const index = Number(slot.getAttribute(VIDEO_CARD_ATTR));
    const video = prepared.videos[index];
    return video ? createPortal(<Video video={video} />, slot, `video-${index}`) : null;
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
  // The video card placeholders of each piece put in so far.
  const [slots, setSlots] = useState<Element[][]>([]);

  useEffect(() => {
    if (state?.content === content) return;
    const cached = cachedPost(content);
    if (cached) {
      setState({ content, prepared: cached });
      return;
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stop = new AbortController();
    sanitizerReady().then(
      () => {
        // Let the page paint its title and placeholder first.
        if (stop.signal.aborted) return;
        timer = setTimeout(() => {
          try {
            setState({ content, prepared: preparedPost(content) });
          } catch {
            setState({ content, failed: true });
          }
        }, 0);
      },
      () => {
        if (!stop.signal.aborted) setState({ content, failed: true });
      },
    );
    return () => {
      stop.abort();
      clearTimeout(timer);
    };
  }, [content, state]);

  const prepared = state && state.content === content && 'prepared' in state ? state.prepared : null;

  const [command, setCommand] = useState<{ name: string; language: CodeLanguage } | null>(null);

  // One handler for every card's buttons.
  const onCardTap = (event: MouseEvent) => {
    const target = event.target instanceof Element ? event.target : null;
    const button = target?.closest(`.${COPY_CLASS}, .${WHATIF_CLASS}, .${FULL_NAMES_CLASS}, .${WRAP_CLASS}, .${COMMAND_CLASS}`);
    const slot = button?.closest(`[${CODE_CARD_ATTR}]`);
    const card = slot?.querySelector('.code-card');
    if (!button || !slot || !card || !prepared) return;
    if (button.classList.contains(WRAP_CLASS)) return toggleCodeWrap(button);
    if (button.classList.contains(FULL_NAMES_CLASS)) return toggleFullNames(card);
    if (button.classList.contains(COMMAND_CLASS)) {
      const language = cardLanguage(card);
      const name = (button as HTMLElement).dataset.command;
      if (name && language) setCommand({ name, language });
      return;
    }
    if (button.classList.contains(WHATIF_CLASS)) return onCopy(whatIfTextOf(card) ?? '');
    onCopy(copyTextOf(card) ?? prepared.codes[Number(slot.getAttribute(CODE_CARD_ATTR))] ?? '');
  };

  // Copies of the prepared nodes (cheaper than preparing again), put in a piece at a time: the
  // first before the first paint, the others over the frames after it (./pieces), so a long post
  // shows its top at once and no single task sanitises or lays out all of it.
  useLayoutEffect(() => {
    const el = host.current;
    if (!el || !prepared) return;
    let piece = 0;
    let stop: () => void = () => undefined;
    const releases: (() => void)[] = [];
    const highlighter = highlightNearScreen();
    // A piece goes in with its cards, in the same task, so no frame shows a piece without them.
    const putIn = (later: boolean) => {
      const copy = prepared.piece(piece++).cloneNode(true) as DocumentFragment;
      releases.push(showSavedPictures(copy));
      const holder = el.ownerDocument.createElement('div');
      holder.className = PIECE_CLASS;
      holder.append(copy);
      el.append(holder);
      for (const slot of Array.from(holder.querySelectorAll(`[${CODE_CARD_ATTR}]`))) {
        const index = Number(slot.getAttribute(CODE_CARD_ATTR));
        const card = makeCodeCard(el.ownerDocument, prepared.codes[index] ?? '');
        slot.append(card);
        highlighter.watch(card, prepared.languages[index], prepared.codes[index] ?? '');
      }
      const videos = Array.from(holder.querySelectorAll(`[${VIDEO_CARD_ATTR}]`));
      if (videos.length === 0) return;
      const add = () => setSlots((old) => [...old, videos]);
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
      highlighter.stop();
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
      <div ref={host} className="post-body" {...SITE_HTML} onClick={onCardTap} />
      {command ? <CommandSheet name={command.name} language={command.language} onClose={() => setCommand(null)} /> : null}
      {slots.map((found, n) => (
        <PieceVideos key={n} slots={found} prepared={prepared} />
      ))}
    </>
  );
}
