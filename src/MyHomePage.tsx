// The shell: the app bar, the four pages with their bottom bar, the drawer and the banner.
import { bookmark, codeSlashOutline, helpCircleOutline, menuOutline, search as searchGlyph, terminalOutline, wifi } from 'ionicons/icons';
import { createContext, useCallback, useContext, useEffect, useRef, useState } from 'react';
import { BannerSlot, useBanner, usePrivacyOptions } from './ads';
import { homepage } from './homepage';
import { no_net } from './no_net';
import { connectionType, type ConnectionType } from './platform/connectivity';
import { debugLog } from './platform/debug_log';
import { shareText } from './platform/share_text';
import { useStoredLook } from './ui/useStoredLook';
import { banner_unit_shell, feedback_address, like_us_url, more_apps_url, pro_url, store_url } from './app/settings';
import { my_launchURL } from './URLs';
import { BottomBar, type BarItem } from './ui/BottomBar';
import { Drawer } from './ui/Drawer';
import { FlashBar } from './ui/FlashBar';
import { AppBar, FrostedButton } from './ui/FrostedButton';
import { Icon } from './ui/Icon';
import { holdKeyboard } from './ui/keyboard';
import { Frame, routeScreen, useCheckedStart, useKeptState, useNavigator, type Json, type NavigatorApi, type RouteName, type Screen } from './ui/navigation';
import { lazyScreen } from './ui/lazy_screen';
import { Pager, type PagerController } from './ui/Pager';
import { ScreenBoundary } from './ui/ScreenBoundary';
import './my_home_page.css';

/**
 * JSX reads a tag that starts in lower case as an HTML element, so the component needs a
 * capitalised name to be rendered.
 */
const NoNet = no_net;
// The shell's pages: the first drawn with the shell, the others opened by route, with their own code.
const PAGES: readonly (Screen | RouteName)[] = [homepage, 'tipsandtricks', 'MainMenu', 'Bookmark'];
// The drawer's entries, drawn only once it is opened.
const DrawerEntries = lazyScreen(() => import('./MyHomePage_drawer').then((m) => m.DrawerEntries));
/**
 * Guards the page number read back from the history, since it indexes PAGES directly: with four
 * entries 0 to 3 pass, while -1, 4, 1.5 or a string do not.
 */
const isPage = (value: Json): value is number => Number.isInteger(value) && (value as number) >= 0 && (value as number) < PAGES.length;
const isFlag = (value: Json): value is boolean => typeof value === 'boolean';
/**
 * Same order as PAGES: the index of a tapped item is used as the page index, so an entry moved in
 * one list must move in the other.
 */
const BAR_ITEMS: BarItem[] = [
  { icon: terminalOutline, label: 'PowerShell course' },
  { icon: codeSlashOutline, label: 'Shell script course' },
  { icon: helpCircleOutline, label: 'Quiz' },
  { icon: bookmark, label: 'Bookmarks' },
];

export const FEEDBACK_SUBJECT = 'Example Subject & Symbols are allowed!';

interface Shell {
  isDarkMode: boolean;
  /** The stack of the root that holds this shell: the drawer's screens go there. */
  rootNavigator: NavigatorApi;
  toggleLook(): Promise<void>;
  /** The shell's one connectivity check, started when the shell is created. */
  connectivity: Promise<ConnectionType>;
}

/**
 * Null outside MyHomePage. ShellScreen takes the value with a non-null assertion, so it must be
 * rendered below this provider; the frame passes it no params.
 */
const ShellContext = createContext<Shell | null>(null);

/** The main shell: its own frame, stack and look, created by the splash. */
export function MyHomePage() {
  // Called outside the shell's own Frame, so this is the outer stack; the same hook inside
  // ShellScreen gives the inner one.
  const rootNavigator = useNavigator();
  const { isDarkMode, toggleLook } = useStoredLook();
  // The function itself is passed, not its result: React calls it for the initial state and keeps
  // that promise, where a call here would start a new check on every render.
  const [connectivity] = useState(connectionType);
  // A rejected check becomes false, so a check that fails counts as online. Kept in state so the
  // promise stays the same one across renders.
  const [offline] = useState(() => connectivity.then((answer) => answer === 'none').catch(() => false));
  const checked = useCheckedStart(offline);

  return (
    <ShellContext.Provider value={{ isDarkMode, rootNavigator, toggleLook, connectivity }}>
      {checked ? <Frame first={ShellScreen} params={{}} dark={isDarkMode} label="Orbelin shell" lessons /> : null}
    </ShellContext.Provider>
  );
}

function ShellScreen() {
  const { isDarkMode, rootNavigator, toggleLook, connectivity: check } = useContext(ShellContext)!;
  const navigator = useNavigator();
  // The page and the open drawer are kept in the history: a reload shows them again.
  const [page, setPage] = useKeptState<number>('page', 0, isPage);
  // Null until the check answers, and for good if it rejects. Only 'none' replaces the pages with
  // the offline screen, so they show in both of those cases.
  const [connectivity, setConnectivity] = useState<ConnectionType | null>(null);
  const [flash, setFlash] = useState(false);
  const [drawerOpen, setDrawerOpen] = useKeptState<boolean>('drawer', false, isFlag, { layer: true });
  const pager = useRef<PagerController>(null);
  // The page the pager is on or was last sent to. The effect below compares it with the state to
  // tell a history move from the pager's own, and as a ref it changes without a render.
  const pagerPage = useRef(page);

  // A page set from the history (back or forward) moves the pager; its own moves do not.
  useEffect(() => {
    // After a swipe from 0 to 2 both values are 2 and nothing happens. Going back then sets page
    // to 0 while the ref still holds 2, so the pager jumps to 0.
    if (page === pagerPage.current) return;
    pagerPage.current = page;
    pager.current?.jumpToPage(page);
  }, [page]);

  const onPageChanged = useCallback(
    (index: number) => {
      // Written before the state, so that the effect run for the new page finds them equal and
      // does not jump.
      pagerPage.current = index;
      setPage(index);
    },
    [setPage],
  );
  const banner = useBanner(banner_unit_shell, { hidden: drawerOpen });
  const privacyOptions = usePrivacyOptions();

  useEffect(() => {
    const stop = new AbortController();
    check.then(
      (answer) => {
        // The abort does not cancel the shared check; it only marks this effect as cleaned up, so
        // a late answer sets no state.
        if (stop.signal.aborted) return;
        setConnectivity(answer);
        if (answer !== 'none') {
          setFlash(true);
          debugLog('connected to the wi-fi connection');
        }
      },
      () => undefined,
    );
    return () => stop.abort();
  }, [check]);

  const select = (index: number) => {
    // The ref is set first, so the effect does not repeat the jump made here. Offline there is no
    // pager to move, hence the optional call, but the bar's selection still changes.
    pagerPage.current = index;
    setPage(index);
    pager.current?.jumpToPage(index);
  };

  const offline = connectivity === 'none';
  const actions = {
    home: () => void rootNavigator.push('MyApp', {}),
    bookmarks: () => void rootNavigator.push('Bookmark', { isDarkMode }),
    rateUs: () => void my_launchURL(store_url),
    getPro: () => void my_launchURL(pro_url),
    moreApps: () => void my_launchURL(more_apps_url),
    // Encoding turns the subject's "&" into %26; left raw, it would end the subject and start
    // another mailto field.
    feedback: () => void my_launchURL(`mailto:${feedback_address}?subject=${encodeURIComponent(FEEDBACK_SUBJECT)}`),
    share: () => void shareText(store_url).catch(() => undefined),
    toggleLook: () => void toggleLook(),
    privacyOptions: privacyOptions ?? undefined,
    likeUs: () => void my_launchURL(like_us_url),
    about: () => void rootNavigator.push('about', { isDarkMode }),
  };

  return (
    <div className="my-home-page">
      <AppBar>
        <FrostedButton icon={menuOutline} label="Open navigation menu" onClick={() => setDrawerOpen(true)} />
        <div className="app-bar-end">
          <FrostedButton
            icon={searchGlyph}
            label="Search lessons"
            onClick={() => {
              holdKeyboard();
              // Search opens on the shell's own stack, unlike the drawer's screens, which go to
              // the root's.
              void navigator.push('search', { isDarkMode });
            }}
          />
        </div>
      </AppBar>
      <main className="shell-pages" aria-label="Orbelin">
        {offline ? (
          <NoNet isDarkMode={isDarkMode} />
        ) : (
          <Pager
            count={PAGES.length}
            controller={pager}
            initialPage={page}
            onPageChanged={onPageChanged}
            renderPage={(index) => {
              const shown = PAGES[index];
              // Page 0 is a component and is used as it is; the others are route names, which
              // routeScreen turns into their screens.
              const PageScreen = typeof shown === 'string' ? routeScreen(shown) : shown;
              return (
                <ScreenBoundary>
                  <PageScreen isDarkMode={isDarkMode} />
                </ScreenBoundary>
              );
            }}
          />
        )}
      </main>
      <BannerSlot state={banner} />
      <BottomBar items={BAR_ITEMS} current={page} onSelect={select} />
      <Drawer open={drawerOpen} onClose={() => setDrawerOpen(false)} label="Navigation menu">
        <DrawerEntries actions={actions} />
      </Drawer>
      {flash ? (
        <FlashBar
          title="Application established successfully."
          message="Successfully connected to the internet connection."
          icon={<Icon icon={wifi} size={28} className="accent-glyph" />}
          durationMs={4000}
          onDismissed={() => setFlash(false)}
        />
      ) : null}
    </div>
  );
}
