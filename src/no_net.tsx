import type { LookProps } from './ui/look';
import { Placeholder } from './ui/Placeholder';

/** Shown in place of the pages when the shell found no network. */
export function no_net({ isDarkMode }: LookProps) {
  return <Placeholder name="no_net" dark={isDarkMode} />;
}
