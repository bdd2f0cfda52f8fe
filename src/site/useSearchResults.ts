import { useEffect, useMemo, useState } from 'react';
import { useBookmarks } from '../bookmarks/store';
import { getpostsModel } from '../model';
import { connectionType } from '../platform/connectivity';
import type { SavedLesson } from '../saved/saved_lessons';
import { searchAddress } from './listing';
import { buildIndex, SEARCH_MIN_CHARS, type SearchIndex } from './search_index';
import { readHit, withCategoryNames, type SiteHit } from './site_search';
import { usePagedListing } from './useListing';

// What a search finds: the bookmarks and the lessons saved for offline on the device, searched
// by their own index, and the site's answers while there is a network.

/** One result: a stored bookmark or a lesson saved for offline (both open without a network), or a post from the site. */
export interface Found {
  post: getpostsModel;
  bookmarked: boolean;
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
  const [ready, setReady] = useState<{ rows: readonly getpostsModel[]; index: SearchIndex } | null>(null);
  useEffect(() => {
    if (rows === null) return;
    const stop = new AbortController();
    void buildIndex(rows, stop.signal).then((index) => {
      if (index && !stop.signal.aborted) setReady({ rows, index });
    });
    return () => stop.abort();
  }, [rows]);
  return ready;
}

/** The lessons saved for offline, read once when the screen opens, and their index. */
function useSavedLessonIndex() {
  const [ready, setReady] = useState<{ rows: readonly SavedLesson[]; index: SearchIndex } | null>(null);
  useEffect(() => {
    const stop = new AbortController();
    void (async () => {
      // Loaded with the screen's first search; without it (offline, no copy of the app) there are none.
      const rows = await import('../saved/saved_lessons').then(({ savedLessons }) => savedLessons(stop.signal)).catch((): SavedLesson[] => []);
      const posts = rows.map((lesson) => lesson.post);
      const index = await buildIndex(posts, stop.signal);
      if (index && !stop.signal.aborted) setReady({ rows, index });
    })().catch(() => undefined);
    return () => stop.abort();
  }, []);
  return ready;
}

/** Whether the device has a network, asked once; null until it answers. */
function useOnline(): boolean | null {
  const [online, setOnline] = useState<boolean | null>(null);
  useEffect(() => {
    const stop = new AbortController();
    connectionType().then(
      (answer) => !stop.signal.aborted && setOnline(answer !== 'none'),
      () => !stop.signal.aborted && setOnline(true),
    );
    return () => stop.abort();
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
      ...saved.map((post) => ({ post, bookmarked: true, categoryName: savedCategories.get(post.id) ?? siteCategories.get(post.id) ?? null })),
      ...onDevice.map(({ post, categoryName }) => ({ post, bookmarked: false, onDevice: true, categoryName })),
      ...fromSite.map((hit) => ({ post: hit.post, bookmarked: false, hit, categoryName: hit.categoryName })),
    ];
  }, [saved, onDevice, site.entries, savedCategories]);
  const postList = useMemo(() => results.map((found) => found.post), [results]);

  const offline = online === false;
  const siteFailed = site.status === 'failed';
  const settled = asking && bookmarks !== null && lessons !== null && (offline || site.status === 'done' || siteFailed);
  return { results, postList, asking, settled, offline, siteFailed, more: site };
}
