import { lazyScreen } from '../ui/lazy_screen';

/** The banks' names, as the best scores keep them. */
export const QUIZ_BANKS = ['questions', 'questionsp'] as const;

// The run screens and their banks load when a quiz is first opened (or once the app is up).
export const QuizzScreen = lazyScreen(() => import('./quizz_screen').then((m) => m.QuizzScreen));
export const physicsQuizzScreen = lazyScreen(() => import('./quizz_screen').then((m) => m.physicsQuizzScreen));
