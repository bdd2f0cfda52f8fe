import { Placeholder } from './ui/Placeholder';

export interface PageProps {
  isDarkMode: boolean;
}

/** The PowerShell course page. */
export function homepage({ isDarkMode }: PageProps) {
  return <Placeholder name="homepage" dark={isDarkMode} />;
}
