import { onAppLink } from '../platform/app_links';
import { startReminder } from '../progress/reminder';
import { readLessonUrl } from '../site/lesson_paths';
import { openStacks } from '../ui/navigation';
import { BASE, lessonScreens, lessonStacks, openQuizMenu } from './screens';

/** What only the phones start with: the links that open the app, and the daily reminder. */
export function startPhone(): void {
  // A lesson's address opens on that lesson.
  onAppLink((url, atLaunch) => {
    const link = readLessonUrl(BASE, url);
    if (link) openStacks(lessonStacks(link), lessonScreens(link), { onlyCold: atLaunch });
  });
  // A tap on the reminder opens the quiz menu; one that is on is scheduled again with what is due now.
  startReminder(openQuizMenu);
}
