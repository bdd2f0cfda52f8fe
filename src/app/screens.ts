import { about } from '../about';
import { Bookmark } from '../bookamrk';
import { cardcontent, type CardcontentProps, type KeptPost } from '../cardcontent';
import { cardposts, type CardpostsProps } from '../cardposts';
import { buypro } from '../buypro';
import { lessonPath, readLessonPath, slugOf, type LessonLink } from './lesson_links';
import { MyApp } from '../MyApp';
import { MyHomePage } from '../MyHomePage';
import { MainMenu } from '../Quiz_file/main_menu';
import { physicsQuizzScreen, QuizzScreen } from '../Quiz_file/quizz_screen';
import { ResultScreen } from '../Quiz_file/result_screen';
import { search } from '../search';
import { CardcontentAgain, CardpostsFromLink, type SavedPostList, type SavedReader } from './restored_screens';
import type { EntrySnap, FrameSnap, Json } from '../ui/history_tree';
import { registerScreens, type ScreenKind } from '../ui/Navigator';

// Every screen that is pushed, by name, with what of its parameters the history keeps. A screen
// missing here still opens; only a reload or going forward cannot make it again.

export const BASE = import.meta.env.BASE_URL;

const postListKind: ScreenKind<CardpostsProps> = {
  name: 'cardposts',
  screen: cardposts,
  load: (saved) => {
    const p = saved as unknown as SavedPostList;
    return typeof p.title === 'string' ? { screen: cardposts, params: p } : { screen: CardpostsFromLink, params: p };
  },
  path: (saved, kept) => {
    const p = saved as unknown as SavedPostList;
    const title = p.title ?? (kept.category as { title?: string } | null)?.title;
    return lessonPath(BASE, { categoryId: p.categoryId, categorySlug: title ? slugOf(title) : (p.categorySlug ?? ''), postSlug: '' });
  },
};

const readerKind: ScreenKind<CardcontentProps> = {
  name: 'cardcontent',
  screen: cardcontent,
  // The posts themselves are read again; the history keeps which post and where the list came from.
  save: ({ id, title, postIndex, from, isDarkMode }) => {
    const saved: SavedReader = { id, title, postIndex, from: from ?? null, isDarkMode };
    return saved as unknown as Json;
  },
  load: (saved) => ({ screen: CardcontentAgain, params: saved as object }),
  path: (saved, kept) => {
    const p = saved as unknown as SavedReader & { postSlug?: string };
    if (!p.from || p.from === 'bookmarks' || 'search' in p.from) return null;
    const post = (kept.post as KeptPost | null | undefined) ?? { id: p.id, title: p.title ?? '' };
    return lessonPath(BASE, {
      categoryId: p.from.categoryId,
      categorySlug: p.from.categorySlug,
      postId: post.id,
      postSlug: post.title ? slugOf(post.title) : (p.postSlug ?? ''),
    });
  },
};

registerScreens([
  { name: 'MyHomePage', screen: MyHomePage },
  { name: 'MyApp', screen: MyApp },
  postListKind,
  readerKind,
  { name: 'Bookmark', screen: Bookmark },
  { name: 'about', screen: about },
  { name: 'buypro', screen: buypro },
  { name: 'MainMenu', screen: MainMenu },
  // A quiz run keeps its question, score and answered state in its entry (useKeptState).
  { name: 'QuizzScreen', screen: QuizzScreen },
  { name: 'physicsQuizzScreen', screen: physicsQuizzScreen },
  { name: 'ResultScreen', screen: ResultScreen },
  // The query is kept by the screen itself; made again, it searches again.
  { name: 'search', screen: search },
]);

let linked = 0;
const linkId = () => `link.${Date.now().toString(36)}.${++linked}`;

/** The post list, and the reader when the link names a post, as screens to stack. */
export function lessonScreens(link: LessonLink): EntrySnap[] {
  const list: EntrySnap[] = [{ id: linkId(), name: 'cardposts', params: { categoryId: link.categoryId, categorySlug: link.categorySlug } }];
  if (link.postId !== undefined) {
    const from = { categoryId: link.categoryId, categorySlug: link.categorySlug };
    list.push({ id: linkId(), name: 'cardcontent', params: { id: link.postId, postIndex: 0, from, postSlug: link.postSlug } });
  }
  return list;
}

/** The stacks of a cold start on a link: the shell on its first page, then the lesson's screens. */
export function lessonStacks(link: LessonLink): FrameSnap {
  const shell: EntrySnap = { id: linkId(), name: null, params: null };
  return [{ id: linkId(), name: 'MyHomePage', params: {}, child: [shell, ...lessonScreens(link)] }];
}

/** The stacks an address opens on at a cold start: a lesson's, or none (the splash). */
export function stacksForPath(path: string): FrameSnap | null {
  const link = readLessonPath(BASE, path);
  return link ? lessonStacks(link) : null;
}
