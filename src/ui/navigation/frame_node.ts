import type { BackFrame } from './back';
import type { EntrySnap, FrameSnap } from './history_tree';
import { entriesFrom, entryFromSnap, newEntry, rememberClosed, ScreenEntry } from './screen_entry';
import type { RouteName, Routes } from './routes';
import { routeScreen, screenLook, type MadeScreen } from './screen_registry';
import { stacksChanged } from './stacks';

export interface NavigatorApi {
  /** Opens the screen of `route`; resolves when it has been closed again. */
  push<N extends RouteName>(route: N, params: Routes[N]): Promise<void>;
  pop(): void;
  /** Puts the screen of `route` in place of the top screen, with no transition. */
  replace<N extends RouteName>(route: N, params: Routes[N]): void;
  /** The navigator of the nearest application root around this frame. */
  readonly root: NavigatorApi;
}

interface FrameSetup {
  parent: FrameNode | null;
  /** An application root: screens opened "above everything" go on its stack. */
  root: boolean;
  /** Lesson links opened while the app runs stack their screens here. */
  lessons: boolean;
  first: MadeScreen;
  start: FrameSnap | null;
}

/** One application frame's stack of screens, and the frames its screens make. */
export class FrameNode implements BackFrame {
  readonly children = new Map<number, FrameNode>();
  readonly lessons: boolean;
  readonly api: NavigatorApi;
  private list: ScreenEntry[];
  private readonly listeners = new Set<() => void>();
  private readonly parent: FrameNode | null;
  private first: MadeScreen;
  private element: HTMLElement | null = null;
  /** The frame's own look; undefined: the look around it. */
  private dark: boolean | undefined;

  constructor({ parent, root, lessons, first, start }: FrameSetup) {
    this.parent = parent;
    this.lessons = lessons;
    this.first = first;
    this.list = entriesFrom(first, start);
    this.api = {
      push: (route, params) =>
        new Promise<void>((closed) => {
          this.update([...this.list, newEntry(routeScreen(route), params, true, closed)]);
          stacksChanged();
        }),
      pop: () => {
        if (this.list.length <= 1) {
          this.parent?.api.pop();
          return;
        }
        this.popTo(this.list.length - 1);
        stacksChanged();
      },
      replace: (route, params) => {
        const list = this.list;
        this.update([...list.slice(0, -1), newEntry(routeScreen(route), params, false)]);
        list.at(-1)?.closed();
        stacksChanged();
      },
      get root() {
        return outermost;
      },
    };
    const outermost: NavigatorApi = root || !parent ? this.api : parent.api.root;
  }

  // For useSyncExternalStore: the list is a new array after every change.
  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };
  readonly entries = (): readonly ScreenEntry[] => this.list;
  /** The frame's element, whose layers the back gestures drag. */
  attach(element: HTMLElement | null): void {
    this.element = element;
  }

  /** What the frame is made with, as its owner draws it now: a reset starts from it. */
  setUp(first: MadeScreen, dark: boolean | undefined): void {
    this.first = first;
    this.dark = dark;
  }

  private update(list: ScreenEntry[]) {
    this.list = list;
    for (const listener of this.listeners) listener();
  }

  private popTo(count: number) {
    const list = this.list;
    if (list.length <= count) return;
    const gone = list.slice(count).reverse();
    this.update(list.slice(0, count));
    for (const entry of gone) {
      rememberClosed(entry);
      entry.closed();
    }
  }

  private top(): ScreenEntry {
    return this.list[this.list.length - 1];
  }

  childOnTop(): FrameNode | null {
    return this.children.get(this.top().key) ?? null;
  }

  depth(): number {
    return this.list.length;
  }

  pop(): void {
    this.api.pop();
  }

  layers() {
    const el = this.element;
    const layers = el ? Array.from(el.children).filter((c): c is HTMLElement => c instanceof HTMLElement && c.classList.contains('nav-layer')) : [];
    return el && layers.length >= 2 ? { frame: el, top: layers[layers.length - 1], below: layers[layers.length - 2] } : null;
  }

  /** The look of this frame's top screen, given the look around the frame. */
  look(around: boolean): boolean {
    return screenLook(this.top().params) ?? this.dark ?? around;
  }

  /** Holds the frame made by the screen `entry`, until it goes. */
  adopt(entry: ScreenEntry, child: FrameNode): () => void {
    this.children.set(entry.key, child);
    // From here on the frame itself holds its stack.
    entry.setStartingStack(null);
    stacksChanged();
    return () => {
      if (this.children.get(entry.key) === child) this.children.delete(entry.key);
      stacksChanged();
    };
  }

  snap(): FrameSnap {
    return this.list.map((entry) => entry.snap(this.children.get(entry.key)?.snap() ?? null));
  }

  /** Follows the stacks of a history entry: pops what it lacks, pushes what it has more. */
  follow(target: FrameSnap): void {
    const live = this.list;
    // The first screen is the frame's own: the same in every entry.
    let common = 1;
    while (common < live.length && common < target.length && live[common].id === target[common].id) common++;
    this.popTo(common);
    this.pushSnaps(target.slice(common));
    for (let i = 0; i < common; i++) {
      const entry = live[i];
      const snap = target[i];
      if (snap) entry.follow(snap);
      const child = this.children.get(entry.key);
      if (child) child.follow(snap?.child ?? []);
      else entry.setStartingStack(snap?.child ?? null);
    }
  }

  /** Starts the whole frame again from a stack. */
  reset(target: FrameSnap): void {
    const gone = this.list;
    this.update(entriesFrom(this.first, target));
    for (const entry of gone) entry.closed();
    stacksChanged();
  }

  pushSnaps(snaps: readonly EntrySnap[]): void {
    const added: ScreenEntry[] = [];
    for (const snap of snaps) {
      const entry = entryFromSnap(snap, true);
      if (!entry) break;
      added.push(entry);
    }
    if (added.length === 0) return;
    this.update([...this.list, ...added]);
    stacksChanged();
  }
}
