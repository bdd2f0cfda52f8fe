import type { PageProps } from './homepage';
import { Placeholder } from './ui/Placeholder';

/** The shell-script course page. */
export function tipsandtricks({ isDarkMode }: PageProps) {
  return <Placeholder name="tipsandtricks" dark={isDarkMode} />;
}
