import { chevronForward } from 'ionicons/icons';
import type { getpostsModel } from './model';
import { shownText } from './html/text';
import { ReadMark } from './progress/ReadMark';
import { postMark } from './progress/news';
import type { LessonProgress } from './progress/rows';
import { app_font_style } from './URLs';
import { CachedImage } from './ui/CachedImage';
import { Icon } from './ui/Icon';
import './ui/card_button.css';
import './cardposts.css';
import './progress/news_mark.css';

interface PostRowsProps {
  posts: readonly getpostsModel[];
  categoryImage: string;
  /** What is kept of each lesson, for its mark. */
  lessons: ReadonlyMap<number, LessonProgress>;
  /** When the list was opened before, for the "New" marks; null: none. */
  openedBefore?: number | null;
  onOpen: (postIndex: number) => void;
}

/** The category's posts as cards, each with its read mark, and "New" or "Updated" where it is. */
export function PostRows({ posts, categoryImage, lessons, openedBefore = null, onOpen }: PostRowsProps) {
  return (
    <ul className="cardposts-rows" aria-label="Posts">
      {posts.map((post, index) => {
        const lesson = lessons.get(post.id ?? 0);
        const mark = postMark(post, openedBefore, lesson);
        return (
          <li key={`${post.id}-${index}`}>
            <button type="button" className="cardposts-row card-button card-soft card-surface" onClick={() => onOpen(index)}>
              <CachedImage url={categoryImage || null} className="cardposts-row-picture" />
              <span className="cardposts-row-text">
                <span className={`cardposts-row-title ${app_font_style}`}>{shownText(post.title)}</span>
                <span className="cardposts-row-marks">
                  {mark ? <span className="news-mark">{mark}</span> : null}
                  <ReadMark lesson={lesson} />
                </span>
              </span>
              <Icon icon={chevronForward} size={22} className="accent-glyph" />
            </button>
          </li>
        );
      })}
    </ul>
  );
}
