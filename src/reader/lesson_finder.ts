import { foldedQuery, lessonText, lessonTextInSteps, matchesOf, rangeOf, refreshBlock, type LessonText } from './find_in_lesson';
import { paintsMarks, textMarks } from './text_marks';

// The matches marked around the current one: a one-letter query can match thousands of times,
// and only those near the view can be seen.
const MARKED_AROUND = 500;
// A slice of folding a frame: the frame's own work keeps the rest.
const SLICE_MS = 8;
const EMPTY: LessonText = { text: '', nodes: [], starts: [], offsets: [], blocks: [] };

export interface Found {
  query: string;
  matches: readonly number[];
  current: number;
}

interface View {
  /** The lesson's page, which scrolls, and what the app bar hides of its top. */
  page: HTMLElement;
  inset: number;
  /** The find bar, which hides the view's foot. */
  bar: () => HTMLElement | null;
}

/** The first match at or below the top of the view, or the first of all. */
function firstInView(lesson: LessonText, matches: readonly number[], length: number, top: number): number {
  let low = 0;
  let high = matches.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (rangeOf(lesson, matches[middle], length).getBoundingClientRect().bottom < top) low = middle + 1;
    else high = middle;
  }
  return low < matches.length ? low : 0;
}

/** Scrolls a match into the view between the app bar and the find bar, sideways in its code too. */
function reveal(range: Range, { page, inset, bar }: View): void {
  const start = range.startContainer;
  const code = (start instanceof Element ? start : start.parentElement)?.closest('pre');
  if (code && code.scrollWidth > code.clientWidth) {
    const box = code.getBoundingClientRect();
    const rect = range.getBoundingClientRect();
    if (rect.left < box.left || rect.right > box.right) code.scrollLeft += rect.left - box.left - box.width / 3;
  }
  const rect = range.getBoundingClientRect();
  const top = page.getBoundingClientRect().top + inset;
  const bottom = bar()?.getBoundingClientRect().top ?? page.getBoundingClientRect().bottom;
  if (rect.top >= top && rect.bottom <= bottom) return;
  page.scrollTop += rect.top - (top + (bottom - top) / 3);
}

/** A range over marks in the page, from the first one's start to the last one's end. */
function rangeAround(elements: readonly HTMLElement[]): Range {
  const range = document.createRange();
  if (elements.length > 0) {
    range.setStartBefore(elements[0]);
    range.setEndAfter(elements[elements.length - 1]);
  }
  return range;
}

export interface LessonFinder {
  /** Finds the text as typed; the current match stays where it was as the query grows. */
  search(typed: string): void;
  /** Moves to the next or previous match, round the ends. */
  step(by: 1 | -1): void;
  /** Takes every mark away. */
  dispose(): void;
}

/** Find in a lesson's body that is all in: every match marked, the current one apart and in view. */
export function lessonFinder(body: Element, view: View, onFound: (found: Found) => void): LessonFinder {
  const all = textMarks(body, 'find');
  const here = textMarks(body, 'find-current', 1);
  let lesson: LessonText | null = null;
  // The text is folded a slice a frame from the start, while the keyboard comes up; a search
  // before it is done folds the rest at once.
  let folding: ReturnType<typeof lessonTextInSteps> | null = null;
  let slice = 0;
  const foldOn = () => {
    if (!folding) return;
    if (folding.step(performance.now() + SLICE_MS)) {
      lesson = folding.finish();
      folding = null;
    } else slice = requestAnimationFrame(foldOn);
  };
  const foldAnew = () => {
    cancelAnimationFrame(slice);
    lesson = null;
    folding = lessonTextInSteps(body);
    foldOn();
  };
  foldAnew();
  let found: Found = { query: '', matches: [], current: 0 };
  // Where the current match was, kept while a query finds nothing, so the next find starts there.
  let anchor: number | null = null;

  /** The lesson's text with no marks in it. */
  const unmarked = (): LessonText => {
    all.clear();
    here.clear();
    if (!lesson && folding) {
      cancelAnimationFrame(slice);
      lesson = folding.finish();
      folding = null;
    }
    // <mark> elements split the text they were in: it is read again once they are out.
    else if (!paintsMarks() || !lesson) lesson = lessonText(body);
    return lesson;
  };

  const show = (text: LessonText, next: Found, scroll: boolean) => {
    const { matches, current, query } = next;
    if (matches.length > 0) {
      const around: Range[] = [];
      for (let i = Math.max(0, current - MARKED_AROUND); i < Math.min(matches.length, current + MARKED_AROUND + 1); i++) {
        if (i !== current) around.push(rangeOf(text, matches[i], query.length));
      }
      const range = rangeOf(text, matches[current], query.length);
      // Every range is made before any <mark> goes in: the ranges follow the text as it is split.
      here.set([range]);
      all.set(around);
      // On the older engines the marks took the range's text apart: the mark stands for it.
      if (scroll) reveal(paintsMarks() ? range : rangeAround(here.elements()), view);
    }
    // The marks' own changes to the text are not news.
    watch.takeRecords();
    if (matches.length > 0) anchor = matches[current];
    else if (query === '') anchor = null;
    found = next;
    onFound(next);
  };

  // Code cards are coloured once their highlighter is in, which makes their text nodes anew:
  // the blocks made anew are taken in again (the rest of the text is as it was), or all of it
  // where more changed, and the matches found again, the current one kept by its number.
  let frame = 0;
  const changed = new Set<Element | null>();
  const refresh = () => {
    // Nothing found yet: the text is folded again in slices.
    if (found.query === '') {
      changed.clear();
      foldAnew();
      return;
    }
    const was = lesson;
    const partly = paintsMarks() && was !== null && ![...changed].some((block) => block === null || !refreshBlock(was, block));
    changed.clear();
    if (!partly) lesson = null;
    const text = unmarked();
    const matches = partly ? found.matches : matchesOf(text.text, found.query);
    show(text, { query: found.query, matches, current: Math.min(found.current, Math.max(0, matches.length - 1)) }, false);
  };
  const watch = new MutationObserver((records) => {
    for (const record of records) {
      const target = record.target instanceof Element ? record.target : record.target.parentElement;
      changed.add(target?.closest('pre') ?? null);
    }
    cancelAnimationFrame(frame);
    frame = requestAnimationFrame(refresh);
  });
  watch.observe(body, { childList: true, characterData: true, subtree: true });

  return {
    search(typed) {
      const query = foldedQuery(typed);
      if (query === '') {
        all.clear();
        here.clear();
        show(lesson ?? EMPTY, { query, matches: [], current: 0 }, false);
        return;
      }
      const text = unmarked();
      const matches = matchesOf(text.text, query);
      let current = 0;
      if (matches.length > 0) {
        if (anchor !== null) {
          const was = anchor;
          const at = matches.findIndex((start) => start >= was);
          current = at >= 0 ? at : 0;
        } else current = firstInView(text, matches, query.length, view.page.getBoundingClientRect().top + view.inset);
      }
      show(text, { query, matches, current }, true);
    },
    step(by) {
      const count = found.matches.length;
      if (count > 0) show(unmarked(), { ...found, current: (found.current + by + count) % count }, true);
    },
    dispose() {
      watch.disconnect();
      cancelAnimationFrame(frame);
      cancelAnimationFrame(slice);
      all.clear();
      here.clear();
    },
  };
}
