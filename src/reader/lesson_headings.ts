// The headings of a lesson, for its contents: h2 to h4, as a tree by level.

export interface LessonHeading {
  level: 2 | 3 | 4;
  text: string;
  element: HTMLElement;
}

const HEADING_TAGS = /<h[2-4][\s>]/gi;

/** Whether a post's HTML holds at least two headings: only then has it contents. */
export const hasContents = (html: string) => (html.match(HEADING_TAGS)?.length ?? 0) >= 2;

/** The headings of a post body that is all in, in order, with their text as read. */
export function headingsOf(body: Element): LessonHeading[] {
  return Array.from(body.querySelectorAll<HTMLElement>('h2, h3, h4')).flatMap((element) => {
    const text = (element.textContent ?? '').replace(/\s+/g, ' ').trim();
    return text ? [{ level: Number(element.localName[1]) as 2 | 3 | 4, text, element }] : [];
  });
}

/** The heading of the section the view is in: the last one at or above the view's top; null above the first. */
export function currentHeading(headings: readonly LessonHeading[], scroller: Element, inset: number): number | null {
  const top = scroller.getBoundingClientRect().top + inset + 1;
  let current: number | null = null;
  for (const [index, { element }] of headings.entries()) {
    if (element.getBoundingClientRect().top <= top) current = index;
    else break;
  }
  return current;
}

const HOLD_MS = 3000;
const LET_GO = ['touchstart', 'pointerdown', 'wheel', 'keydown'] as const;

/**
 * Scrolls the reader page so the heading stands at the top of the view, under its bar, and moves
 * the focus there. Pictures above it may still be coming: it is held there as they are laid out,
 * until the learner moves the page or a few seconds have passed.
 */
export function goToHeading(scroller: HTMLElement, heading: HTMLElement, inset: number): void {
  const align = () => {
    scroller.scrollTop += heading.getBoundingClientRect().top - scroller.getBoundingClientRect().top - inset;
  };
  align();
  // A screen reader goes on from the heading it went to.
  heading.tabIndex = -1;
  heading.focus({ preventScroll: true });
  const resized = new ResizeObserver(align);
  for (const child of Array.from(scroller.children)) resized.observe(child);
  const letGo = () => {
    resized.disconnect();
    clearTimeout(timer);
    for (const type of LET_GO) scroller.removeEventListener(type, letGo);
  };
  const timer = setTimeout(letGo, HOLD_MS);
  for (const type of LET_GO) scroller.addEventListener(type, letGo, { passive: true });
}
