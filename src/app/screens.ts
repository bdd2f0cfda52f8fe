import type { CardcontentProps } from '../cardcontent';
import type { CardpostsProps } from '../cardposts';
import {
  about,
  Bookmark,
  buypro,
  cardcontent,
  CardcontentAgain,
  cardposts,
  CardpostsFromLink,
  MainMenu,
  PracticeScreen,
  QuizReview,
  ResultScreen,
  search,
  tipsandtricks,
} from './lazy_screens';
import { lessonPath, readLessonPath, slugOf, type LessonLink } from '../site/lesson_paths';
import { homepage, teaserQuiz } from '../homepage';
import { MyApp } from '../MyApp';
import { MyHomePage } from '../MyHomePage';
import { physicsQuizzScreen, QuizzScreen } from '../Quiz_file/quiz_runs';
import { readSavedLook, readSavedPostList, readSavedReader, readSavedResult, readSavedReview, type SavedLook } from './saved_params';
import { isDark } from '../ui/look';
import {
  isRecord,
  openStacks,
  registerRoutes,
  registerScreenLook,
  type EntrySnap,
  type FrameSnap,
  type Json,
  type Screen,
  type ScreenKind,
} from '../ui/navigation';
import './routes';

// Every route's screen, with what of its parameters the history keeps and how it is made again.
// The routes and their parameter types are in routes.ts; a route without `load` is never made again.

export const BASE = import.meta.env.BASE_URL;

const keptTitle = (kept: Json | undefined): string | undefined => (isRecord(kept) && typeof kept.title === 'string' ? kept.title : undefined);

const postListKind: ScreenKind<CardpostsProps> = {
  screen: cardposts,
  needsSite: () => true,
  load: (saved) => {
    const p = readSavedPostList(saved);
    if (!p) return null;
    return p.title !== undefined ? { screen: cardposts, params: p } : { screen: CardpostsFromLink, params: p };
  },
  path: (saved, kept) => {
    const p = readSavedPostList(saved);
    if (!p) return null;
    const title = p.title ?? keptTitle(kept.category);
    return lessonPath(BASE, { categoryId: p.categoryId, categorySlug: title ? slugOf(title) : (p.categorySlug ?? ''), postSlug: '' });
  },
};

const readerKind: ScreenKind<CardcontentProps> = {
  screen: cardcontent,
  // A reader of a category's posts, or of a search's, reads them from the site; one of the bookmarks does not.
  needsSite: (saved) => isRecord(saved) && isRecord(saved.from),
  // The posts themselves are read again; the history keeps which post and where the list came from.
  save: ({ id, title, postIndex, from, isDarkMode }) => {
    const saved: Record<string, Json> = { id, from: from ?? null };
    if (title !== undefined) saved.title = title;
    if (postIndex !== undefined) saved.postIndex = postIndex;
    if (isDarkMode !== undefined) saved.isDarkMode = isDarkMode;
    return saved;
  },
  load: (saved) => {
    const p = readSavedReader(saved);
    return p ? { screen: CardcontentAgain, params: p } : null;
  },
  path: (saved, kept) => {
    const p = readSavedReader(saved);
    if (!p || !p.from || p.from === 'bookmarks' || 'search' in p.from) return null;
    const post =
      isRecord(kept.post) && typeof kept.post.id === 'number' ? { id: kept.post.id, title: keptTitle(kept.post) ?? '' } : { id: p.id, title: p.title ?? '' };
    return lessonPath(BASE, {
      categoryId: p.from.categoryId,
      categorySlug: p.from.categorySlug,
      postId: post.id,
      postSlug: post.title ? slugOf(post.title) : (p.postSlug ?? ''),
    });
  },
};

/** A screen whose only parameter is the look. */
const withLook = (screen: Screen): ScreenKind<SavedLook> => ({
  screen,
  load: (saved) => {
    const p = readSavedLook(saved);
    return p ? { screen, params: p } : null;
  },
});

registerRoutes({
  MyHomePage: withLook(MyHomePage),
  MyApp: withLook(MyApp),
  cardposts: postListKind,
  cardcontent: readerKind,
  Bookmark: withLook(Bookmark),
  about: withLook(about),
  buypro: withLook(buypro),
  MainMenu: withLook(MainMenu),
  // A quiz run keeps its question, score and answered state in its entry (useKeptState).
  QuizzScreen: withLook(QuizzScreen),
  physicsQuizzScreen: withLook(physicsQuizzScreen),
  ResultScreen: {
    screen: ResultScreen,
    load: (saved) => {
      const p = readSavedResult(saved);
      return p ? { screen: ResultScreen, params: p } : null;
    },
  },
  // A practice keeps its questions and place in its entry (useKeptState).
  PracticeScreen: withLook(PracticeScreen),
  QuizReview: {
    screen: QuizReview,
    load: (saved) => {
      const p = readSavedReview(saved);
      return p ? { screen: QuizReview, params: p } : null;
    },
  },
  // The query is kept by the screen itself; made again, it searches again.
  search: withLook(search),
  // The shell's pages, drawn in its pager rather than pushed.
  homepage: { screen: homepage },
  tipsandtricks: { screen: tipsandtricks },
  teaserQuiz: { screen: teaserQuiz },
});

// A screen created with the look flag has its own look; only the value true means dark.
registerScreenLook((params) => ('isDarkMode' in params ? isDark(params.isDarkMode) : undefined));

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

/** The stacks of a cold start on `screens`: the shell on its first page, then those screens. */
function overShell(screens: EntrySnap[]): FrameSnap {
  const shell: EntrySnap = { id: linkId(), name: null, params: null };
  return [{ id: linkId(), name: 'MyHomePage', params: {}, child: [shell, ...screens] }];
}

/** The stacks of a cold start on a link: the shell on its first page, then the lesson's screens. */
export const lessonStacks = (link: LessonLink): FrameSnap => overShell(lessonScreens(link));

/** Opens the quiz menu over whatever is shown, or over the shell at a cold start: a tap on the daily reminder. */
export function openQuizMenu(): void {
  const menu: EntrySnap[] = [{ id: linkId(), name: 'MainMenu', params: {} }];
  openStacks(overShell(menu), menu);
}

/** The stacks an address opens on at a cold start: a lesson's, or none (the splash). */
export function stacksForPath(path: string): FrameSnap | null {
  const link = readLessonPath(BASE, path);
  return link ? lessonStacks(link) : null;
}
