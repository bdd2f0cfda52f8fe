import { lazyScreen } from '../ui/lazy_screen';

// Every screen but the shell and its first page: each loads with its own code when it is first
// drawn, or once the app is up (preload_parts), so the first screen carries only what it draws.
// The route table names them (screens.ts); screens open them by name.

export const cardposts = lazyScreen(() => import('../cardposts').then((m) => m.cardposts));
export const cardcontent = lazyScreen(() => import('../cardcontent').then((m) => m.cardcontent));
export const Bookmark = lazyScreen(() => import('../bookamrk').then((m) => m.Bookmark));
export const search = lazyScreen(() => import('../search').then((m) => m.search));
export const about = lazyScreen(() => import('../about').then((m) => m.about));
export const buypro = lazyScreen(() => import('../buypro').then((m) => m.buypro));
export const tipsandtricks = lazyScreen(() => import('../shellscript').then((m) => m.tipsandtricks));
export const MainMenu = lazyScreen(() => import('../Quiz_file/main_menu').then((m) => m.MainMenu));
export const ResultScreen = lazyScreen(() => import('../Quiz_file/result_screen').then((m) => m.ResultScreen));
export const PracticeScreen = lazyScreen(() => import('../Quiz_file/practice_screen').then((m) => m.PracticeScreen));
export const QuizReview = lazyScreen(() => import('../Quiz_file/quiz_review').then((m) => m.QuizReview));
export const CardpostsFromLink = lazyScreen(() => import('./restored_screens').then((m) => m.CardpostsFromLink));
export const CardcontentAgain = lazyScreen(() => import('./restored_screens').then((m) => m.CardcontentAgain));
