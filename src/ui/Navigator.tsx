import { createContext, useCallback, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { setRootFrame, type BackFrame } from './back';
import { releaseSwipe } from './edge_swipe_back';
import type { EntrySnap, FrameSnap, Json } from './history_tree';
import { isDark } from './look';
import { ScreenBoundary } from './ScreenBoundary';
import { followSystemBars } from './status_bar_tone';
import './navigator.css';

/** A screen is a component created with parameters: push(cardposts, { categoryId, ... }). */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Screen<P = any> = ComponentType<P>;

export interface NavigatorApi {
  /** Resolves when the pushed screen has been closed again. */
  push<P extends object>(screen: Screen<P>, params: P): Promise<void>;
  pop(): void;
  /** Replaces the top screen, with no transition. */
  replace<P extends object>(screen: Screen<P>, params: P): void;
  /** The navigator of the nearest application root around this frame. */
  readonly root: NavigatorApi;
}

/**
 * A screen that can be made again from plain data, after a reload or on the way forward.
 * Its parameters are kept as `save` gives them (plain parameters as they are) and made into a
 * screen again by `load` (default: the same screen with the saved parameters).
 */
export interface ScreenKind<P = never> {
  name: string;
  screen: Screen<P>;
  save?: (params: P) => Json;
  load?: (saved: Json) => { screen: Screen; params: object };
  /** The address of the screen, when it has one that can be linked. */
  path?: (saved: Json, kept: Record<string, Json>) => string | null;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyKind = ScreenKind<any>;
const kindsByName = new Map<string, AnyKind>();
const kindsByScreen = new Map<Screen, AnyKind>();

export function registerScreens(kinds: readonly AnyKind[]): void {
  for (const kind of kinds) {
    kindsByName.set(kind.name, kind);
    kindsByScreen.set(kind.screen, kind);
  }
}

export const screenKind = (name: string | null): AnyKind | undefined => (name === null ? undefined : kindsByName.get(name));

interface Entry {
  key: number;
  /** Which screen this is in the browser's history; kept across reloads. */
  id: string;
  screen: Screen;
  params: object;
  /** Null: the frame's own first screen, or a screen that cannot be made again. */
  name: string | null;
  saved: Json;
  kept: Map<string, Json>;
  layers: Set<string>;
  watchers: Set<() => void>;
  /** The stack the frame made by this screen starts with, until that frame exists. */
  child: FrameSnap | null;
  animate: boolean;
  closed: () => void;
}

interface FrameNode extends BackFrame {
  api: NavigatorApi;
  children: Map<number, FrameNode>;
  entries(): Entry[];
  /** Follows the stacks of a history entry: pops what it lacks, pushes what it has more. */
  follow(target: FrameSnap): void;
  /** Starts the whole frame again from a stack. */
  reset(target: FrameSnap): void;
  pushSnaps(snaps: readonly EntrySnap[]): void;
  lessons: boolean;
  /** The look of this frame's top screen, given the look around the frame. */
  look(around: boolean): boolean;
}

let topFrame: FrameNode | null = null;

// The system bars follow the screen on top: its own look parameter, else its frame's look.
function showLookOnTop(): void {
  let look = false;
  for (let frame = topFrame; frame; frame = frame.childOnTop() as FrameNode | null) look = frame.look(look);
  followSystemBars(look);
}

const FrameContext = createContext<FrameNode | null>(null);
const EntryContext = createContext<Entry | null>(null);

export interface ScreenPlace {
  /** False while a screen of its own frame, or of a frame around it, lies on top of it. */
  shown: boolean;
  /** How many frames hold the screen: of two screens shown at once, the deeper lies on top. */
  depth: number;
}
const ScreenContext = createContext<ScreenPlace>({ shown: true, depth: 0 });

/** Whether the screen calling it is on top, and how deep it is nested. */
export function useScreenPlace(): ScreenPlace {
  return useContext(ScreenContext);
}

const session = Math.random().toString(36).slice(2, 8);
let nextKey = 1;
const noop = () => undefined;

// Screens closed lately, with their live parameters: going forward brings back the same screen.
const closedLately = new Map<string, { screen: Screen; params: object }>();
function rememberClosed(entry: Entry) {
  closedLately.delete(entry.id);
  closedLately.set(entry.id, { screen: entry.screen, params: entry.params });
  if (closedLately.size > 40) closedLately.delete(closedLately.keys().next().value!);
}

let changeListener: () => void = noop;
/** The stacks changed: called after every push, pop, replace and kept value. */
export function onStacksChanged(listener: () => void): void {
  changeListener = listener;
}
const changed = () => changeListener();

function makeEntry(screen: Screen, params: object, animate: boolean, closed: () => void, first = false): Entry {
  const kind = first ? undefined : kindsByScreen.get(screen);
  let saved: Json = null;
  try {
    saved = kind ? (kind.save ? kind.save(params as never) : (params as Json)) : null;
  } catch {
    // a screen whose parameters cannot be kept is not made again
  }
  const key = nextKey++;
  return {
    key,
    id: `${session}.${key}`,
    screen,
    params,
    name: kind?.name ?? null,
    saved,
    kept: new Map(),
    layers: new Set(),
    watchers: new Set(),
    child: null,
    animate,
    closed,
  };
}

/** A screen made again from its history data; null when it cannot be. */
function entryFromSnap(snap: EntrySnap, animate: boolean, first?: { screen: Screen; params: object }): Entry | null {
  const kind = screenKind(snap.name);
  let made: { screen: Screen; params: object } | null = null;
  if (kind) {
    try {
      made = closedLately.get(snap.id) ?? (kind.load ? kind.load(snap.params) : { screen: kind.screen, params: snap.params as object });
    } catch {
      made = null;
    }
  }
  if (!made && !first) return null;
  const key = nextKey++;
  return {
    key,
    id: typeof snap.id === 'string' ? snap.id : `${session}.${key}`,
    screen: made ? made.screen : first!.screen,
    params: made ? made.params : first!.params,
    name: made ? snap.name : null,
    saved: made ? snap.params : null,
    kept: new Map(Object.entries(snap.kept ?? {})),
    layers: new Set(snap.layers ?? []),
    watchers: new Set(),
    child: snap.child ?? null,
    animate,
    closed: noop,
  };
}

/** A frame's screens from a stack: its own first screen, then every screen that can be made again. */
function entriesFrom(first: Screen, params: object, snaps: FrameSnap | null | undefined, animate = false): Entry[] {
  if (!snaps || snaps.length === 0) return [makeEntry(first, params, false, noop, true)];
  const list = [entryFromSnap(snaps[0], false, { screen: first, params })!];
  for (const snap of snaps.slice(1)) {
    const entry = entryFromSnap(snap, animate);
    if (!entry) break;
    list.push(entry);
  }
  return list;
}

function snapFrame(node: FrameNode): FrameSnap {
  return node.entries().map((entry) => {
    const snap: EntrySnap = { id: entry.id, name: entry.name, params: entry.saved };
    if (entry.kept.size > 0) snap.kept = Object.fromEntries(entry.kept);
    const open = [...entry.layers].filter((name) => entry.kept.get(name));
    if (open.length > 0) snap.layers = open;
    const childNode = node.children.get(entry.key);
    const child = childNode ? snapFrame(childNode) : entry.child;
    if (child) snap.child = child;
    return snap;
  });
}

function applyKept(entry: Entry, snap: EntrySnap) {
  let moved = false;
  for (const [name, value] of Object.entries(snap.kept ?? {})) {
    if (JSON.stringify(entry.kept.get(name)) === JSON.stringify(value)) continue;
    entry.kept.set(name, value);
    moved = true;
  }
  if (moved) for (const watch of entry.watchers) watch();
}

let startStack: FrameSnap | null = null;

/** The stacks the application root starts with (a reload, a link); null: its first screen. */
export function startStacks(stack: FrameSnap | null): void {
  startStack = stack;
}

/** The stacks as they are now, as plain data; null before the root exists. */
export function liveStacks(): FrameSnap | null {
  return topFrame ? snapFrame(topFrame) : null;
}

/** Brings the stacks to a history entry's. */
export function followStacks(target: FrameSnap): void {
  topFrame?.follow(target);
}

/**
 * Opens screens from plain data: at a cold start (the root still on its first screen) the root
 * starts again from `cold`; otherwise, unless `onlyCold`, `onTop` is pushed in the lesson frame
 * in front.
 */
export function openStacks(cold: FrameSnap, onTop: readonly EntrySnap[], { onlyCold = false } = {}): void {
  const root = topFrame;
  if (!root) {
    startStack ??= cold;
    return;
  }
  const rootEntries = root.entries();
  if (rootEntries.length === 1 && rootEntries[0].name === null) {
    root.reset(cold);
    return;
  }
  if (onlyCold) return;
  let target: FrameNode = root;
  let lessons: FrameNode | null = null;
  for (let node: FrameNode | undefined = root; node; node = node.children.get(node.entries().at(-1)!.key)) {
    target = node;
    if (node.lessons) lessons = node;
  }
  (lessons ?? target).pushSnaps(onTop);
}

export function useNavigator(): NavigatorApi {
  const frame = useContext(FrameContext);
  if (!frame) throw new Error('useNavigator outside a Frame');
  return frame.api;
}

/**
 * State of this screen that the browser history keeps, so a reload, or going back and forward,
 * finds it as it was. A `layer` is something over the screen that back closes (a drawer): while
 * true it takes one back action of its own.
 */
export function useKeptState<T extends Json>(name: string, initial: T, { layer = false } = {}): [T, (value: T) => void] {
  const entry = useContext(EntryContext);
  const [value, setValue] = useState<T>(() => (entry?.kept.has(name) ? (entry.kept.get(name) as T) : initial));
  useEffect(() => {
    if (!entry) return;
    const watch = () => setValue(entry.kept.get(name) as T);
    entry.watchers.add(watch);
    return () => void entry.watchers.delete(watch);
  }, [entry, name]);
  const keep = useCallback(
    (next: T) => {
      setValue(next);
      if (!entry) return;
      if (layer) entry.layers.add(name);
      entry.kept.set(name, next);
      changed();
    },
    [entry, name, layer],
  );
  return [value, keep];
}

/**
 * The stack the frame made by this screen starts with (a reload, a link), or null; `trim` puts
 * another in its place, which works only before that frame is drawn.
 */
export function useStartingStack(): [FrameSnap | null, (stack: FrameSnap | null) => void] {
  const entry = useContext(EntryContext);
  const trim = useCallback(
    (stack: FrameSnap | null) => {
      if (entry) entry.child = stack;
    },
    [entry],
  );
  return [entry?.child ?? null, trim];
}

interface FrameProps<P extends object> {
  first: Screen<P>;
  params: P;
  /** A frame with its own look; absent: the look of the frame around it. */
  dark?: boolean;
  label?: string;
  /** An application root: screens opened "above everything" go on its stack. */
  root?: boolean;
  /** Lesson links opened while the app runs stack their screens here. */
  lessons?: boolean;
}

/** An application frame: its own stack of screens and its own theme. */
export function Frame<P extends object>({ first, params, dark, label, root = false, lessons = false }: FrameProps<P>) {
  const parent = useContext(FrameContext);
  const parentEntry = useContext(EntryContext);
  const outer = useContext(ScreenContext);
  const [entries, setEntries] = useState<Entry[]>(() => entriesFrom(first, params, parent ? parentEntry?.child : startStack));
  const entriesRef = useRef(entries);
  entriesRef.current = entries;
  const frameEl = useRef<HTMLDivElement>(null);
  const made = useRef({ first, params });
  made.current = { first, params };
  const darkRef = useRef(dark);
  darkRef.current = dark;

  const update = useCallback((change: (list: Entry[]) => Entry[]) => {
    entriesRef.current = change(entriesRef.current);
    setEntries(entriesRef.current);
  }, []);

  const node = useMemo<FrameNode>(() => {
    const popTo = (count: number) => {
      const list = entriesRef.current;
      if (list.length <= count) return;
      const gone = list.slice(count).reverse();
      update(() => list.slice(0, count));
      for (const entry of gone) {
        rememberClosed(entry);
        entry.closed();
      }
    };
    const self: FrameNode = {
      children: new Map(),
      lessons,
      entries: () => entriesRef.current,
      childOnTop: () => self.children.get(entriesRef.current.at(-1)!.key) ?? null,
      look: (around) => {
        const top = entriesRef.current.at(-1)!.params as { isDarkMode?: unknown };
        return 'isDarkMode' in top ? isDark(top.isDarkMode) : (darkRef.current ?? around);
      },
      depth: () => entriesRef.current.length,
      pop: () => self.api.pop(),
      layers: () => {
        const el = frameEl.current;
        const layers = el ? Array.from(el.children).filter((c): c is HTMLElement => c instanceof HTMLElement && c.classList.contains('nav-layer')) : [];
        return el && layers.length >= 2 ? { frame: el, top: layers[layers.length - 1], below: layers[layers.length - 2] } : null;
      },
      follow: (target) => {
        const live = entriesRef.current;
        // The first screen is the frame's own: the same in every entry.
        let common = 1;
        while (common < live.length && common < target.length && live[common].id === target[common].id) common++;
        popTo(common);
        self.pushSnaps(target.slice(common));
        for (let i = 0; i < common; i++) {
          const entry = live[i];
          const snap = target[i];
          if (snap) applyKept(entry, snap);
          const childNode = self.children.get(entry.key);
          if (childNode) childNode.follow(snap?.child ?? []);
          else entry.child = snap?.child ?? null;
        }
      },
      reset: (target) => {
        const gone = entriesRef.current;
        update(() => entriesFrom(made.current.first as Screen, made.current.params, target));
        for (const entry of gone) entry.closed();
        changed();
      },
      pushSnaps: (snaps) => {
        const added: Entry[] = [];
        for (const snap of snaps) {
          const entry = entryFromSnap(snap, true);
          if (!entry) break;
          added.push(entry);
        }
        if (added.length === 0) return;
        update((list) => [...list, ...added]);
        changed();
      },
      api: {
        push: (screen, p) =>
          new Promise<void>((closed) => {
            update((list) => [...list, makeEntry(screen, p, true, closed)]);
            changed();
          }),
        pop: () => {
          const list = entriesRef.current;
          if (list.length <= 1) {
            parent?.api.pop();
            return;
          }
          popTo(list.length - 1);
          changed();
        },
        replace: (screen, p) => {
          const list = entriesRef.current;
          update(() => [...list.slice(0, -1), makeEntry(screen, p, false, noop)]);
          list.at(-1)?.closed();
          changed();
        },
        get root() {
          return root || !parent ? self.api : parent.api.root;
        },
      },
    };
    return self;
  }, [parent, root, lessons, update]);

  useEffect(() => {
    if (!parent) {
      setRootFrame(node);
      topFrame = node;
      startStack = null;
      changed();
      return () => {
        setRootFrame(null);
        if (topFrame === node) topFrame = null;
      };
    }
    if (parentEntry === null) return;
    parent.children.set(parentEntry.key, node);
    // From here on the frame itself holds its stack.
    parentEntry.child = null;
    changed();
    return () => {
      if (parent.children.get(parentEntry.key) === node) parent.children.delete(parentEntry.key);
      changed();
    };
  }, [node, parent, parentEntry]);

  // A back drag leaves its poses on the layers until the stack has changed under them.
  useLayoutEffect(() => releaseSwipe(frameEl.current), [entries]);

  useEffect(showLookOnTop, [entries, dark]);

  const themeClass = dark === undefined ? '' : dark ? ' theme-dark' : ' theme-light';
  return (
    <FrameContext.Provider value={node}>
      <div ref={frameEl} className={`nav-frame${themeClass}`} aria-label={label}>
        {entries.map((entry, index) => {
          const covered = index < entries.length - 1;
          const ScreenComponent = entry.screen;
          return (
            <EntryContext.Provider key={entry.key} value={entry}>
              <section
                className={`nav-layer${entry.animate ? ' nav-enter' : ''}${covered ? ' nav-covered' : ''}`}
                inert={covered}
                aria-hidden={covered || undefined}
              >
                <ScreenPlaceProvider shown={outer.shown && !covered} depth={outer.depth + 1}>
                  <ScreenBoundary onBack={index > 0 || parent ? () => node.api.pop() : undefined}>
                    <ScreenComponent {...entry.params} />
                  </ScreenBoundary>
                </ScreenPlaceProvider>
              </section>
            </EntryContext.Provider>
          );
        })}
      </div>
    </FrameContext.Provider>
  );
}

function ScreenPlaceProvider({ shown, depth, children }: ScreenPlace & { children: ReactNode }) {
  const place = useMemo(() => ({ shown, depth }), [shown, depth]);
  return <ScreenContext.Provider value={place}>{children}</ScreenContext.Provider>;
}
