import { arrowBack, closeCircle } from 'ionicons/icons';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { openPost } from './reader/open_post';
import { useBookmarks } from './bookmarks/store';
import { usePagedListing } from './site/useListing';
import { readHit, withCategoryNames, type SiteHit } from './site/site_search';
import { searchAddress } from './site/listing';
import { MoreAtEnd, SearchResult } from './SearchResult';
import { getpostsModel } from './model';
import type { SavedLesson } from './saved/saved_lessons';
import { connectionType } from './platform/connectivity';
import { buildIndex, SEARCH_DELAY_MS, SEARCH_MAX_CHARS, SEARCH_MIN_CHARS, settleQuery, type BookmarkIndex } from './site/search_index';
import { app_loading } from './URLs';
import { AppBar, FrostedButton } from './ui/FrostedButton';
import { Icon } from './ui/Icon';
import { takeKeyboard } from './ui/keyboard';
import { useLook } from './ui/useLook';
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
  /** A site answer's excerpt and categories. */
  hit?: SiteHit;
  /** Its category's name, when the site or the saved lessons give one. */
  categoryName: string | null;
}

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
  const [ready, setReady] = useState<{ rows: readonly SavedLesson[]; index: BookmarkIndex } | null>(null);
  useEffect(() => {
    let shown = true;
    const stopped = () => !shown;
    void (async () => {
      // Loaded with the screen's first search; without it (offline, no copy of the app) there are none.
      const rows = await import('./saved/saved_lessons').then(({ savedLessons }) => savedLessons(stopped)).catch((): SavedLesson[] => []);
      const posts = rows.map((lesson) => lesson.post);
      const index = await buildIndex(posts, stopped);
      if (index && shown) setReady({ rows, index });
    })().catch(() => undefined);
    return () => {
      shown = false;
    };
  }, []);
  return ready;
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
  /** Further pages of the site's answers. */
  more: { hasNextPage: boolean; fetchingNextPage: boolean; fetchNextPage: () => void };
}

/** The results of one settled query: the bookmarks on the device, and the site while there is a network. */
export function useSearchResults(query: string): SearchResults {
  const online = useOnline();
  const bookmarks = useBookmarkIndex();
  const lessons = useSavedLessonIndex();
  const asking = query.length >= SEARCH_MIN_CHARS;
  // Nothing is kept of a search: an old answer would pass for what the site holds now.
  const site = usePagedListing(asking && online === true ? searchAddress(query) : null, readHit, { localCopy: false, completePage: withCategoryNames });
  const saved = useMemo<readonly getpostsModel[]>(() => {
    if (!asking || !bookmarks) return [];
    const seen = new Set<number | null>();
    return bookmarks.index
      .find(query)
      .map((at) => bookmarks.rows[at])
      .filter((post) => !seen.has(post.id) && seen.add(post.id));
  }, [asking, bookmarks, query]);

  const onDevice = useMemo<readonly SavedLesson[]>(() => {
    if (!asking || !lessons) return [];
    const bookmarked = new Set(saved.map((post) => post.id));
    return lessons.index
      .find(query)
      .map((at) => lessons.rows[at])
      .filter((lesson) => !bookmarked.has(lesson.post.id));
  }, [asking, lessons, query, saved]);
  const savedCategories = useMemo(() => new Map(lessons?.rows.map((lesson) => [lesson.post.id, lesson.categoryName])), [lessons]);

  const results = useMemo<Found[]>(() => {
    const savedIds = new Set([...saved, ...onDevice.map((lesson) => lesson.post)].map((post) => post.id));
    const fromSite = site.entries.filter((hit) => !savedIds.has(hit.post.id));
    // A bookmark has no category of its own: the one it was saved for offline with, else the site's.
    const siteCategories = new Map(site.entries.map((hit) => [hit.post.id, hit.categoryName]));
    return [
      ...saved.map((post) => ({ post, saved: true, categoryName: savedCategories.get(post.id) ?? siteCategories.get(post.id) ?? null })),
      ...onDevice.map(({ post, categoryName }) => ({ post, saved: false, onDevice: true, categoryName })),
      ...fromSite.map((hit) => ({ post: hit.post, saved: false, hit, categoryName: hit.categoryName })),
    ];
  }, [saved, onDevice, site.entries, savedCategories]);
  const postList = useMemo(() => results.map((found) => found.post), [results]);

  const offline = online === false;
  const siteFailed = site.status === 'failed';
  const settled = asking && bookmarks !== null && lessons !== null && (offline || site.status === 'done' || siteFailed);
  return { results, postList, asking, settled, offline, siteFailed, more: site };
}

/** Searches the site's lessons, and the bookmarks on the device, with or without a network. */
function Search(_: SearchProps) {
  const isDarkMode = useLook();
  const navigator = useNavigator();
  const [text, keepText] = useKeptState<string>('query', '', isText);
  const [query, setQuery] = useState(() => settleQuery(text));
  const field = useRef<HTMLInputElement>(null);
  const { results, postList, asking, settled, offline, siteFailed, more } = useSearchResults(query);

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
            {results.map(({ post, saved: stored, onDevice: here, hit, categoryName }, index) => (
              <li key={`${stored ? 's' : here ? 'd' : 'w'}-${post.id}-${index}`}>
                <SearchResult
                  post={post}
                  kept={stored ? 'bookmark' : here ? 'device' : null}
                  query={query}
                  siteExcerpt={hit?.excerpt}
                  categoryName={categoryName}
                  onOpen={() => openPost(navigator, postList, index, isDarkMode, { search: query })}
                />
              </li>
            ))}
          </ul>
        ) : null}
        {more.hasNextPage ? <MoreAtEnd onReached={more.fetchNextPage} /> : null}
        {waiting || more.fetchingNextPage ? <div className="course-loading">{app_loading}</div> : null}
      </div>
    </div>
  );
}

// The screen under its own name; JSX and the hook rules need the capitalised one.
export { Search as search };
