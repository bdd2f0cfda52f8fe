import { codeSlash, copyOutline } from 'ionicons/icons';
import { iconElement } from '../ui/icon_glyph';
import type { CardForm, CardTools } from './code_tools';
import type { LanguageChoice } from './code_language';
import { loadCodeWrap, showWrap } from './code_wrap';
import { displayCode, loadHighlighter, type Highlight } from './highlight';
import './code_card.css';

// A long post has dozens of code blocks. Their cards are plain elements, made in the same task as
// the piece they belong to: as React portals, each card's container took a full set of React's
// event listeners, and each piece a commit of its own. One handler on the post body serves every
// card's buttons, by their classes.

// A warning sign, drawn here: a glyph taken from the icon set would come with the first screen,
// which holds that set's module.
const WARNING =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24'><path fill='none' stroke='currentColor' stroke-width='2' stroke-linejoin='round' d='M12 3 2 20h20Z'/><path stroke='currentColor' stroke-width='2' stroke-linecap='round' d='M12 10v4.5M12 17.5v.01'/></svg>";

/** The class of a card's copy button. */
export const COPY_CLASS = 'code-card-copy';
export const WHATIF_CLASS = 'code-card-whatif';
export const FULL_NAMES_CLASS = 'code-card-full';
export const WRAP_CLASS = 'code-card-wrap';
/** A command's name in a card's code, which opens what the command does. */
export const COMMAND_CLASS = 'code-command';

function textButton(doc: Document, className: string, text: string): HTMLButtonElement {
  const button = doc.createElement('button');
  button.type = 'button';
  button.className = `code-card-tool ${className}`;
  button.textContent = text;
  return button;
}

/**
 * A code block as a card: a header with the shell's name and a copy button (`COPY_CLASS`), a row
 * of tools, then the code, tabs shown as two spaces. The rest comes with its highlighting.
 */
export function makeCodeCard(doc: Document, code: string): HTMLElement {
  const figure = doc.createElement('figure');
  figure.className = 'code-card';
  const header = doc.createElement('figcaption');
  header.className = 'code-card-header';
  const title = doc.createElement('span');
  title.className = 'code-card-title';
  title.textContent = ' Code Example';
  const shell = doc.createElement('span');
  shell.className = 'code-card-shell';
  const copy = doc.createElement('button');
  copy.type = 'button';
  copy.className = COPY_CLASS;
  copy.setAttribute('aria-label', 'Copy code');
  copy.append(iconElement(doc, copyOutline, 20, '#ffffff'));
  header.append(iconElement(doc, codeSlash, 18, '#ffffff'), title, shell, copy);
  const tools = doc.createElement('div');
  tools.className = 'code-card-tools';
  const wrap = textButton(doc, WRAP_CLASS, 'Wrap lines');
  tools.append(wrap);
  const pre = doc.createElement('pre');
  pre.className = 'code-card-body hljs';
  pre.tabIndex = 0;
  const body = doc.createElement('code');
  body.textContent = displayCode(code);
  pre.append(body);
  figure.append(header, tools, pre);
  // Its state once it is in the page, with the others'.
  queueMicrotask(() => showWrap(wrap));
  void loadCodeWrap();
  return figure;
}

interface CardState {
  tools: CardTools;
  full: boolean;
  highlight: Highlight;
  language: ReturnType<Highlight['languageOf']>;
}
const states = new WeakMap<Element, CardState>();

const formOf = (state: CardState): CardForm => (state.full && state.tools.fullNames) || state.tools.plain;

/** What the card's "Copy code" copies: the commands a transcript runs, in the form shown; null before its tools came. */
export const copyTextOf = (card: Element): string | null => {
  const state = states.get(card);
  return state ? formOf(state).copy : null;
};

/** What the card's "Copy with -WhatIf" copies. */
export const whatIfTextOf = (card: Element): string | null => {
  const state = states.get(card);
  return state ? formOf(state).whatIf : null;
};

/** The language of the card's commands, for their sheets. */
export const cardLanguage = (card: Element) => states.get(card)?.language ?? null;

/** Wraps the ranges of `root`'s text in elements made by `make`; a range across two text nodes is wrapped piece by piece, or skipped when `whole`. */
function wrapRanges(root: Element, ranges: readonly { start: number; end: number; make: () => HTMLElement; whole?: boolean }[]): void {
  if (ranges.length === 0) return;
  const walker = root.ownerDocument.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  const nodes: { node: Text; start: number }[] = [];
  let offset = 0;
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    nodes.push({ node: node as Text, start: offset });
    offset += (node as Text).data.length;
  }
  // From the last range back, so the offsets before it stay good.
  for (const range of [...ranges].sort((a, b) => b.start - a.start)) {
    const within = nodes.filter(({ node, start }) => start < range.end && start + node.data.length > range.start);
    if (range.whole && within.length !== 1) continue;
    for (const { node, start } of within.reverse()) {
      const from = Math.max(range.start - start, 0);
      const to = Math.min(range.end - start, node.data.length);
      const middle = from > 0 ? node.splitText(from) : node;
      if (to - from < middle.data.length) middle.splitText(to - from);
      const wrapper = range.make();
      middle.replaceWith(wrapper);
      wrapper.append(middle);
    }
  }
}

/** Shows the card's code in its form: highlighted, prompts and output dimmed, commands made buttons. */
function render(card: Element, state: CardState): void {
  const code = card.querySelector('code');
  if (!code) return;
  const form = formOf(state);
  const doc = card.ownerDocument;
  // The highlighter escapes the text it is given; its output is markup of its own spans.
  code.innerHTML = state.highlight(form.text, state.language);
  wrapRanges(code, [
    ...form.dim.map(([start, end]) => ({
      start,
      end,
      make: () => Object.assign(doc.createElement('span'), { className: 'code-dim' }),
    })),
  ]);
  wrapRanges(
    code,
    form.commands.map(({ start, end, name }) => ({
      start,
      end,
      whole: true,
      make: () => {
        const button = doc.createElement('button');
        button.type = 'button';
        button.className = COMMAND_CLASS;
        button.dataset.command = name;
        return button;
      },
    })),
  );
  const whatIf = card.querySelector(`.${WHATIF_CLASS}`);
  if (whatIf) (whatIf as HTMLElement).hidden = form.whatIf === null;
}

/** The card's own tools, once they are known: its shell's name, what it changes, the full names and -WhatIf. */
function decorate(card: Element, state: CardState): void {
  const { tools } = state;
  const doc = card.ownerDocument;
  const shell = card.querySelector('.code-card-shell');
  if (shell) shell.textContent = tools.shell ?? '';
  const row = card.querySelector('.code-card-tools');
  if (row && tools.fullNames) {
    const full = textButton(doc, FULL_NAMES_CLASS, 'Full names');
    full.setAttribute('aria-pressed', 'false');
    row.append(full);
  }
  if (row && (tools.plain.whatIf || tools.fullNames?.whatIf)) row.append(textButton(doc, WHATIF_CLASS, 'Copy with -WhatIf'));
  if (tools.changes) {
    const note = doc.createElement('p');
    note.className = 'code-card-changes';
    const label = doc.createElement('strong');
    label.textContent = 'Changes your system';
    const why = doc.createElement('span');
    // A parameter's name is not broken at its hyphen.
    why.textContent = tools.changes.replace(/(^|\s)-(?=\w)/g, '$1\u2011');
    note.append(iconElement(doc, WARNING, 18, '#ffb86c'), label, why);
    card.querySelector('.code-card-body')?.before(note);
  }
  render(card, state);
}

/** Shows the card's code with each alias's full name, or as written. */
export function toggleFullNames(card: Element): void {
  const state = states.get(card);
  if (!state?.tools.fullNames) return;
  state.full = !state.full;
  card.querySelector(`.${FULL_NAMES_CLASS}`)?.setAttribute('aria-pressed', String(state.full));
  render(card, state);
}

export interface CardHighlighter {
  /** Highlights `card`'s code once it comes near the screen, in `language` (detected when it names none). */
  watch(card: HTMLElement, language: LanguageChoice, code: string): void;
  stop(): void;
}

/** Highlights cards, and brings their tools, only as they come near the screen, so long posts open fast. */
export function highlightNearScreen(): CardHighlighter {
  let stopped = false;
  const cards = new WeakMap<Element, { card: HTMLElement; language: LanguageChoice; code: string }>();
  const observer = new IntersectionObserver(
    (entries) => {
      for (const entry of entries) {
        if (!entry.isIntersecting) continue;
        const watched = cards.get(entry.target);
        observer.unobserve(entry.target);
        if (!watched) continue;
        const { card, language, code } = watched;
        // Without the tools' code (offline before it was kept) the card is highlighted as it stands.
        Promise.all([loadHighlighter(), import('./code_tools').catch(() => null)]).then(
          ([highlight, tools]) => {
            if (stopped) return;
            const shown = displayCode(code);
            const resolved = highlight.languageOf(shown, language);
            if (!tools) {
              entry.target.innerHTML = highlight(shown, resolved);
              return;
            }
            const state: CardState = { tools: tools.cardTools(code, resolved), full: false, highlight, language: resolved };
            states.set(card, state);
            decorate(card, state);
          },
          () => undefined,
        );
      }
    },
    { rootMargin: '600px 0px' },
  );
  return {
    watch(card, language, code) {
      const body = card.querySelector('code');
      if (!body) return;
      cards.set(body, { card, language, code });
      observer.observe(body);
    },
    stop() {
      stopped = true;
      observer.disconnect();
    },
  };
}
