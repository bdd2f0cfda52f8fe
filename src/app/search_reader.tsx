import { useSearchResults } from '../site/useSearchResults';
import { ReaderOver, useCloseOnce } from './restored_screens';
import type { SavedReader } from './saved_params';

/** A reader opened from search results, made again: the search is asked again for its pages. */
export function ReaderOfSearch({ saved, query }: { saved: SavedReader; query: string }) {
  const { postList, settled } = useSearchResults(query);
  // A search that now finds nothing has no page for the post either.
  useCloseOnce(settled && postList.length === 0, `The search for ${query} finds nothing now`);
  return <ReaderOver list={settled ? postList : null} saved={saved} />;
}
