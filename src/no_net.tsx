import type { PageProps } from './homepage';
import { Placeholder } from './ui/Placeholder';

/** Shown in place of the pages when the shell found no network. */
export function no_net({ isDarkMode }: PageProps) {
  return <Placeholder name="no_net" dark={isDarkMode} />;
}
