import { useCallback, useEffect, useRef, useState } from 'react';
import { categoryNames, searchPage, type SiteHit } from './site_search';

export interface SiteSearch {
  status: 'idle' | 'pending' | 'failed' | 'done';
  hits: readonly SiteHit[];
  /** Category names by id, as far as they have arrived. */
  names: ReadonlyMap<number, string>;
  /** The site has further pages, and none is being asked for. */
  canLoadMore: boolean;
  loadingMore: boolean;
  loadMore: () => void;
}

interface State {
  query: string | null;
  status: SiteSearch['status'];
  hits: SiteHit[];
  names: Map<number, string>;
  page: number;
  totalPages: number;
  loading: boolean;
}

const idle: State = { query: null, status: 'idle', hits: [], names: new Map(), page: 0, totalPages: 0, loading: false };

/**
 * The site's answers to `query` (null: nothing to ask), a page at a time: the first when the
 * query settles, each next one when `loadMore` is called, as far as the site's page count goes.
 * A newer query ends the older requests, and only its answers count.
 */
export function useSiteSearch(query: string | null): SiteSearch {
  const [state, setState] = useState<State>(idle);
  // The query being answered, its requests, and the categories whose names were asked for.
  const current = useRef({ query: null as string | null, controller: new AbortController(), named: new Set<number>() });

  const ask = useCallback((asked: string, page: number) => {
    const { controller } = current.current;
    setState((s) => ({ ...s, loading: true }));
    searchPage(asked, page, controller.signal)
      .then(async ({ hits, totalPages }) => {
        if (current.current.query !== asked) return;
        setState((s) => ({ ...s, status: 'done', hits: [...s.hits, ...hits], page, totalPages, loading: false }));
        const named = current.current.named;
        const missing = [...new Set(hits.flatMap((hit) => hit.categories))].filter((id) => !named.has(id));
        for (const id of missing) named.add(id);
        const names = await categoryNames(missing, controller.signal).catch(() => null);
        if (names && current.current.query === asked) setState((s) => ({ ...s, names: new Map([...s.names, ...names]) }));
      })
      .catch(() => {
        if (current.current.query !== asked) return;
        // A later page that fails ends the list where it is.
        setState((s) => (page === 1 ? { ...s, status: 'failed', loading: false } : { ...s, totalPages: s.page, loading: false }));
      });
  }, []);

  useEffect(() => {
    const controller = new AbortController();
    current.current = { query, controller, named: new Set() };
    setState(query === null ? idle : { ...idle, query, status: 'pending' });
    if (query !== null) ask(query, 1);
    return () => controller.abort(new DOMException('A newer query, or the screen was closed', 'AbortError'));
  }, [query, ask]);

  const shown = state.query === query ? state : query === null ? idle : { ...idle, query, status: 'pending' as const };
  const canLoadMore = shown.status === 'done' && !shown.loading && shown.page < shown.totalPages;
  const loadMore = useCallback(() => {
    if (query !== null && state.query === query && state.status === 'done' && !state.loading && state.page < state.totalPages) ask(query, state.page + 1);
  }, [ask, query, state]);
  return { status: shown.status, hits: shown.hits, names: shown.names, canLoadMore, loadingMore: shown.loading && shown.status === 'done', loadMore };
}
