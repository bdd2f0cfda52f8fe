import { Suspense } from 'react';
import { optionalPart } from './ui/optional_part';
import { useNavigator } from './ui/navigation';
import { useLook } from './ui/useLook';
import './ui/premium_button.css';
import './lessons_unavailable.css';

const LessonsOnDevice = optionalPart(() => import('./saved/LessonsOnDevice'));

/**
 * Said on a screen that neither the site nor the device can fill (a network that says it is
 * connected and carries nothing), with the ways to what works without the site.
 */
export function LessonsUnavailable() {
  const navigator = useNavigator();
  const isDarkMode = useLook();
  const button = (text: string, open: () => void) => (
    <button type="button" className="pill-button pill-face" onClick={open}>
      <span>{text}</span>
    </button>
  );
  return (
    <div className="lessons-unavailable" role="status">
      <p className="lessons-unavailable-title">Can&apos;t reach the lessons right now</p>
      <p>Your bookmarks, the lessons on this device and the quizzes work without the site.</p>
      {button('Check Bookmarks', () => void navigator.push('Bookmark', { isDarkMode }))}
      {button('Play Quiz', () => void navigator.push('MainMenu', { isDarkMode }))}
      <Suspense fallback={null}>
        <LessonsOnDevice
          onOpen={({ categoryId, title, categoryImage }) => void navigator.push('cardposts', { categoryId, title, categoryImage, isDarkMode })}
        />
      </Suspense>
    </div>
  );
}
