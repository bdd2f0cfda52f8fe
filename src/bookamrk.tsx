import type { LookProps } from './ui/look';
import { Frame } from './ui/Navigator';
import { Placeholder } from './ui/Placeholder';

function bookmarksBody({ isDarkMode }: LookProps) {
  return <Placeholder name="Bookmark" dark={isDarkMode} />;
}

/** The bookmarks screen: a frame of its own, with its own stack and look. */
export function Bookmark({ isDarkMode }: LookProps) {
  return <Frame first={bookmarksBody} params={{ isDarkMode }} dark={isDarkMode} label="Bookmarks" />;
}
