import { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';
import { fetchListing, pageAddress } from './listing';

/** Where one listing stands: asked (or not asked yet), failed, or answered with its entries. */
export type ListingStatus = 'pending' | 'failed' | 'done';

export interface Listing<T> {
  status: ListingStatus;
  /** The entries, once done; empty before, and empty for good after a failure. */
  entries: readonly T[];
  /**
   * Neither the site nor the device has it: the request failed, or is still unanswered after
   * the local copy's turn found nothing (a network that says it is connected and carries nothing).
   */
  unavailable: boolean;
}

/** A listing the site answers a page at a time, as far as its page count goes. */
export interface PagedListing<T> extends Listing<T> {
  /** The site has further pages, and none is being asked for. */
  hasNextPage: boolean;
  /** A further page is being asked for. */
  fetchingNextPage: boolean;
  /** Asks for the next page, when there is one and none is being asked for. */
  fetchNextPage: () => void;
}

export interface ListingHookOptions<T> {
  /** As for `fetchListing`: answer from the local copy when the site fails (default true). */
  localCopy?: boolean;
  /**
   * Completes each page once read, before it counts as answered, under the listing's signal
   * (the search names its results' categories). Like the reader, not part of the key.
   */
  completePage?: (entries: T[], signal: AbortSignal) => Promise<T[]>;
}

/** One listing's answer so far: its status and entries, the pages read and the site's page count. */
interface Answer<T> extends Listing<T> {
  pages: number;
  totalPages: number;
  asking: boolean;
}

const NONE: readonly never[] = Object.freeze([]);
const PENDING: Answer<never> = Object.freeze({ status: 'pending', entries: NONE, unavailable: false, pages: 0, totalPages: 0, asking: true });
const FAILED: Answer<never> = Object.freeze({ status: 'failed', entries: NONE, unavailable: true, pages: 0, totalPages: 0, asking: false });

const noLongerWanted = () => new DOMException('The listing is no longer wanted: its screen closed, or asked for another', 'AbortError');

type Answers<T> = { key: string; answers: readonly Answer<T>[] } | null;

/** What the requests of one key are made with, from the effect that started them. */
interface Asking<T> {
  key: string;
  signal: AbortSignal;
  addresses: readonly string[];
  reader: (json: unknown) => T;
  localCopy: boolean;
  completePage?: ListingHookOptions<T>['completePage'];
  setAnswered: (change: (before: Answers<T>) => Answers<T>) => void;
}

/**
 * Asks for page `page` of listing `index`. Its answer counts only while the key's signal is
 * live, and a later page only right after the page before it, so one asked twice is appended once.
 */
function askPage<T>(asking: Asking<T>, index: number, page: number) {
  const { key, signal, addresses, reader, localCopy, completePage, setAnswered } = asking;
  const settle = (change: (answer: Answer<T>) => Answer<T>) => {
    if (signal.aborted) return;
    setAnswered((before) => {
      const answers = before?.key === key ? [...before.answers] : addresses.map((): Answer<T> => PENDING);
      // The first page starts the listing afresh; a later one only follows the page before it.
      answers[index] = page === 1 || answers[index].pages === page - 1 ? change(answers[index]) : answers[index];
      return { key, answers };
    });
  };
  if (page > 1) settle((answer) => ({ ...answer, asking: true }));
  const onNoStandIn = () => settle((answer) => (answer.status === 'pending' ? { ...answer, unavailable: true } : answer));
  fetchListing(pageAddress(addresses[index], page), reader, { signal, localCopy, onNoStandIn: page === 1 ? onNoStandIn : undefined })
    .then(async ({ entries, totalPages }) => ({ entries: completePage ? await completePage(entries, signal) : entries, totalPages }))
    .then(
      ({ entries, totalPages }) =>
        settle((answer) => ({
          status: 'done',
          entries: page === 1 ? entries : [...answer.entries, ...entries],
          unavailable: false,
          pages: page,
          totalPages,
          asking: false,
        })),
      // A later page that fails ends the listing where it is.
      () => settle((answer) => (page === 1 ? FAILED : { ...answer, totalPages: answer.pages, asking: false })),
    );
}

/**
 * The listings at `addresses`, each asked for its first page once per key (the addresses and
 * `localCopy`; the reader is not part of it: an address is always read into the same records)
 * when the screen is made, and again only for a new key. A request no longer wanted (the screen
 * closed, or the key changed) is ended, and what it would have said is dropped. Further pages
 * come only through the returned `nextPage`.
 */
function useAnswers<T>(addresses: readonly string[], reader: (json: unknown) => T, { localCopy = true, completePage }: ListingHookOptions<T>) {
  const key = JSON.stringify([addresses, localCopy]);
  const [answered, setAnswered] = useState<Answers<T>>(null);
  const live = useRef<Asking<T> | null>(null);

  const ask = useEffectEvent((signal: AbortSignal) => {
    const asking: Asking<T> = { key, signal, addresses, reader, localCopy, completePage, setAnswered };
    live.current = asking;
    addresses.forEach((_, index) => askPage(asking, index, 1));
  });
  // Asked again only for a new key.
  useEffect(() => {
    const wanted = new AbortController();
    ask(wanted.signal);
    return () => wanted.abort(noLongerWanted());
  }, [key]);

  const answers = answered?.key === key ? answered.answers : addresses.map((): Answer<T> => PENDING);
  const nextPage = useCallback(
    (index: number) => {
      const asking = live.current;
      const answer = answered?.key === key ? answered.answers[index] : undefined;
      if (asking?.key !== key || asking.signal.aborted || !answer || answer.status !== 'done' || answer.asking || answer.pages >= answer.totalPages) return;
      askPage(asking, index, answer.pages + 1);
    },
    [answered, key],
  );
  return { answers, nextPage };
}

/** One listing of the site (its first page), asked once per address. Null asks nothing and stays pending. */
export function useListing<T>(address: string | null, reader: (json: unknown) => T, options: ListingHookOptions<T> = {}): Listing<T> {
  return useListings(address === null ? NONE : [address], reader, options)[0] ?? PENDING;
}

/** Several listings of one screen, their requests started in the order of `addresses`. */
export function useListings<T>(addresses: readonly string[], reader: (json: unknown) => T, options: ListingHookOptions<T> = {}): readonly Listing<T>[] {
  return useAnswers(addresses, reader, options).answers;
}

/**
 * A paged listing (the search's): the first page as for `useListing`, each next one when
 * `fetchNextPage` is called, as far as the site's page count goes. Null asks nothing and stays pending.
 */
export function usePagedListing<T>(address: string | null, reader: (json: unknown) => T, options: ListingHookOptions<T> = {}): PagedListing<T> {
  const { answers, nextPage } = useAnswers(address === null ? NONE : [address], reader, options);
  const answer = answers[0] ?? PENDING;
  const fetchNextPage = useCallback(() => nextPage(0), [nextPage]);
  const done = answer.status === 'done';
  return {
    status: answer.status,
    entries: answer.entries,
    unavailable: answer.unavailable,
    hasNextPage: done && !answer.asking && answer.pages < answer.totalPages,
    fetchingNextPage: done && answer.asking,
    fetchNextPage,
  };
}
