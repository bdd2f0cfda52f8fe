import { arrowBack, closeCircle } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { openPost } from './reader/open_post';
import { MoreAtEnd, SearchResult } from './SearchResult';
import { useSearchResults } from './site/useSearchResults';
import { SEARCH_DELAY_MS, SEARCH_MAX_CHARS, settleQuery } from './site/search_index';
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
