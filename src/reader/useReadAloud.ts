import { useCallback, useEffect, useRef, useState } from 'react';
import { speaker } from '../platform/speech';
import { keepRate, keptRate, type Rate } from './read_aloud_rate';
import { firstInView, lessonLang, partRect, rangesOf, spokenParts, type SpokenPart } from './spoken_text';
import { textMarks } from './text_marks';

export const MARK_NAME = 'read-aloud';
export const CARD_CLASS = 'read-aloud-card';

export type ReadAloudStatus = 'starting' | 'reading' | 'paused' | 'done' | 'failed';

export interface ReadAloud {
  status: ReadAloudStatus;
  /** The part being read (or to read on resume), and how many there are. */
  index: number;
  count: number;
  rate: Rate;
  pause(): void;
  resume(): void;
  /** From the first sentence again, once read to the end. */
  again(): void;
  setRate(rate: Rate): void;
}

const reducedMotion = () => typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;

/** Scrolls `page` so the part is in the view between the bar over its top and its foot, if it is not. */
function keepInView(page: HTMLElement, body: Element, part: SpokenPart, inset: number): void {
  const rect = partRect(body, part);
  if (!rect) return;
  const view = page.getBoundingClientRect();
  const top = view.top + inset;
  const bottom = view.top + page.clientHeight;
  if (rect.top >= top && rect.bottom <= bottom) return;
  // A little below the bar, so the sentence before it still shows as context.
  const margin = Math.min(48, (bottom - top) / 5);
  page.scrollTo({ top: page.scrollTop + rect.top - top - margin, behavior: reducedMotion() ? 'auto' : 'smooth' });
}

/**
 * Reads the lesson aloud from the place in view, one part at a time, marking the one spoken.
 * Pause stops the speech and keeps the part, resume says it again from its start: the phones'
 * engines cannot pause, and Android's Chrome pauses unreliably. Unmounting stops it all.
 */
export function useReadAloud(page: HTMLElement, body: Element, inset: number): ReadAloud {
  const [state, setState] = useState<{ status: ReadAloudStatus; index: number; count: number }>({ status: 'starting', index: 0, count: 0 });
  const [rate, setRateState] = useState<Rate>(1);
  const at = useRef({ status: 'starting' as ReadAloudStatus, index: 0, rate: 1 as Rate });
  // Each run of reading has its number; a run whose number is no longer the latest stops.
  const run = useRef(0);
  const halt = useCallback(() => void run.current++, []);
  const marked = useRef<{ clear(): void } | null>(null);

  const show = useCallback((next: { status: ReadAloudStatus; index: number; count: number }) => {
    at.current.status = next.status;
    at.current.index = next.index;
    setState(next);
  }, []);

  const read = useCallback(
    async (from: number) => {
      const mine = ++run.current;
      const lang = lessonLang(body);
      const marks = textMarks(body, MARK_NAME);
      let card: HTMLElement | null = null;
      const unmark = () => {
        marks.clear();
        card?.classList.remove(CARD_CLASS);
        card = null;
      };
      marked.current = { clear: unmark };
      for (let index = from; ; index++) {
        // Read afresh each time: the card tools' own text may have changed since.
        const parts = spokenParts(body, lang);
        if (index >= parts.length) {
          unmark();
          show({ status: 'done', index: parts.length, count: parts.length });
          return;
        }
        const part = parts[index];
        unmark();
        if (part.kind === 'code') (card = part.card).classList.add(CARD_CLASS);
        // On the <mark> path the ranges are made after the clear.
        else marks.set(rangesOf(body, part.spans));
        keepInView(page, body, part, inset);
        show({ status: 'reading', index, count: parts.length });
        let end;
        try {
          end = await speaker().speak(part.text, { lang, rate: at.current.rate });
        } catch {
          if (mine !== run.current) return;
          unmark();
          show({ status: 'failed', index, count: parts.length });
          return;
        }
        if (mine !== run.current) return;
        // Stopped from outside (another app took the speech): held where it was.
        if (end === 'stopped') {
          show({ status: 'paused', index, count: parts.length });
          return;
        }
      }
    },
    [body, page, inset, show],
  );

  const pause = useCallback(() => {
    if (at.current.status !== 'reading' && at.current.status !== 'starting') return;
    halt();
    speaker().stop();
    setState((old) => {
      at.current.status = 'paused';
      return { ...old, status: 'paused' };
    });
  }, [halt]);

  useEffect(() => {
    const lang = lessonLang(body);
    const parts = spokenParts(body, lang);
    const top = page.getBoundingClientRect().top + inset;
    const start = firstInView(parts, top, (part) => partRect(body, part)?.bottom ?? -Infinity);
    at.current = { status: 'starting', index: start, rate: 1 };
    let gone = false;
    void keptRate().then((kept) => {
      if (gone) return;
      at.current.rate = kept;
      setRateState(kept);
      // Unless sent to the background meanwhile.
      if (at.current.status === 'starting') void read(start);
    });
    const offBackground = speaker().onBackground(pause);
    return () => {
      gone = true;
      halt();
      offBackground();
      speaker().stop();
      marked.current?.clear();
    };
  }, [body, page, inset, read, pause, halt]);

  return {
    ...state,
    rate,
    pause,
    resume: () => void read(at.current.index),
    again: () => void read(0),
    setRate: (next) => {
      at.current.rate = next;
      setRateState(next);
      keepRate(next);
      // The sentence again at the new pace.
      if (at.current.status === 'reading') void read(at.current.index);
    },
  };
}
