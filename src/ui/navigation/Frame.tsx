import { useContext, useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { LookContext } from '../look';
import { codeOf } from '../lazy_screen';
import { ScreenBoundary } from '../ScreenBoundary';
import { useLook } from '../useLook';
import { EntryContext, FrameContext, ScreenContext, type ScreenPlace } from './contexts';
import { releaseSwipe } from './edge_swipe';
import { FrameNode } from './frame_node';
import type { RouteName } from './routes';
import { routeScreen, screenLook, type Screen } from './screen_registry';
import { rootStartStack, showLookOnTop, showRoot } from './stacks';
import './frame.css';

interface FrameProps<P extends object> {
  /** The frame's own first screen: a component of the screen that holds the frame, or a route's. */
  first: Screen<P> | RouteName;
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
export function Frame<P extends object>({ first: firstScreen, params, dark, label, root = false, lessons = false }: FrameProps<P>) {
  const first = typeof firstScreen === 'string' ? routeScreen(firstScreen) : firstScreen;
  const parent = useContext(FrameContext);
  const parentEntry = useContext(EntryContext);
  const outer = useContext(ScreenContext);
  const around = useLook();
  const frameLook = dark ?? around;
  const [node] = useState(
    () => new FrameNode({ parent, root, lessons, first: { screen: first, params }, start: parent ? (parentEntry?.startingStack() ?? null) : rootStartStack() }),
  );
  const entries = useSyncExternalStore(node.subscribe, node.entries);
  const frameEl = useRef<HTMLDivElement>(null);
  // A stack made again (a reload, a lesson link) shows once the code of all its screens is in:
  // drawn together, they share what they read instead of each asking for it.
  const [startCode, setStartCode] = useState(() => codeOf(node.entries().map((entry) => entry.screen)));
  useEffect(() => {
    if (!startCode) return;
    const stop = new AbortController();
    void startCode.then(() => !stop.signal.aborted && setStartCode(null));
    return () => stop.abort();
  }, [startCode]);

  useEffect(() => {
    node.setUp({ screen: first, params }, dark);
  });

  useEffect(() => {
    if (!parent) return showRoot(node);
    if (parentEntry) return parent.adopt(parentEntry, node);
  }, [node, parent, parentEntry]);

  useLayoutEffect(() => node.attach(frameEl.current), [node]);
  // A back drag leaves its poses on the layers until the stack has changed under them.
  useLayoutEffect(() => releaseSwipe(frameEl.current), [entries]);

  useEffect(showLookOnTop, [entries, dark]);

  const themeClass = dark === undefined ? '' : dark ? ' theme-dark' : ' theme-light';
  return (
    <FrameContext.Provider value={node}>
      <div ref={frameEl} className={`nav-frame${themeClass}`} aria-label={label}>
        {startCode
          ? null
          : entries.map((entry, index) => {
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
                      <LookContext.Provider value={screenLook(entry.params) ?? frameLook}>
                        <ScreenBoundary onBack={index > 0 || parent ? () => node.api.pop() : undefined}>
                          <ScreenComponent {...entry.params} />
                        </ScreenBoundary>
                      </LookContext.Provider>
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
