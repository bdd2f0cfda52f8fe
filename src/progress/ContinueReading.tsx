import { bookOutline } from 'ionicons/icons';
import { useMemo, useState } from 'react';
import { openPost } from '../reader/open_post';
import { slugOf } from '../site/lesson_paths';
import { shownText } from '../html/text';
import { getpostsModel, type getCategorymodel } from '../model';
import { percentIn } from './ReadMark';
import { useProgress } from './useProgress';
import { postsAddress } from '../site/listing';
import { useListing } from '../site/useListing';
import { Icon } from '../ui/Icon';
import { useNavigator, useScreenPlace } from '../ui/navigation';
import { useLook } from '../ui/useLook';
import './continue_reading.css';

/**
 * The lesson last opened and not read to its end among a course page's categories, to go on
 * with. It shows once that lesson's category has been listed (by the site, or offline by the
 * local copy) with the lesson in it; a lesson the site no longer lists is passed over.
 */
export function ContinueReading({ categories }: { categories: readonly getCategorymodel[] }) {
  const isDarkMode = useLook();
  const navigator = useNavigator();
  const progress = useProgress();
  const [passed, setPassed] = useState<ReadonlySet<number>>(new Set());

  const byId = useMemo(() => new Map(categories.map((category) => [category.id, category])), [categories]);
  const lesson = useMemo(() => {
    let last;
    for (const kept of progress.lessons.values()) {
      if (kept.readAt !== null || kept.categoryId === null || !byId.has(kept.categoryId) || passed.has(kept.postId)) continue;
      if (!last || kept.lastOpened > last.lastOpened) last = kept;
    }
    return last;
  }, [progress, byId, passed]);

  const postId = lesson?.postId;
  const categoryId = lesson?.categoryId ?? null;
  // Asked only while the course page is on top: a page restored under other screens would
  // otherwise ask for a listing those screens have just read.
  const { shown } = useScreenPlace();
  const listing = useListing(shown && postId !== undefined && categoryId !== null ? postsAddress(categoryId) : null, getpostsModel.fromJson);
  const list = listing.status === 'done' ? listing.entries : null;
  const index = list && postId !== undefined ? list.findIndex((post) => post.id === postId) : -1;
  // A lesson its category no longer lists is passed over while drawing: the next one is shown.
  if (list && postId !== undefined && index < 0 && !passed.has(postId)) setPassed(new Set(passed).add(postId));

  if (!lesson || categoryId === null || !list || index < 0) return null;
  const category = byId.get(categoryId)!;
  const open = () => openPost(navigator, list, index, isDarkMode, { categoryId, categorySlug: slugOf(category.name) });

  return (
    <button type="button" className="continue-reading card-button card-raised card-surface" onClick={open}>
      <span className="continue-reading-icon">
        <Icon icon={bookOutline} size={26} />
      </span>
      <span className="continue-reading-text">
        <span className="continue-reading-label">Continue reading</span>
        <span className="continue-reading-title">{shownText(list[index].title ?? lesson.title)}</span>
        <span className="continue-reading-where">
          {shownText(category.name)} · {percentIn(lesson)}
        </span>
        <span className="continue-reading-bar" aria-hidden="true">
          <span style={{ width: percentIn(lesson) }} />
        </span>
      </span>
    </button>
  );
}
