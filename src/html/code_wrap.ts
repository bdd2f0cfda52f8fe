import { getPreferences } from '../platform/preferences';

// Whether code cards wrap their long lines, kept on the device for every card. Until the learner
// chooses, cards wrap at the normal text size and keep their lines at a larger one.
export const CODE_WRAP_KEY = 'codeWrap';
let chosen: boolean | null = null;
let reading: Promise<void> | undefined;

const WRAP_CLASS = 'code-wrap-on';
const NO_WRAP_CLASS = 'code-wrap-off';

function apply(): void {
  const root = document.documentElement.classList;
  root.toggle(WRAP_CLASS, chosen === true);
  root.toggle(NO_WRAP_CLASS, chosen === false);
  for (const button of Array.from(document.querySelectorAll<HTMLElement>('.code-card-wrap'))) showWrap(button);
}

/** Reads the stored choice once; a store that cannot be read leaves the default. */
export function loadCodeWrap(): Promise<void> {
  reading ??= getPreferences()
    .then((store) => store.get(CODE_WRAP_KEY))
    .then(
      (value) => {
        if (value === '1' || value === '0') chosen = value === '1';
        apply();
      },
      () => undefined,
    );
  return reading;
}

/** Whether the card of `button` wraps its lines now. */
const wraps = (button: Element) => chosen ?? !button.closest('.reader-larger-text');

/** Sets the wrap button's pressed state from what its card does. */
export function showWrap(button: HTMLElement): void {
  button.setAttribute('aria-pressed', String(wraps(button)));
}

/** The learner's choice from the card of `button`: every card follows it, and it is kept. */
export function toggleCodeWrap(button: Element): void {
  setCodeWrap(!wraps(button));
}

/** A choice for every card, shown at once and kept. */
export function setCodeWrap(wrap: boolean): void {
  chosen = wrap;
  apply();
  void getPreferences()
    .then((store) => store.set(CODE_WRAP_KEY, wrap ? '1' : '0'))
    .catch(() => undefined);
}
