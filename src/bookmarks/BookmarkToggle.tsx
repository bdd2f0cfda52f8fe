import { useEffect, useRef, useState } from 'react';
import { getpostsModel } from '../model';
import { debugLog } from '../platform/debug_log';
import { persistStorage } from '../platform/persistent_storage';
import { shownText } from '../html/text';
import { addBookmark, hasBookmarkKey, isStored, removeBookmark } from './store';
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

/** What the post's key said, for the post it was read for. */
interface KeyAnswer {
  id: number;
  present: boolean;
}

/**
 * The reader's bookmark toggle. The database decides what a tap does; the preference key
 * decides the icon when a post is shown.
 */
export function useBookmarkToggle(current: CurrentPost) {
  const [answer, setAnswer] = useState<KeyAnswer | null>(null);
  const [flash, setFlash] = useState<Flash | null>(null);
  // One toggle at a time, so a double tap cannot add two rows; checked before any render.
  const busy = useRef(false);
  const first = useRef(true);
  const { id } = current;
  // An answer for another post (the page moved on) shows nothing.
  const isBookmarked = answer?.id === id && answer.present;

  // Each post shown has its icon settled from its key; an answer that comes late is still its post's.
  useEffect(() => {
    hasBookmarkKey(id).then(
      (present) => {
        if (first.current) debugLog(present ? 'Methodd Run' : 'Method Loose');
        first.current = false;
        setAnswer({ id, present });
      },
      () => undefined,
    );
  }, [id]);

  const onLikeButtonTapped = async () => {
    if (busy.current) return;
    busy.current = true;
    const { title, content } = current;
    try {
      const found = await isStored(id);
      debugLog(`getBookmarkedImage ${found}`);
      if (!found) {
        await addBookmark(new getpostsModel(title, content, null, id));
        persistStorage();
        debugLog('object');
      } else {
        await removeBookmark(id);
      }
      setAnswer({ id, present: !found });
      setFlash((shown) => ({ adding: !found, title, key: (shown?.key ?? 0) + 1 }));
    } catch (error) {
      debugLog(String(error));
    } finally {
      busy.current = false;
    }
  };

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
