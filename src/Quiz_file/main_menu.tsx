import type { LookProps } from '../ui/look';
import { Placeholder } from '../ui/Placeholder';

/** The quiz menu. */
export function MainMenu({ isDarkMode }: LookProps) {
  return <Placeholder name="MainMenu" dark={isDarkMode} />;
}
