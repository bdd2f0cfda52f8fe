import { useEffect, useRef, useState } from 'react';
import type { Dated } from './news';
import { categoryOpened } from './writes';

/**
 * When the category's post list was opened before this opening (null: never, or no progress
 * file), for its "New" marks. This opening is kept once its posts are there; the marks keep to
 * the opening before until the list closes.
 */
export function useOpenedBefore(categoryId: number, posts: readonly Dated[]): number | null {
  const [before, setBefore] = useState<number | null>(null);
  const written = useRef(false);

  useEffect(() => {
    if (posts.length === 0 || written.current) return;
    written.current = true;
    void categoryOpened(categoryId, posts).then(setBefore);
  }, [posts, categoryId]);

  return before;
}
