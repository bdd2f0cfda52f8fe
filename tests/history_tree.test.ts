import { describe, expect, it } from 'vitest';
import { backOnce, depth, inFront, stepsBack, type EntrySnap, type FrameSnap } from '../src/ui/navigation/history_tree';

const at = (id: string, child?: FrameSnap, more: Partial<EntrySnap> = {}): EntrySnap => ({ id, name: id, params: null, ...(child ? { child } : {}), ...more });
/** The stacks by id, an open layer after a plus: [{ home: [{ 'shell+drawer': [...] }] }, 'about']. */
const ids = (frame: FrameSnap): unknown =>
  frame.map((e) => {
    const name = e.layers ? `${e.id}+${e.layers.join('+')}` : e.id;
    return e.child ? { [name]: ids(e.child) } : name;
  });

// The root holds the shell; the shell's first screen holds the drawer and a bookmarks page with a reader;
// above the shell, on the root, the about screen.
const drawerOpen = { kept: { drawer: true }, layers: ['drawer'] };
const stacks: FrameSnap = [at('home', [at('shell', [at('bookmarks'), at('reader')], drawerOpen)]), at('about')];

describe('the stacks as history entries', () => {
  it('count one back action per screen above a first screen and per open layer, in every frame', () => {
    expect(depth(stacks)).toBe(3);
    expect(depth([at('home')])).toBe(0);
  });

  it('go back as the app does: the top of the innermost frame in front, an open layer before any screen', () => {
    const walk: unknown[] = [];
    for (let now: FrameSnap | null = stacks; now; now = backOnce(now)) walk.push(ids(now));
    expect(walk).toEqual([
      [{ home: [{ 'shell+drawer': ['bookmarks', 'reader'] }] }, 'about'],
      [{ home: [{ 'shell+drawer': ['bookmarks', 'reader'] }] }],
      [{ home: [{ shell: ['bookmarks', 'reader'] }] }],
      [{ home: [{ shell: ['bookmarks'] }] }],
    ]);
    // The drawer was closed by the second step: it stays kept as closed.
    expect(stepsBack(stacks, 2)[0].child![0].kept).toEqual({ drawer: false });
    expect(stepsBack(stacks, 2)[0].child![0].layers).toBeUndefined();
  });

  it('leave the stacks they were given untouched, and show the screens in front', () => {
    const before = JSON.stringify(stacks);
    stepsBack(stacks, 3);
    expect(JSON.stringify(stacks)).toBe(before);
    expect(inFront(stacks).map((e) => e.id)).toEqual(['about']);
    expect(inFront(stepsBack(stacks, 1)).map((e) => e.id)).toEqual(['home', 'shell', 'reader']);
  });
});
