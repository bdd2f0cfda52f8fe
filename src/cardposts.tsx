// The post list: the posts of one category, under its picture and name.
import { arrowBack } from 'ionicons/icons';
import { Suspense, type ReactNode } from 'react';
import { optionalPart } from './ui/optional_part';
import { BannerSlot, useBanner } from './ads';
import { openPost } from './reader/open_post';
import { postsAddress } from './site/listing';
import { slugOf } from './site/lesson_paths';
import { getpostsModel } from './model';
import { banner_unit_post_list } from './app/settings';
import { shownText } from './html/text';
import { app_loading } from './URLs';
import { CachedImage } from './ui/CachedImage';
import { AppBar, FrostedButton } from './ui/FrostedButton';
import { useLook } from './ui/useLook';
import { useNavigator } from './ui/navigation';
import { ShrinkText } from './ui/ShrinkText';
import { useListing } from './site/useListing';
import { LessonsUnavailable } from './LessonsUnavailable';
import { useProgress } from './progress/useProgress';
import { useOpenedBefore } from './progress/useOpenedBefore';
import { PostRows } from './PostRows';
import './ui/card_button.css';
import './cardposts.css';

// Saving for offline is loaded when a post list first shows.
const SaveForOffline = optionalPart(() => import('./saved/SaveForOffline'));

export interface CardpostsProps {
  categoryId: number;
  /** The category's name as the site gives it, character references and all. */
  title: string;
  /** The address of the category's picture. */
  categoryImage: string;
  isDarkMode?: boolean;
}

/** The posts of one category, under its picture and name. */
function Cardposts({ categoryId, title, categoryImage }: CardpostsProps) {
  const isDarkMode = useLook();
  const navigator = useNavigator();
  const { entries: categoryPosts, unavailable } = useListing(postsAddress(categoryId), getpostsModel.fromJson); // Categoryallpost
  const banner = useBanner(banner_unit_post_list);
  const { lessons } = useProgress();
  const openedBefore = useOpenedBefore(categoryId, categoryPosts);

  const open = (postIndex: number) => openPost(navigator, categoryPosts, postIndex, isDarkMode, { categoryId, categorySlug: slugOf(title) });

  return (
    <PostListPage banner={<BannerSlot state={banner} />}>
      <div className="cardposts-picture">
        <CachedImage url={categoryImage || null} alt="" />
      </div>
      <ShrinkText as="h1" className="cardposts-name" text={shownText(title)} fontSize={25} minFontSize={12} maxLines={4} />
      <Suspense fallback={null}>
        <SaveForOffline target={{ categoryId, title, categoryImage }} />
      </Suspense>
      {/* Loading, failed and empty look the same: the indicator stays. */}
      {categoryPosts.length === 0 ? (
        <>
          <div className="course-loading">{app_loading}</div>
          {unavailable ? <LessonsUnavailable /> : null}
        </>
      ) : (
        <PostRows posts={categoryPosts} categoryImage={categoryImage} lessons={lessons} openedBefore={openedBefore} onOpen={open} />
      )}
    </PostListPage>
  );
}

/** The post list's page: its Back button and grey band over what scrolls, and a banner below. */
export function PostListPage({ children, banner }: { children: ReactNode; banner?: ReactNode }) {
  const navigator = useNavigator();
  return (
    <div className="screen-column">
      <AppBar>
        <FrostedButton icon={arrowBack} label="Back" onClick={() => navigator.pop()} />
      </AppBar>
      <div className="screen-scroll">
        <div className="cardposts-band" />
        {children}
      </div>
      {banner}
    </div>
  );
}

// The screen under its own name; JSX and the hook rules need the capitalised one.
export { Cardposts as cardposts };
