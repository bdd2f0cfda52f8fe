import { preloadScreens } from '../ui/lazy_screen';
import { afterFirstPaint } from './first_paint';

// Screens and parts that screens load on demand. They are fetched as the app starts, all asked for at
// once right after the first paint, so a network lost soon after (before the browser has kept an
// offline copy of the app) leaves no screen without its code.
const PARTS: (() => Promise<unknown>)[] = [
  preloadScreens,
  () => import('../progress/place_keeper'),
  () => import('../progress/schema'),
  () => import('../progress/ContinueReading'),
  () => import('../progress/ClearProgress'),
  () => import('../saved/SaveForOffline'),
  () => import('../saved/SavedTotal'),
  () => import('../saved/LessonsOnDevice'),
  () => import('../saved/saved_lessons'),
  () => import('../saved/saved'),
];

export function preloadParts(): void {
  // Without a network a fetch would only fail, and an engine may keep that failure for the part.
  if (!navigator.onLine) return;
  // Asked for before the first screen has painted, they would go ahead of its picture.
  afterFirstPaint(() => {
    for (const load of PARTS) load().catch(() => undefined);
  });
}
