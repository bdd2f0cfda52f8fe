// The reader: a post with its code cards, paged through the list it was opened from.
import { arrowBack } from 'ionicons/icons';
import { useCallback, useEffect, useEffectEvent, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { BannerSlot, useBanner } from './ads';
import { useBookmarkToggle, type CurrentPost } from './bookmarks/BookmarkToggle';
import { PostBody } from './html/PostBody';
import { readingPlace, scrollToPlace, type ReadingPlace } from './html/reading_place';
import { SiteTitle } from './html/SiteTitle';
import type { getpostsModel } from './model';
import { copyText } from './platform/clipboard';
import { banner_unit_reader } from './app/settings';
import { readerTextSize } from './reader/reader_text_size';
import { useReaderTextSize } from './reader/useReaderTextSize';
import { ReaderControls } from './reader/ReaderControls';
import { ContentsSheet } from './reader/ContentsSheet';
import { FindBar } from './reader/FindBar';
import { ReadAloudBar } from './reader/ReadAloudBar';
import { canSpeak } from './platform/speech';
import { currentHeading, goToHeading, hasContents, headingsOf, type LessonHeading } from './reader/lesson_headings';
import { putAllIn } from './html/link_guard';
import { AppBar, FrostedButton } from './ui/FrostedButton';
import { Icon } from './ui/Icon';
import { isRecord, useKeptState, useNavigator, type Json } from './ui/navigation';
import { Pager } from './ui/Pager';
import { Toast } from './ui/Toast';
import { FlashBar } from './ui/FlashBar';
import { lessonOpened, setRead } from './progress/writes';
import { useLessonPlace } from './progress/useLessonPlace';
import { useProgress } from './progress/useProgress';
import './cardcontent.css';

/** Where the reader's list comes from, so it can be read again after a reload. */
export type PostSource = { categoryId: number; categorySlug: string } | 'bookmarks' | { search: string };

export interface CardcontentProps {
  content: string;
  id: number;
  title: string;
  postList: readonly getpostsModel[];
  postIndex: number;
  isDarkMode?: boolean;
  from?: PostSource;
}

/** The post on screen, kept in the history so a reload opens the same one. */
export type KeptPost = { id: number; index: number; title: string };
export const isKeptPost = (value: Json): value is KeptPost | null =>
  value === null || (isRecord(value) && Number.isSafeInteger(value.id) && Number.isSafeInteger(value.index) && typeof value.title === 'string');

// Bookmark toggle glyphs: outlined with a plus, filled with a check.
const BOOKMARK_ADD =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24'><path d='M17 3H7a2 2 0 0 0-2 2v16l7-3 7 3V5a2 2 0 0 0-2-2Zm0 15-5-2.18L7 18V5h10Zm-6-11v2.5H8.5v2H11V14h2v-2.5h2.5v-2H13V7Z'/></svg>";
const BOOKMARK_ADDED =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24'><path d='M17 3H7a2 2 0 0 0-2 2v16l7-3 7 3V5a2 2 0 0 0-2-2Zm-6.6 11.4-3.2-3.2 1.4-1.4 1.8 1.8 4.4-4.4 1.4 1.4Z'/></svg>";

const postOf = (post: getpostsModel): CurrentPost => ({ content: post.content ?? '', id: post.id ?? 0, title: post.title ?? '' });

/** The page to start on: the kept post where it still is in the list, else `postIndex`. */
function startPage(postList: readonly getpostsModel[], postIndex: number, kept: KeptPost | null): number {
  if (!kept) return postIndex;
  if (postList[kept.index]?.id === kept.id) return kept.index;
  const at = postList.findIndex((post) => post.id === kept.id);
  return at >= 0 ? at : postIndex;
}

/** The page in view, its body, and what the bar over it hides. */
function pageInView(root: HTMLElement | null): { page: HTMLElement; body: Element; inset: number } | null {
  if (!root) return null;
  const left = root.getBoundingClientRect().left;
  for (const page of Array.from(root.querySelectorAll<HTMLElement>('.reader-page'))) {
    if (Math.abs(page.getBoundingClientRect().left - left) > 1) continue;
    const body = page.querySelector('.post-body');
    return body ? { page, body, inset: parseFloat(getComputedStyle(page).paddingTop) || 0 } : null;
  }
  return null;
}

/**
 * The reader's text size, and a way to change it that keeps the reader at the same place in
 * the lesson: the place is taken before the change and found again once the text is laid out anew.
 */
function useTextSizeKeepingPlace(root: React.RefObject<HTMLElement | null>) {
  const { scale } = useReaderTextSize();
  const kept = useRef<{ page: HTMLElement; place: ReadingPlace | null } | null>(null);
  const resize = useCallback(
    (change: () => number) => {
      const before = readerTextSize();
      const view = pageInView(root.current);
      kept.current = view ? { page: view.page, place: readingPlace(view.page, view.body, view.inset) } : null;
      if (change() === before) kept.current = null;
    },
    [root],
  );
  useLayoutEffect(() => {
    const place = kept.current;
    kept.current = null;
    const body = place?.page.querySelector('.post-body');
    if (place && body) scrollToPlace(place.page, body, place.place, parseFloat(getComputedStyle(place.page).paddingTop) || 0);
  }, [scale]);
  return { scale, resize };
}

/** The reader: one post per page, paging sideways through the opener's list. */
function Cardcontent({ content, id, title, postList, postIndex, from }: CardcontentProps) {
  const navigator = useNavigator();
  const banner = useBanner(banner_unit_reader);
  const [kept, keep] = useKeptState<KeptPost | null>('post', null, isKeptPost);
  const [start] = useState(() => startPage(postList, postIndex, kept));
  const [page, setPage] = useState(start);
  // The post of the page in view; the opener's own until another page is shown.
  const current: CurrentPost = page === postIndex || !postList[page] ? { content, id, title } : postOf(postList[page]);
  const { isBookmarked, onLikeButtonTapped, flashBar } = useBookmarkToggle(current);
  const [toast, setToast] = useState<string | null>(null);
  const root = useRef<HTMLDivElement>(null);
  const { scale, resize } = useTextSizeKeepingPlace(root);
  const progress = useProgress();
  const categoryId = from && typeof from === 'object' && 'categoryId' in from ? from.categoryId : null;
  // Lessons marked unread here are not marked read again by their end while the reader is open.
  const [unmarked, setUnmarked] = useState<ReadonlySet<number>>(new Set());
  const [backAt, setBackAt] = useState<{ key: number; startOver: () => void } | null>(null);
  const flashes = useRef(0);

  // Once per lesson shown; the store keeps it once its file is read.
  const opened = useEffectEvent(() => void lessonOpened(current.id, current.title, categoryId));
  useEffect(() => opened(), [current.id]);

  const readAt = progress.lessons.get(current.id)?.readAt ?? null;
  const onMarkRead = () => {
    if (readAt === null) {
      void setRead(current.id, Date.now());
      return;
    }
    setUnmarked((old) => new Set(old).add(current.id));
    void setRead(current.id, null);
  };
  // The contents of the lesson in view: all of it put in and laid out first, so a jump lands exactly.
  const [contents, setContents] = useState<{ headings: LessonHeading[]; current: number | null; page: HTMLElement; inset: number } | null>(null);
  const openContents = () => {
    const view = pageInView(root.current);
    if (!view) return;
    putAllIn(view.body);
    const headings = headingsOf(view.body);
    setContents({ headings, current: currentHeading(headings, view.page, view.inset), page: view.page, inset: view.inset });
  };
  const pickHeading = (index: number) => {
    if (!contents) return;
    goToHeading(contents.page, contents.headings[index].element, contents.inset);
    setContents(null);
  };
  const closeContents = () => {
    setContents(null);
    root.current?.querySelector<HTMLElement>('.app-bar [aria-label="Contents"]')?.focus();
  };

  // Find in the lesson, or reading it aloud, over the lesson in view; paging to another one ends it.
  const [tool, setTool] = useState<{ kind: 'find' | 'speak'; page: HTMLElement; body: Element; inset: number } | null>(null);
  const openTool = (kind: 'find' | 'speak') => {
    const view = pageInView(root.current);
    if (!view) return;
    putAllIn(view.body);
    setTool({ kind, page: view.page, body: view.body, inset: view.inset });
  };
  const closeTool = useCallback(() => {
    setTool(null);
    root.current?.querySelector<HTMLElement>('.app-bar [aria-label="More"]')?.focus({ preventScroll: true });
  }, []);

  const onRestored = useCallback((startOver: () => void) => setBackAt({ key: ++flashes.current, startOver }), []);

  const onPageChanged = useCallback(
    (index: number) => {
      const post = postList[index];
      if (!post) return;
      setPage(index);
      setBackAt(null);
      setTool(null);
      keep({ id: post.id ?? 0, index, title: post.title ?? '' });
    },
    [postList, keep],
  );

  const onCopy = useCallback((code: string) => {
    if (code === '') return;
    copyText(code).then(
      () => setToast('Code Copied'),
      () => undefined,
    );
  }, []);

  const clearToast = useCallback(() => setToast(null), []);

  return (
    <div ref={root} className={`screen-column reader${scale > 1 ? ' reader-larger-text' : ''}`} style={{ '--reader-text': scale } as CSSProperties}>
      <AppBar>
        <FrostedButton icon={arrowBack} label="Back" onClick={() => navigator.pop()} />
        <ReaderControls
          post={postList.find((post) => post.id === current.id)}
          onContents={hasContents(current.content) ? openContents : undefined}
          onFind={() => openTool('find')}
          onReadAloud={canSpeak() ? () => openTool('speak') : undefined}
          resize={resize}
          toast={setToast}
        />
        {progress.ready ? (
          <button type="button" className="reader-mark frosted-button" onClick={onMarkRead}>
            {readAt === null ? 'Mark as read' : 'Mark as unread'}
          </button>
        ) : null}
      </AppBar>
      <div className="reader-pager">
        <Pager
          count={postList.length}
          initialPage={start}
          onPageChanged={onPageChanged}
          label="Lessons"
          renderPage={(index) => (
            <ReaderPage
              post={postList[index]}
              active={index === page}
              autoRead={!unmarked.has(postList[index]?.id ?? 0)}
              onRestored={onRestored}
              isBookmarked={isBookmarked}
              onToggle={() => void onLikeButtonTapped()}
              onCopy={onCopy}
            />
          )}
        />
      </div>
      {tool?.kind === 'find' ? <FindBar page={tool.page} body={tool.body} inset={tool.inset} onClose={closeTool} /> : null}
      {tool?.kind === 'speak' ? <ReadAloudBar page={tool.page} body={tool.body} inset={tool.inset} onClose={closeTool} /> : null}
      <BannerSlot state={banner} />
      {contents ? <ContentsSheet headings={contents.headings} current={contents.current} onPick={pickHeading} onClose={closeContents} /> : null}
      {toast ? <Toast text={toast} onDone={clearToast} /> : null}
      {flashBar}
      {backAt ? (
        <FlashBar
          key={backAt.key}
          title="Back where you left off"
          message=""
          durationMs={4000}
          slideMs={400}
          className="place-flash"
          action={{ label: 'Start over', run: backAt.startOver }}
          onDismissed={() => setBackAt(null)}
        />
      ) : null}
    </div>
  );
}

interface ReaderPageProps {
  post: getpostsModel;
  active: boolean;
  autoRead: boolean;
  onRestored: (startOver: () => void) => void;
  isBookmarked: boolean;
  onToggle: () => void;
  onCopy: (code: string) => void;
}

function ReaderPage({ post, active, autoRead, onRestored, isBookmarked, onToggle, onCopy }: ReaderPageProps) {
  const scroller = useRef<HTMLElement>(null);
  const { startOver } = useLessonPlace(scroller, { postId: post.id ?? 0, active, autoRead, onRestored: () => onRestored(startOver) });
  return (
    <article ref={scroller} className="reader-page">
      <div className="reader-title-row">
        <SiteTitle className="reader-title" html={post.title ?? ''} />
        <button type="button" className="reader-toggle" aria-label="Bookmark" aria-pressed={isBookmarked} onClick={onToggle}>
          <Icon icon={isBookmarked ? BOOKMARK_ADDED : BOOKMARK_ADD} size={30} />
        </button>
      </div>
      <hr className="reader-divider" />
      <hr className="reader-thin" />
      <hr className="reader-thin" />
      <PostBody content={post.content ?? ''} onCopy={onCopy} />
    </article>
  );
}

// The screen under its own name; JSX and the hook rules need the capitalised one.
export { Cardcontent as cardcontent };
