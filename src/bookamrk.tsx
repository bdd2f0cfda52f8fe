import type { PageProps } from './homepage';
import { Frame } from './ui/Navigator';
import { Placeholder } from './ui/Placeholder';

function bookmarksBody({ isDarkMode }: PageProps) {
  return <Placeholder name="Bookmark" dark={isDarkMode} />;
}

/** The bookmarks screen: a frame of its own, with its own stack and look. */
export function Bookmark({ isDarkMode }: PageProps) {
  return <Frame first={bookmarksBody} params={{ isDarkMode }} dark={isDarkMode} label="Bookmarks" />;
}
