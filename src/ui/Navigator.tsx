import { createContext, useCallback, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { showSystemBarsLook } from '../platform/systemBars';
import { setRootFrame, type BackFrame } from './back';
import { releaseSwipe } from './edgeSwipeBack';
import { isDark } from './look';
import { ScreenBoundary } from './ScreenBoundary';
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

interface Entry {
  key: number;
  screen: Screen;
  params: object;
  animate: boolean;
  closed: () => void;
}

interface FrameNode extends BackFrame {
  api: NavigatorApi;
  children: Map<number, FrameNode>;
  /** The look of this frame's top screen, given the look around the frame. */
  look(around: boolean): boolean;
}

let rootNode: FrameNode | null = null;

// The status bar follows the screen on top: its own look parameter, else its frame's look.
function showLookOnTop(): void {
  let look = false;
  for (let frame = rootNode; frame; frame = frame.childOnTop() as FrameNode | null) look = frame.look(look);
  showSystemBarsLook(look);
}

const FrameContext = createContext<FrameNode | null>(null);
const EntryContext = createContext<number | null>(null);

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

let nextKey = 1;

export function useNavigator(): NavigatorApi {
  const frame = useContext(FrameContext);
  if (!frame) throw new Error('useNavigator outside a Frame');
  return frame.api;
}

interface FrameProps<P extends object> {
  first: Screen<P>;
  params: P;
  /** A frame with its own look; absent: the look of the frame around it. */
  dark?: boolean;
  label?: string;
  /** An application root: screens opened "above everything" go on its stack. */
  root?: boolean;
}

/** An application frame: its own stack of screens and its own theme. */
export function Frame<P extends object>({ first, params, dark, label, root = false }: FrameProps<P>) {
  const parent = useContext(FrameContext);
  const parentEntry = useContext(EntryContext);
  const outer = useContext(ScreenContext);
  const [entries, setEntries] = useState<Entry[]>(() => [{ key: nextKey++, screen: first, params, animate: false, closed: () => undefined }]);
  const entriesRef = useRef(entries);
  entriesRef.current = entries;
  const frameEl = useRef<HTMLDivElement>(null);
  const darkRef = useRef(dark);
  darkRef.current = dark;

  const update = useCallback((change: (list: Entry[]) => Entry[]) => {
    entriesRef.current = change(entriesRef.current);
    setEntries(entriesRef.current);
  }, []);

  const node = useMemo<FrameNode>(() => {
    const self: FrameNode = {
      children: new Map(),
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
      api: {
        push: (screen, p) =>
          new Promise<void>((closed) => {
            update((list) => [...list, { key: nextKey++, screen, params: p, animate: true, closed }]);
          }),
        pop: () => {
          const list = entriesRef.current;
          if (list.length <= 1) {
            parent?.api.pop();
            return;
          }
          update(() => list.slice(0, -1));
          list.at(-1)!.closed();
        },
        replace: (screen, p) => {
          const list = entriesRef.current;
          update(() => [...list.slice(0, -1), { key: nextKey++, screen, params: p, animate: false, closed: () => undefined }]);
          list.at(-1)?.closed();
        },
        get root() {
          return root || !parent ? self.api : parent.api.root;
        },
      },
    };
    return self;
  }, [parent, root, update]);

  useEffect(() => {
    if (!parent) {
      setRootFrame(node);
      return () => setRootFrame(null);
    }
    if (parentEntry === null) return;
    parent.children.set(parentEntry, node);
    return () => {
      if (parent.children.get(parentEntry) === node) parent.children.delete(parentEntry);
    };
  }, [node, parent, parentEntry]);

  // A back drag leaves its poses on the layers until the stack has changed under them.
  useLayoutEffect(() => releaseSwipe(frameEl.current), [entries]);

  useEffect(() => {
    if (parent) return;
    rootNode = node;
    return () => {
      if (rootNode === node) rootNode = null;
    };
  }, [node, parent]);
  useEffect(showLookOnTop, [entries, dark]);

  const themeClass = dark === undefined ? '' : dark ? ' theme-dark' : ' theme-light';
  return (
    <FrameContext.Provider value={node}>
      <div ref={frameEl} className={`nav-frame${themeClass}`} aria-label={label}>
        {entries.map((entry, index) => {
          const covered = index < entries.length - 1;
          const ScreenComponent = entry.screen;
          return (
            <EntryContext.Provider key={entry.key} value={entry.key}>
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
