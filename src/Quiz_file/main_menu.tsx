import type { PageProps } from '../homepage';
import { Placeholder } from '../ui/Placeholder';

/** The quiz menu. */
export function MainMenu({ isDarkMode }: PageProps) {
  return <Placeholder name="MainMenu" dark={isDarkMode} />;
}
