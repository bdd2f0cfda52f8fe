import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { getpostsModel } from '../model';
import { debugLog } from '../platform/debug_log';
import { keepStorage } from '../platform/persistent_storage';
import { getPreferences, type PreferenceStore } from '../platform/preferences';
import { shownText } from '../html/text';
import { addBookmark, isStored, removeBookmark } from './store';
import { FlashBar } from '../ui/FlashBar';
import './bookmark_toggle.css';
import { assetUrl } from '../app/asset_url';

export interface CurrentPost {
  content: string;
  id: number;
  title: string;
}

interface Flash {
  adding: boolean;
  title: string;
  key: number;
}

/** The post's preference key: its id in decimal. */
export const bookmarkKey = (id: number) => String(id);

/**
 * The reader's bookmark toggle. The database decides what a tap does; the preference key
 * decides the icon when a post is shown.
 */
export function useBookmarkToggle(current: CurrentPost) {
  const [isBookmarked, setBookmarked] = useState(false);
  const [flash, setFlash] = useState<Flash | null>(null);
  const store = useRef<PreferenceStore | null>(null);
  // The answers of the store are for the post on show when they arrive.
  const post = useRef(current);
  useLayoutEffect(() => {
    post.current = current;
  });
  const shown = useRef(true);
  const busy = useRef(false);
  const flashes = useRef(0);

  const checkIfBookmarked = useCallback(async () => {
    if (!store.current) return;
    const id = post.current.id;
    const present = (await store.current.get(bookmarkKey(id))) !== null;
    if (shown.current && post.current.id === id) setBookmarked(present);
  }, []);

  const setPreferences = useCallback(async () => {
    store.current = await getPreferences();
    const id = post.current.id;
    const present = (await store.current.get(bookmarkKey(id))) !== null;
    debugLog(present ? 'Methodd Run' : 'Method Loose');
    if (shown.current && post.current.id === id) setBookmarked(present);
  }, []);

  useEffect(() => {
    shown.current = true;
    void checkIfBookmarked().catch(() => undefined);
    void setPreferences().catch(() => undefined);
    return () => {
      shown.current = false;
    };
  }, [checkIfBookmarked, setPreferences]);

  // A page change shows another post: settle its icon from its key.
  const firstId = useRef(current.id);
  useEffect(() => {
    if (current.id === firstId.current && !store.current) return;
    void checkIfBookmarked().catch(() => undefined);
  }, [current.id, checkIfBookmarked]);

  const onLikeButtonTapped = useCallback(async () => {
    // One toggle at a time, so a double tap cannot add two rows.
    if (busy.current) return;
    busy.current = true;
    const { id, title, content } = post.current;
    const key = bookmarkKey(id);
    try {
      const found = await isStored(id);
      debugLog(`getBookmarkedImage ${found}`);
      const prefs = (store.current ??= await getPreferences());
      if (!found) {
        await addBookmark(new getpostsModel(title, content, null, id));
        keepStorage();
        // The key follows the row, so it never claims a bookmark that is not stored.
        const writing = prefs.set(key, 'true');
        debugLog(String((await prefs.get(key)) !== null ? true : null));
        debugLog('object');
        void writing.catch(() => undefined);
        if (!shown.current) return;
        setFlash({ adding: true, title, key: ++flashes.current });
        if (post.current.id === id) setBookmarked(true);
      } else {
        await removeBookmark(id);
        if (shown.current && post.current.id === id) setBookmarked(false);
        const removing = prefs.remove(key);
        debugLog(String((await prefs.get(key)) !== null ? true : null));
        void removing.catch(() => undefined);
        if (!shown.current) return;
        setFlash({ adding: false, title, key: ++flashes.current });
      }
    } catch (error) {
      debugLog(String(error));
    } finally {
      busy.current = false;
    }
  }, []);

  const bar = flash ? (
    <FlashBar
      key={flash.key}
      title={flash.adding ? 'Added Bookmarked' : 'Bookmark Removed'}
      message={`'${shownText(flash.title)}' ${flash.adding ? 'added to' : 'removed from'} bookmark`}
      icon={<img src={flash.adding ? assetUrl('assets/true.png') : assetUrl('assets/false.png')} alt="" className="bookmark-flash-picture" />}
      durationMs={2000}
      slideMs={400}
      className="bookmark-flash"
      onDismissed={() => setFlash(null)}
    />
  ) : null;

  return { isBookmarked, onLikeButtonTapped, flashBar: bar };
}
