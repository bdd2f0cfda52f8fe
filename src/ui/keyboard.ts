// Phones raise the on-screen keyboard only for a focus given during a tap. A screen that opens
// with its field focused takes the focus over from a stand-in field focused in the tap itself.

let standIn: HTMLInputElement | null = null;
let dropTimer: ReturnType<typeof setTimeout> | undefined;

function drop() {
  clearTimeout(dropTimer);
  standIn?.remove();
  standIn = null;
}

/** Called in the tap that opens a screen with a field: the keyboard comes up now. */
export function holdKeyboard(): void {
  drop();
  const input = document.createElement('input');
  input.type = 'text';
  input.tabIndex = -1;
  input.setAttribute('aria-hidden', 'true');
  input.className = 'keyboard-stand-in';
  // 16 px, so iOS does not zoom the page to it.
  input.style.cssText = 'position:fixed;top:0;left:0;width:1px;height:1px;opacity:0;border:0;padding:0;font-size:16px;pointer-events:none';
  document.body.append(input);
  input.focus({ preventScroll: true });
  standIn = input;
  // A screen that never takes it over does not leave it behind.
  dropTimer = setTimeout(drop, 2000);
}

/** Gives the focus, and the keyboard with it, to the screen's own field. */
export function takeKeyboard(field: HTMLInputElement): void {
  field.focus({ preventScroll: true });
  drop();
}
