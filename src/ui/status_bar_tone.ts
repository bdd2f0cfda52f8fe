import { isNative } from '../platform/native';
import { showNavigationBarLook, showStatusBarOver } from '../platform/system_bars';

// The status bar is drawn over the top of the page: its icons follow the colour behind them,
// which is a screen's top band where it has one (the post list keeps a light band in the dark
// look), else the screen itself, and changes as the page scrolls or a screen slides in.

type Rgba = [number, number, number, number];

let look = false;
let queued = false;
let watching = false;

const COLOUR = /rgba?\(([^)]+)\)/g;

function parse(colour: string): Rgba | null {
  const parts = colour
    .replace(/^rgba?\(|\)$/g, '')
    .split(/[\s,/]+/)
    .filter(Boolean)
    .map(Number);
  if (parts.length < 3 || parts.some((n) => Number.isNaN(n))) return null;
  return [parts[0], parts[1], parts[2], parts[3] ?? 1];
}

/** An element's own paint as one colour: its background colour, or its gradient's stops on average. */
function paintOf(el: Element): Rgba | 'picture' | null {
  if (el instanceof HTMLImageElement || el instanceof HTMLVideoElement || el instanceof HTMLCanvasElement) return 'picture';
  const style = getComputedStyle(el);
  if (style.visibility !== 'visible' || style.opacity === '0') return null;
  const image = style.backgroundImage;
  if (image.includes('url(')) return 'picture';
  if (image.includes('gradient')) {
    const stops = [...image.matchAll(COLOUR)].map((m) => parse(m[0])).filter((c): c is Rgba => c !== null);
    if (stops.length > 0) return stops.reduce<Rgba>((sum, c) => sum.map((v, i) => v + c[i] / stops.length) as Rgba, [0, 0, 0, 0]);
  }
  const colour = parse(style.backgroundColor);
  return colour && colour[3] > 0 ? colour : null;
}

/** The colour seen at a point, the translucent layers over it blended in; null where a picture lies. */
function colourAt(x: number, y: number): Rgba | null {
  const layers: Rgba[] = [];
  let cover = 0;
  for (const el of document.elementsFromPoint(x, y)) {
    const paint = paintOf(el);
    if (paint === 'picture') return null;
    if (!paint) continue;
    layers.push(paint);
    cover = cover + (1 - cover) * paint[3];
    if (cover > 0.99) break;
  }
  let seen: Rgba = look ? [0, 0, 0, 1] : [255, 255, 255, 1];
  for (const [r, g, b, a] of layers.reverse()) seen = [r * a + seen[0] * (1 - a), g * a + seen[1] * (1 - a), b * a + seen[2] * (1 - a), 1];
  return seen;
}

/** Relative luminance (WCAG). */
function luminance([r, g, b]: Rgba): number {
  const lin = (v: number) => (v / 255 <= 0.04045 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4);
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

// Outside the body, whose changes are watched: measuring must not count as a change.
let probe: HTMLElement | null = null;
function statusBarHeight(): number {
  if (!probe) {
    probe = document.createElement('div');
    probe.setAttribute('aria-hidden', 'true');
    probe.style.cssText = 'position:fixed;top:0;left:0;width:0;visibility:hidden;pointer-events:none;height:var(--inset-top)';
    document.documentElement.append(probe);
  }
  return probe.getBoundingClientRect().height;
}

function check(): void {
  queued = false;
  const height = statusBarHeight();
  // Where the status bar's texts are: the time on the left, the icons on the right.
  const seen = height > 0 ? [0.25, 0.75].map((at) => colourAt(innerWidth * at, height / 2)).filter((c): c is Rgba => c !== null) : [];
  // White icons read better than dark ones below this luminance (equal contrast against both).
  const dark = seen.length > 0 ? seen.reduce((sum, c) => sum + luminance(c), 0) / seen.length < 0.179 : look;
  showStatusBarOver(dark);
}

// Once for each burst of changes, when they are done: layout is read then, not at every change.
function schedule(): void {
  if (queued) return;
  queued = true;
  queueMicrotask(check);
}

/**
 * The system bars for the screen on top, whose look is `dark`: the navigation bar by the look,
 * the status bar by what lies behind it, checked again whenever the page may have changed there.
 */
export function followSystemBars(dark: boolean): void {
  if (!isNative) return;
  look = dark;
  showNavigationBarLook(dark);
  schedule();
  if (watching) return;
  watching = true;
  new MutationObserver(schedule).observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['class', 'style'] });
  for (const event of ['scroll', 'transitionend', 'animationend', 'resize', 'load']) window.addEventListener(event, schedule, { capture: true, passive: true });
}
