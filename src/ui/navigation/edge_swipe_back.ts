import { backGestureFrame, type BackFrame } from './back';
import { onSwipeRelease } from './edge_swipe';

// The iOS way back: a drag that starts at the left edge pulls the top screen off to the right,
// over the screen beneath, which slides in from a little to the left under a fading shade.
const EDGE = 20;
const PARALLAX = 0.3;
const SHADE = 0.1;
/** Pixels per millisecond: faster than this to the right finishes the back, whatever the distance. */
const FLICK = 0.5;
const SETTLE_MS = 320;

interface Layers {
  frame: HTMLElement;
  top: HTMLElement;
  below: HTMLElement;
}

interface Drag {
  target: BackFrame;
  layers: Layers;
  touch: number;
  startX: number;
  startY: number;
  width: number;
  claimed: boolean;
  offset: number;
  samples: { t: number; x: number }[];
}

let drag: Drag | null = null;
let settling = false;

function pose(offset: number, width: number) {
  const progress = width > 0 ? offset / width : 0;
  return {
    top: {
      transform: `translateX(${offset}px)`,
      // The spread covers the screen beneath as a shade; the blur is the top screen's edge shadow.
      boxShadow: `0 0 0 100vmax rgba(0, 0, 0, ${SHADE * (1 - progress)}), -4px 0 16px rgba(0, 0, 0, ${0.2 * (1 - progress)})`,
    },
    below: { transform: `translateX(${(offset - width) * PARALLAX}px)` },
  };
}

function place({ top, below }: Layers, offset: number, width: number) {
  const p = pose(offset, width);
  top.style.transform = p.top.transform;
  top.style.boxShadow = p.top.boxShadow;
  below.style.transform = p.below.transform;
}

function clear(layer: Element) {
  if (!(layer instanceof HTMLElement)) return;
  layer.classList.remove('nav-swipe-top', 'nav-swipe-below');
  layer.style.removeProperty('transform');
  layer.style.removeProperty('box-shadow');
}

/** Drops what a back drag left on a frame's layers; the frame calls it whenever its stack changes. */
function releaseSwipe(frame: HTMLElement): void {
  if (drag?.layers.frame === frame) drag = null;
  for (let i = 0; i < frame.children.length; i++) clear(frame.children[i]);
}

function find(list: TouchList, id: number): Touch | null {
  for (let i = 0; i < list.length; i++) if (list[i].identifier === id) return list[i];
  return null;
}

function onStart(event: TouchEvent) {
  if (settling || drag || event.touches.length !== 1) {
    if (drag && !drag.claimed) drag = null;
    return;
  }
  const touch = event.changedTouches[0];
  const target = backGestureFrame();
  const layers = target?.layers();
  if (!target || !layers) return;
  const box = layers.frame.getBoundingClientRect();
  const x = touch.clientX - box.left;
  if (x < 0 || x > EDGE || touch.clientY < box.top || touch.clientY > box.bottom) return;
  drag = { target, layers, touch: touch.identifier, startX: touch.clientX, startY: touch.clientY, width: box.width, claimed: false, offset: 0, samples: [] };
}

function onMove(event: TouchEvent) {
  if (!drag) return;
  const touch = find(event.changedTouches, drag.touch);
  if (!touch) return;
  const dx = touch.clientX - drag.startX;
  const dy = touch.clientY - drag.startY;
  if (!drag.claimed) {
    if (dx === 0 && dy === 0) return;
    // Rightwards first: the back drag. Anything else belongs to the screen (a list's scroll).
    if (dx <= 0 || dx < Math.abs(dy)) {
      drag = null;
      return;
    }
    drag.claimed = true;
    // A screen still sliding in is taken where it is going.
    for (const animation of drag.layers.top.getAnimations()) animation.finish();
    drag.layers.top.classList.add('nav-swipe-top');
    drag.layers.below.classList.add('nav-swipe-below');
  }
  // The pagers under the finger never see this drag.
  if (event.cancelable) event.preventDefault();
  drag.offset = Math.min(drag.width, Math.max(0, dx));
  drag.samples.push({ t: event.timeStamp, x: drag.offset });
  if (drag.samples.length > 8) drag.samples.shift();
  place(drag.layers, drag.offset, drag.width);
}

function velocity(samples: { t: number; x: number }[], now: number): number {
  const recent = samples.filter((s) => now - s.t <= 100);
  if (recent.length < 2) return 0;
  const first = recent[0];
  const last = recent[recent.length - 1];
  return last.t > first.t ? (last.x - first.x) / (last.t - first.t) : 0;
}

function onEnd(event: TouchEvent) {
  if (!drag || !find(event.changedTouches, drag.touch)) return;
  const ended = drag;
  drag = null;
  if (!ended.claimed) return;
  const speed = velocity(ended.samples, event.timeStamp);
  const done = event.type === 'touchend' && (speed > FLICK || (ended.offset > ended.width / 3 && speed > -FLICK / 2));
  void settle(ended, done);
}

async function settle(ended: Drag, done: boolean) {
  const { layers, width } = ended;
  const goal = done ? width : 0;
  const still = window.matchMedia('(prefers-reduced-motion: reduce)').matches;
  if (!still && ended.offset !== goal) {
    settling = true;
    const from = pose(ended.offset, width);
    const to = pose(goal, width);
    const timing: KeyframeAnimationOptions = {
      duration: SETTLE_MS * Math.max(0.4, Math.abs(goal - ended.offset) / width),
      easing: 'cubic-bezier(0.2, 0.8, 0.3, 1)',
      fill: 'forwards',
    };
    const moves = [layers.top.animate([from.top, to.top], timing), layers.below.animate([from.below, to.below], timing)];
    try {
      await Promise.all(moves.map((m) => m.finished));
    } catch {
      // cancelled: the layer went away meanwhile
    }
    place(layers, goal, width);
    for (const m of moves) m.cancel();
    settling = false;
  } else {
    place(layers, goal, width);
  }
  const stillOnTop = ended.target.layers()?.top === layers.top;
  if (done && stillOnTop) {
    // The frame clears the layers once the screen beneath is uncovered, so it never blinks.
    ended.target.pop();
    return;
  }
  clear(layers.top);
  clear(layers.below);
}

let started = false;

/** Lets a drag from the left edge close the top screen, as the back action does. */
export function enableEdgeSwipeBack(): void {
  if (started) return;
  started = true;
  onSwipeRelease(releaseSwipe);
  window.addEventListener('touchstart', onStart, { capture: true, passive: true });
  window.addEventListener('touchmove', onMove, { capture: true, passive: false });
  window.addEventListener('touchend', onEnd, { capture: true });
  window.addEventListener('touchcancel', onEnd, { capture: true });
}
