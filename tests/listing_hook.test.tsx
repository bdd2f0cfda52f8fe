// @vitest-environment happy-dom
import { act, StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { categoriesAddress } from '../src/site/listing';
import { setCopyStore } from '../src/site/listing_copy';
import { useListing, useListings, usePagedListing, type Listing, type PagedListing } from '../src/site/useListing';
import { getCategorymodel } from '../src/model';
import { onDebugLog } from '../src/platform/debug_log';

// React expects this flag when `act` is used outside its own test tools, and otherwise warns about
// the environment.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const SITE = 'https://lessons.example';
const address = (parent: number) => categoriesAddress(parent, SITE);
/**
 * Gives the JSON text and not the objects, since the fake site answers with a raw body.
 */
const categories = (...ids: number[]) => JSON.stringify(ids.map((id) => ({ id, name: `Topic ${id}`, count: 1, description: '' })));

/** The requests the fake site was asked, each answered when the test says. */
interface Asked {
  url: string;
  signal: AbortSignal;
  /**
   * Settles the request's promise. After an abort it has no effect, because the promise has
   * already been rejected.
   */
  answer(status: number, body: string, headers?: Record<string, string>): void;
}
/**
 * In the order the requests were made, so an index names one request throughout a test, even after
 * it has ended.
 */
let asked: Asked[];
let lines: string[];
let root: Root;
/**
 * One outer element for each drawing, and within it one for each listing on that screen.
 */
let seen: Listing<getCategorymodel>[][];

beforeEach(() => {
  asked = [];
  lines = [];
  seen = [];
  setCopyStore(null);
  vi.stubGlobal('fetch', (url: string, init: { signal: AbortSignal }) => {
    return new Promise<Response>((resolve, reject) => {
      // Rejects on abort as the real `fetch` does; without it an ended request would stay pending
      // forever.
      init.signal.addEventListener('abort', () => reject(init.signal.reason));
      asked.push({ url, signal: init.signal, answer: (status, body, headers) => resolve(new Response(body, { status, headers })) });
    });
  });
  const container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
  // Handed back so that Vitest runs it as cleanup after the test.
  return onDebugLog((line) => lines.push(line));
});
afterEach(async () => {
  // Closes the screen while `fetch` is still the stub, so that the cleanup of its effects is
  // finished before the next test starts.
  await act(async () => root.render(null));
  vi.unstubAllGlobals();
});

const read = getCategorymodel.fromJson;
/**
 * Status and ids together, so that one comparison catches entries shown under the wrong status.
 */
const ids = (listing: Listing<getCategorymodel>) => [listing.status, listing.entries.map((c) => c.id)];

/** A screen with one listing; every listing it was drawn with is kept in `seen`. */
function One({ at }: { at: string | null }) {
  const listing = useListing(at, read);
  seen.push([listing]);
  return null;
}
/**
 * Draws all its listings through one hook call, so a change in any one of them adds a complete row
 * to `seen`.
 */
function Several({ at }: { at: readonly string[] }) {
  const listings = useListings(at, read);
  seen.push([...listings]);
  return null;
}
/**
 * Waiting for `act` lets effects and the updates they cause finish, so requests have been made by
 * the time it returns.
 */
const shown = async (node: React.ReactNode) => act(async () => root.render(node));
const answer = async (request: Asked, status: number, body: string, headers?: Record<string, string>) =>
  act(async () => {
    request.answer(status, body, headers);
    // Lets the body be read and the promise settle.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
const last = () => seen.at(-1)!;

describe('the listing hook', () => {
  it.each([
    ['an answer', 200, categories(3, 4), ['done', [3, 4]]],
    ['an empty answer', 200, '[]', ['done', []]],
    ['a failure', 503, 'down', ['failed', []]],
    ['an unreadable answer', 200, '{"id":1}', ['failed', []]],
  ])('is pending until %s, then says what it was, once', async (_, status, body, outcome) => {
    await shown(<One at={address(2)} />);
    // Looks at every drawing so far, not just the last, so a brief wrong status would be caught as
    // well.
    expect(seen.map(([listing]) => listing.status)).not.toContain('done');
    expect(ids(last()[0])).toEqual(['pending', []]);
    await answer(asked[0], status, body);
    expect(ids(last()[0])).toEqual(outcome);
    expect(lines).toHaveLength(1);
    const drawnAfter = seen.length;
    await shown(<One at={address(2)} />);
    // Drawing again with the same address costs exactly one drawing: no further state change
    // follows, and no second request.
    expect(seen.length).toBe(drawnAfter + 1);
    expect(asked).toHaveLength(1);
  });

  it('ends the request when its screen closes, and nothing comes of the answer', async () => {
    await shown(<One at={address(2)} />);
    const request = asked[0];
    await shown(null);
    expect(request.signal.aborted).toBe(true);
    const drawn = seen.length;
    // The answer comes after the abort. Neither a drawing nor a second log line may result from
    // it.
    await answer(request, 200, categories(1));
    expect(seen.length).toBe(drawn);
    expect(lines).toEqual([expect.stringMatching(/^AbortError: The listing is no longer wanted/)]);
  });

  it('asks once per key: a new address ends the old request and is pending, never showing the old entries', async () => {
    await shown(<One at={address(2)} />);
    await answer(asked[0], 200, categories(1));
    expect(ids(last()[0])).toEqual(['done', [1]]);
    const before = seen.length;
    await shown(<One at={address(9)} />);
    // Exactly one drawing follows the change of address, and it is already pending and empty. A
    // reset made later, in an effect, would show the old entries for one drawing first.
    expect(seen.slice(before).map(([listing]) => ids(listing))).toEqual([['pending', []]]);
    expect(asked.map((r) => r.url)).toEqual([address(2), address(9)]);
    await shown(<One at={address(20)} />);
    expect(asked[1].signal.aborted).toBe(true);
    // Answers the ended request for address 9 late; the screen must keep waiting for address 20.
    await answer(asked[1], 200, categories(9));
    expect(ids(last()[0])).toEqual(['pending', []]);
    await answer(asked[2], 200, categories(20));
    expect(ids(last()[0])).toEqual(['done', [20]]);
  });

  it('an ended request says nothing, even when its address is asked again', async () => {
    await shown(<One at={address(2)} />);
    await shown(<One at={address(9)} />);
    await shown(<One at={address(2)} />);
    // The first request for address 2 was rejected by its abort. As the same address is wanted
    // again, that rejection could be taken for the outcome of the new request, which would show as
    // `failed`.
    expect(seen.map(([listing]) => listing.status)).not.toContain('failed');
    // Index 2 is the second request for address 2; the ended one was not reused.
    await answer(asked[2], 200, categories(2));
    expect(ids(last()[0])).toEqual(['done', [2]]);
  });

  it('asks nothing for no address', async () => {
    await shown(<One at={null} />);
    // No address counts as pending, not as done with an empty list, so a screen cannot mistake it
    // for an empty answer.
    expect([asked, ids(last()[0])]).toEqual([[], ['pending', []]]);
  });

  it('two screens showing one listing share one request, which lasts until both have closed', async () => {
    await shown(
      <>
        <One at={address(2)} />
        <One at={address(2)} />
      </>,
    );
    expect(asked).toHaveLength(1);
    // One of the two screens closes here, and the request must go on for the one that remains.
    await shown(<One at={address(2)} />);
    expect(asked[0].signal.aborted).toBe(false);
    await answer(asked[0], 200, categories(5));
    expect(ids(last()[0])).toEqual(['done', [5]]);
    await shown(null);
    await shown(<One at={address(2)} />);
    // The answer is not kept once both screens have closed, so opening the listing again makes a
    // new request.
    expect(asked).toHaveLength(2);
  });

  it('starts several listings in their order; each settles on its own', async () => {
    await shown(<Several at={[address(9), address(2), address(50)]} />);
    expect(asked.map((r) => r.url)).toEqual([address(9), address(2), address(50)]);
    // The middle request is answered first. Its entries must land in the middle place while its
    // neighbours stay pending.
    await answer(asked[1], 200, categories(2));
    expect(last().map(ids)).toEqual([
      ['pending', []],
      ['done', [2]],
      ['pending', []],
    ]);
    // The last is answered before the first, and with a failure, so neither the order of answers
    // nor one failure may affect the others.
    await answer(asked[2], 500, '');
    await answer(asked[0], 200, categories(9));
    expect(last().map(ids)).toEqual([
      ['done', [9]],
      ['done', [2]],
      ['failed', []],
    ]);
  });
});

describe('the listing hook under StrictMode', () => {
  it('effects run twice: the first request is ended, one stays live and its answer shows', async () => {
    await shown(
      <StrictMode>
        <One at={address(2)} />
      </StrictMode>,
    );
    // In development StrictMode runs each effect, cleans it up and runs it again. Ended requests
    // stay in `asked`, so the live one is found by its signal and not by its index.
    const live = asked.filter((r) => !r.signal.aborted);
    expect(live).toHaveLength(1);
    await answer(live[0], 200, categories(7));
    expect(ids(last()[0])).toEqual(['done', [7]]);
  });
});

describe('a paged listing', () => {
  let paged: PagedListing<getCategorymodel>[];
  beforeEach(() => {
    paged = [];
  });
  // `complete` is left out by most tests; where given, it works on a page's entries before they
  // are shown.
  function Paged({ at, complete }: { at: string | null; complete?: (entries: getCategorymodel[], signal: AbortSignal) => Promise<getCategorymodel[]> }) {
    const listing = usePagedListing(at, read, { completePage: complete });
    paged.push(listing);
    return null;
  }
  const now = () => paged.at(-1)!;
  const state = (listing: PagedListing<getCategorymodel>) => ({
    status: listing.status,
    ids: listing.entries.map((c) => c.id),
    hasNextPage: listing.hasNextPage,
    fetchingNextPage: listing.fetchingNextPage,
  });
  // The first page is asked for without a `page` parameter, so this gives null for it.
  const pageOf = (request: Asked) => new URL(request.url).searchParams.get('page');
  // Takes `fetchNextPage` from the latest drawing, as a screen would.
  const next = async () => act(async () => now().fetchNextPage());

  // Each answer: the page count the site sends (null: none) and the ids, or a failure.
  type Page = [total: number | null, ids: number[]] | 'fails';
  // In the third row the site counts 5 pages and page 2 fails: the list stays `done` with its
  // first entry and offers no further page. Only a failure of the first page makes the whole
  // listing `failed`.
  it.each<[string, Page[], ReturnType<typeof state>]>([
    [
      'pages as far as the site counts them',
      [
        [3, [1, 2]],
        [3, [3]],
        [3, [4]],
      ],
      { status: 'done', ids: [1, 2, 3, 4], hasNextPage: false, fetchingNextPage: false },
    ],
    ['one page where the site sends no count', [[null, [1]]], { status: 'done', ids: [1], hasNextPage: false, fetchingNextPage: false }],
    ['a later page that fails ends the list where it is', [[5, [1]], 'fails'], { status: 'done', ids: [1], hasNextPage: false, fetchingNextPage: false }],
    ['a first page that fails', ['fails'], { status: 'failed', ids: [], hasNextPage: false, fetchingNextPage: false }],
  ])('%s', async (_, pages, outcome) => {
    await shown(<Paged at={address(2)} />);
    for (const [at, page] of pages.entries()) {
      // Before page n is answered there must be exactly n requests, so the double call at the end
      // of the round before asked once.
      expect(asked, `page ${at + 1}`).toHaveLength(at + 1);
      if (at > 0) expect(state(now())).toMatchObject({ hasNextPage: false, fetchingNextPage: true });
      if (page === 'fails') await answer(asked[at], 503, 'down');
      else await answer(asked[at], 200, categories(...page[1]), page[0] === null ? {} : { 'X-WP-TotalPages': String(page[0]) });
      // Asked twice before the screen is drawn again (two ends of the list seen): once.
      await act(async () => {
        // The two calls also run after the last page, where they must ask nothing.
        now().fetchNextPage();
        now().fetchNextPage();
      });
    }
    // One request for each page in the row and none beyond, numbered null, 2, 3 and so on.
    expect(asked.map(pageOf)).toEqual(pages.map((_, at) => (at === 0 ? null : String(at + 1))));
    expect(state(now())).toEqual(outcome);
  });

  it('a new address ends the next page asked for the old one, and nothing comes of its answer', async () => {
    await shown(<Paged at={address(2)} />);
    await answer(asked[0], 200, categories(1), { 'X-WP-TotalPages': '2' });
    await next();
    await shown(<Paged at={address(9)} />);
    // Index 1 is page 2 of the old address, still unanswered when the address changed; index 2 is
    // the first page of the new one.
    expect(asked[1].signal.aborted).toBe(true);
    expect(state(now())).toMatchObject({ status: 'pending', ids: [] });
    await answer(asked[1], 200, categories(5), { 'X-WP-TotalPages': '2' });
    await answer(asked[2], 200, categories(9));
    expect(state(now())).toEqual({ status: 'done', ids: [9], hasNextPage: false, fetchingNextPage: false });
  });

  it("a page counts as answered once completed, under the listing's signal", async () => {
    const completing: { signal: AbortSignal; done: () => void }[] = [];
    const complete = (entries: getCategorymodel[], signal: AbortSignal) =>
      new Promise<getCategorymodel[]>((resolve) => completing.push({ signal, done: () => resolve(entries.slice(0, 1)) }));
    await shown(<Paged at={address(2)} complete={complete} />);
    await answer(asked[0], 200, categories(1, 2), { 'X-WP-TotalPages': '2' });
    // The site has answered, but the page is not completed yet, so nothing of it may show.
    expect(state(now())).toMatchObject({ status: 'pending', ids: [] });
    await act(async () => completing[0].done());
    // Entry 2 was cut by the completion. The next page is on offer because the site counts two.
    expect(state(now())).toEqual({ status: 'done', ids: [1], hasNextPage: true, fetchingNextPage: false });
    await next();
    await answer(asked[1], 200, categories(3, 4), { 'X-WP-TotalPages': '2' });
    // Page 2 has been answered but is still being completed when the screen closes, so the abort
    // must reach the completion too and not just the request.
    await shown(null);
    expect(completing[1].signal.aborted).toBe(true);
  });
});
