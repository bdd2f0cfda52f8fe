import { arrowBack, bookmark, chevronForward, closeCircle, documentTextOutline, phonePortraitOutline } from 'ionicons/icons';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { assetUrl } from './app/asset_url';
import { openPost } from './cardcontent';
import { useBookmarks } from './bookmarks/store';
import { fetchListing, searchAddress } from './site/listing';
import { getpostsModel } from './model';
import { connectionType } from './platform/connectivity';
import { buildIndex, SEARCH_DELAY_MS, SEARCH_MAX_CHARS, SEARCH_MIN_CHARS, settleQuery, type BookmarkIndex } from './site/search_index';
import { shownText } from './html/text';
import { savedLessons } from './site/saved_lessons';
import { app_font_style, app_loading } from './URLs';
import { AppBar, FrostedButton } from './ui/FrostedButton';
import { Icon } from './ui/Icon';
import { takeKeyboard } from './ui/keyboard';
import { isDark } from './ui/look';
import { useKeptState, useNavigator, type Json } from './ui/navigation';
import './ui/card_button.css';
import './cardposts.css';
import './search.css';

const isText = (value: Json): value is string => typeof value === 'string';

export interface SearchProps {
  isDarkMode?: boolean;
}

/** One result: a stored bookmark or a lesson saved for offline (both open without a network), or a post from the site. */
export interface Found {
  post: getpostsModel;
  saved: boolean;
  onDevice?: boolean;
}

type SiteAnswer = { query: string; state: 'failed' } | { query: string; state: 'done'; posts: readonly getpostsModel[] };

/**
 * The bookmarks and their index, built again whenever the table changes (a toggle in a reader
 * opened from here, another tab); the last index serves until the next one is built. Without a
 * database the table is empty: the site's answers only.
 */
function useBookmarkIndex() {
  const rows = useBookmarks();
  const [ready, setReady] = useState<{ rows: readonly getpostsModel[]; index: BookmarkIndex } | null>(null);
  useEffect(() => {
    if (rows === null) return;
    let shown = true;
    void buildIndex(rows, () => !shown).then((index) => {
      if (index && shown) setReady({ rows, index });
    });
    return () => {
      shown = false;
    };
  }, [rows]);
  return ready;
}

/** The lessons saved for offline, read once when the screen opens, and their index. */
function useSavedLessonIndex() {
  const [ready, setReady] = useState<{ rows: readonly getpostsModel[]; index: BookmarkIndex } | null>(null);
  useEffect(() => {
    let shown = true;
    const stopped = () => !shown;
    void (async () => {
      const rows = await savedLessons(stopped).catch(() => []);
      const index = await buildIndex(rows, stopped);
      if (index && shown) setReady({ rows, index });
    })().catch(() => undefined);
    return () => {
      shown = false;
    };
  }, []);
  return ready;
}

/**
 * The site's answer to the settled query, null while it is awaited. A newer query ends the
 * older request, and only the newest answer counts.
 */
function useSiteSearch(query: string, online: boolean | null): SiteAnswer | null {
  const [answer, setAnswer] = useState<SiteAnswer | null>(null);
  const latest = useRef(0);
  useEffect(() => {
    const asked = ++latest.current;
    if (query.length < SEARCH_MIN_CHARS || online !== true) return;
    const request = new AbortController();
    const records: getpostsModel[] = [];
    void fetchListing(
      searchAddress(query),
      getpostsModel.fromJson,
      records,
      () => {
        if (asked !== latest.current) throw new Error('an answer to a query no longer asked');
        setAnswer({ query, state: 'done', posts: [...records] });
      },
      request.signal,
      // An old answer to a search would pass for what the site holds now.
      { localCopy: false },
    ).then((handed) => {
      if (!handed && asked === latest.current && !request.signal.aborted) setAnswer({ query, state: 'failed' });
    });
    return () => request.abort(new DOMException('A newer query, or the screen was closed', 'AbortError'));
  }, [query, online]);
  return answer?.query === query ? answer : null;
}

/** Whether the device has a network, asked once; null until it answers. */
function useOnline(): boolean | null {
  const [online, setOnline] = useState<boolean | null>(null);
  useEffect(() => {
    let current = true;
    connectionType().then(
      (answer) => current && setOnline(answer !== 'none'),
      () => current && setOnline(true),
    );
    return () => {
      current = false;
    };
  }, []);
  return online;
}

export interface SearchResults {
  /** The bookmark matches first, marked saved, then the site's other answers. */
  results: readonly Found[];
  postList: readonly getpostsModel[];
  asking: boolean;
  /** The bookmarks searched, and the site answered, failed or is out of reach. */
  settled: boolean;
  offline: boolean;
  siteFailed: boolean;
}

/** The results of one settled query: the bookmarks on the device, and the site while there is a network. */
export function useSearchResults(query: string): SearchResults {
  const online = useOnline();
  const bookmarks = useBookmarkIndex();
  const lessons = useSavedLessonIndex();
  const site = useSiteSearch(query, online);
  const asking = query.length >= SEARCH_MIN_CHARS;
  const saved = useMemo<readonly getpostsModel[]>(() => {
    if (!asking || !bookmarks) return [];
    const seen = new Set<number | null>();
    return bookmarks.index
      .find(query)
      .map((at) => bookmarks.rows[at])
      .filter((post) => !seen.has(post.id) && seen.add(post.id));
  }, [asking, bookmarks, query]);

  const onDevice = useMemo<readonly getpostsModel[]>(() => {
    if (!asking || !lessons) return [];
    const bookmarked = new Set(saved.map((post) => post.id));
    return lessons.index
      .find(query)
      .map((at) => lessons.rows[at])
      .filter((post) => !bookmarked.has(post.id));
  }, [asking, lessons, query, saved]);

  const results = useMemo<Found[]>(() => {
    const savedIds = new Set([...saved, ...onDevice].map((post) => post.id));
    const fromSite = site?.state === 'done' ? site.posts.filter((post) => !savedIds.has(post.id)) : [];
    return [
      ...saved.map((post) => ({ post, saved: true })),
      ...onDevice.map((post) => ({ post, saved: false, onDevice: true })),
      ...fromSite.map((post) => ({ post, saved: false })),
    ];
  }, [saved, onDevice, site]);
  const postList = useMemo(() => results.map((found) => found.post), [results]);

  const offline = online === false;
  const siteFailed = site?.state === 'failed';
  const settled = asking && bookmarks !== null && lessons !== null && (offline || site?.state === 'done' || siteFailed);
  return { results, postList, asking, settled, offline, siteFailed };
}

/** Searches the site's lessons, and the bookmarks on the device, with or without a network. */
function Search({ isDarkMode: flag }: SearchProps) {
  const isDarkMode = isDark(flag);
  const navigator = useNavigator();
  const [text, keepText] = useKeptState<string>('query', '', isText);
  const [query, setQuery] = useState(() => settleQuery(text));
  const field = useRef<HTMLInputElement>(null);
  const { results, postList, asking, settled, offline, siteFailed } = useSearchResults(query);

  useEffect(() => {
    if (field.current) takeKeyboard(field.current);
  }, []);

  // Typing settles before anything is searched.
  useEffect(() => {
    const settled = settleQuery(text);
    if (settled === query) return;
    const timer = setTimeout(() => setQuery(settled), SEARCH_DELAY_MS);
    return () => clearTimeout(timer);
  }, [text, query]);

  const searchNow = useCallback(() => {
    setQuery(settleQuery(text));
    field.current?.blur();
  }, [text]);

  const waiting = asking && !settled;
  const count = !settled ? '' : results.length === 0 ? 'Nothing matches.' : results.length === 1 ? '1 result' : `${results.length} results`;

  return (
    <div className="screen-column search-screen">
      <AppBar>
        <FrostedButton icon={arrowBack} label="Back" onClick={() => navigator.pop()} />
        <form
          role="search"
          className="search-form"
          onSubmit={(event) => {
            event.preventDefault();
            searchNow();
          }}
        >
          <input
            ref={field}
            className="search-field"
            type="search"
            aria-label="Search lessons"
            placeholder="Search lessons"
            enterKeyHint="search"
            autoComplete="off"
            autoCorrect="off"
            spellCheck={false}
            maxLength={SEARCH_MAX_CHARS}
            value={text}
            onChange={(event) => keepText(event.target.value)}
          />
          {text ? (
            <button
              type="button"
              className="search-clear"
              aria-label="Clear search"
              onClick={() => {
                keepText('');
                field.current?.focus();
              }}
            >
              <Icon icon={closeCircle} size={20} />
            </button>
          ) : null}
        </form>
      </AppBar>
      <div className="screen-scroll search-scroll">
        {offline ? <p className="search-note">No network: only your bookmarks and the lessons on this device are searched.</p> : null}
        {asking && siteFailed ? <p className="search-note">The lesson site cannot be reached.</p> : null}
        {!asking ? <p className="search-hint">Type at least two letters to search the lessons.</p> : null}
        <p className="search-count" role="status">
          {count}
        </p>
        {results.length > 0 ? (
          <ul className="cardposts-rows" aria-label="Search results">
            {results.map(({ post, saved: stored, onDevice: here }, index) => (
              <li key={`${stored ? 's' : here ? 'd' : 'w'}-${post.id}-${index}`}>
                <button
                  type="button"
                  className="cardposts-row card-button card-soft card-surface"
                  onClick={() => openPost(navigator, postList, index, isDarkMode, { search: query })}
                >
                  {stored ? (
                    <img src={assetUrl('assets/bookmark.png')} alt="" className="cardposts-row-picture search-row-picture" />
                  ) : (
                    <span className="cardposts-row-picture search-row-glyph" aria-hidden="true">
                      <Icon icon={documentTextOutline} size={34} />
                    </span>
                  )}
                  <span className={`cardposts-row-title ${app_font_style}`}>{shownText(post.title)}</span>{' '}
                  {stored ? (
                    <span className="search-saved">
                      <Icon icon={bookmark} size={16} />
                      Saved
                    </span>
                  ) : here ? (
                    <span className="search-saved">
                      <Icon icon={phonePortraitOutline} size={16} />
                      On this device
                    </span>
                  ) : (
                    <Icon icon={chevronForward} size={22} className="accent-glyph" />
                  )}
                </button>
              </li>
            ))}
          </ul>
        ) : null}
        {waiting ? <div className="course-loading">{app_loading}</div> : null}
      </div>
    </div>
  );
}

// The screen under its own name; JSX and the hook rules need the capitalised one.
export { Search as search };
