import type { CardcontentProps } from '../cardcontent';
import type { CardpostsProps } from '../cardposts';
import type { QuizReviewProps } from '../Quiz_file/quiz_review';
import type { ResultProps } from '../Quiz_file/result_screen';
import type { SearchProps } from '../search';
import type { LookProps } from '../ui/look';

// The route table: every screen that is opened by name, with the parameters it is created with.
// Types only: a screen opens another by its name and imports neither it nor this assembly.
declare module '../ui/navigation/routes' {
  interface Routes {
    MyApp: LookProps;
    MyHomePage: LookProps;
    cardposts: CardpostsProps;
    cardcontent: CardcontentProps;
    Bookmark: LookProps;
    about: LookProps;
    buypro: LookProps;
    MainMenu: LookProps;
    QuizzScreen: LookProps;
    physicsQuizzScreen: LookProps;
    ResultScreen: ResultProps;
    QuizReview: QuizReviewProps;
    /** The questions due, kept in its entry once read. */
    PracticeScreen: LookProps;
    search: SearchProps;
    /** The shell's pages, drawn in its pager. */
    homepage: LookProps;
    tipsandtricks: LookProps;
    /** The home page's quiz teaser opens the quiz menu in a frame of its own, never made again. */
    teaserQuiz: LookProps;
  }
}
