import { arrowBack, bookmark, chevronForward, closeCircle, documentTextOutline, phonePortraitOutline } from 'ionicons/icons';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { openPost } from './reader/open_post';
import { useSearchResults } from './site/useSearchResults';
import { SEARCH_DELAY_MS, SEARCH_MAX_CHARS, settleQuery } from './site/search_index';
import { app_font_style, app_loading } from './URLs';
import { AppBar, FrostedButton } from './ui/FrostedButton';
import { Icon } from './ui/Icon';
import { takeKeyboard } from './ui/keyboard';
import { useLook } from './ui/useLook';
import { useKeptState, useNavigator, type Json } from './ui/navigation';
import './ui/card_button.css';
import './cardposts.css';
import './search.css';
import { assetUrl } from './app/asset_url';
import { excerptAround, markRuns, opening, sentenceAround } from './html/excerpt';
import { shownText, textOfHtml } from './html/text';
import type { getpostsModel } from './model';
import { ReadMark } from './progress/ReadMark';
import { useProgress } from './progress/useProgress';
import './search_result.css';

const isText = (value: Json): value is string => typeof value === 'string';

export interface SearchProps {
  isDarkMode?: boolean;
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
            {results.map(({ post, bookmarked, onDevice: here, hit, categoryName }, index) => (
              <li key={`${bookmarked ? 's' : here ? 'd' : 'w'}-${post.id}-${index}`}>
                <SearchResult
                  post={post}
                  kept={bookmarked ? 'bookmark' : here ? 'device' : null}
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

interface SearchResultProps {
  post: getpostsModel;
  /** Kept on the device (a bookmark, or a lesson saved for offline), rather than an answer of the site. */
  kept: 'bookmark' | 'device' | null;
  query: string;
  /** The site's excerpt of the post (its opening), for a site answer. */
  siteExcerpt?: string | null;
  /** The name of its category: the site's, or the one it was saved for offline with. */
  categoryName?: string | null;
  onOpen: () => void;
}

/** Plain text with the searched words as the app's own marks: text nodes only, never markup. */
export function Marked({ text, query, anywhere = false }: { text: string; query: string; anywhere?: boolean }) {
  const runs = useMemo(() => markRuns(text, query, anywhere), [text, query, anywhere]);
  return <>{runs.map((run, i) => (run.marked ? <mark key={i}>{run.text}</mark> : run.text))}</>;
}

/**
 * Why a post matched: for a site answer, the lesson's text around the first place its words
 * occur (the site's excerpt, the lesson's opening, when they are in the title alone); for one
 * kept on the device, the sentence in which they were found.
 */
function contextOf(post: getpostsModel, saved: boolean, query: string, siteExcerpt: string | null | undefined): string | null {
  const body = textOfHtml(post.content);
  if (saved) return sentenceAround(body, query);
  return excerptAround(body, query, true) ?? (siteExcerpt ? opening(textOfHtml(siteExcerpt)) : null) ?? (body ? opening(body) : null);
}

/** One search result: its category, its title, why it matched (the words marked), and its marks. */
export function SearchResult({ post, kept, query, siteExcerpt, categoryName, onOpen }: SearchResultProps) {
  const saved = kept !== null;
  const context = useMemo(() => contextOf(post, saved, query, siteExcerpt), [post, saved, query, siteExcerpt]);
  const lesson = useProgress().lessons.get(post.id ?? 0);
  // Its name is all it shows, so a voice command can say any of it.
  return (
    <button type="button" className="cardposts-row card-button card-soft card-surface search-result" onClick={onOpen}>
      {kept === 'bookmark' ? (
        <img src={assetUrl('assets/bookmark.png')} alt="" className="cardposts-row-picture search-row-picture" />
      ) : (
        <span className="cardposts-row-picture search-row-glyph" aria-hidden="true">
          <Icon icon={documentTextOutline} size={34} />
        </span>
      )}
      <span className="search-result-text">
        {categoryName ? <span className="search-result-category">{shownText(categoryName)}</span> : null}
        <span className={`cardposts-row-title ${app_font_style}`}>
          <Marked text={shownText(post.title)} query={query} anywhere={!saved} />
        </span>
        {context ? (
          <span className="search-result-excerpt">
            <Marked text={context} query={query} anywhere={!saved} />
          </span>
        ) : null}{' '}
        {/* On a line of their own, so a marked row keeps its title and excerpt as wide as any other. */}
        {lesson || kept ? (
          <span className="search-result-marks">
            <ReadMark lesson={lesson} />
            {kept === 'bookmark' ? (
              <span className="search-saved">
                <Icon icon={bookmark} size={16} />
                Saved
              </span>
            ) : kept === 'device' ? (
              <span className="search-saved">
                <Icon icon={phonePortraitOutline} size={16} />
                On this device
              </span>
            ) : null}
          </span>
        ) : null}
      </span>
      <Icon icon={chevronForward} size={22} className="accent-glyph search-result-chevron" />
    </button>
  );
}

/** A mark at the end of the list: reaching it (or coming near) asks for the next page. */
export function MoreAtEnd({ onReached }: { onReached: () => void }) {
  const end = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = end.current;
    if (!el) return;
    // Watched within the list's own scroll, so the margin reaches below what it shows.
    const observer = new IntersectionObserver((entries) => entries.some((e) => e.isIntersecting) && onReached(), {
      root: el.closest('.screen-scroll'),
      rootMargin: '0px 0px 300px 0px',
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [onReached]);
  return <div ref={end} className="search-more" aria-hidden="true" />;
}
