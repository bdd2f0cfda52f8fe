// The bookmarks screen: the bookmarked posts as tiles, read from the device.
import { useEffect } from 'react';
import { openPost } from './reader/open_post';
import { fetchPost, useAllpost } from './bookmarks/store';
import type { getpostsModel } from './model';
import { shownText } from './html/text';
import { heading_font_style } from './URLs';
import { isDark, type LookProps } from './ui/look';
import { useLook } from './ui/useLook';
import { Frame, useNavigator } from './ui/navigation';
import { ShrinkText } from './ui/ShrinkText';
import './ui/card_button.css';
import './bookamrk.css';
import { assetUrl } from './app/asset_url';

function BookmarksBody() {
  const allpost = useAllpost();

  // Each bookmarks screen reads once, when it is first shown.
  useEffect(() => {
    void fetchPost();
  }, []);

  const showLoadingOrList = () =>
    allpost.length > 0 ? (
      <PostsGrid list={allpost} />
    ) : (
      <div className="bookmarks-empty">
        <img src={assetUrl('assets/bookmark.png')} alt="" style={{ height: 180 }} />
        <p>No Bookmark found</p>
      </div>
    );

  return (
    <div className="bookmarks-screen" data-page="Bookmark">
      {showLoadingOrList()}
    </div>
  );
}

/** The heading and one column of bookmark tiles. */
function PostsGridViewBuilder({ list }: { list: readonly getpostsModel[] }) {
  const navigator = useNavigator();
  const isDarkMode = useLook();
  const open = (postIndex: number) => openPost(navigator, list, postIndex, isDarkMode, 'bookmarks');
  return (
    <div>
      <div className="bookmarks-heading">
        <img src={assetUrl('assets/bookmark.png')} alt="" style={{ height: 40 }} />
        <h2 className={heading_font_style}>Bookmark Lectures:</h2>
      </div>
      <hr className="bookmarks-divider" />
      <ul className="bookmarks-tiles" aria-label="Bookmarks">
        {list.map((post, index) => (
          <li key={`${post.id}-${index}`} className="bookmarks-tile">
            <button type="button" className="bookmarks-card card-button card-soft card-surface" onClick={() => open(index)}>
              <img src={assetUrl('assets/bookmark.png')} alt="" style={{ height: 50 }} />
              <ShrinkText as="span" className="bookmarks-tile-title" text={shownText(post.title)} fontSize={16} minFontSize={12} maxLines={3} />
              <img src={assetUrl('assets/true.png')} alt="" style={{ height: 30 }} />
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}

const PostsGrid = PostsGridViewBuilder;

/** The bookmarks screen: a frame of its own, with its own stack and look. */
export function Bookmark({ isDarkMode }: LookProps) {
  return <Frame first={BookmarksBody} params={{}} dark={isDark(isDarkMode)} label="Bookmarks" />;
}

// The screen under its own name; JSX and the hook rules need the capitalised one.
export { PostsGridViewBuilder as postsGridViewBuilder };
