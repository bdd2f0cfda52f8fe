import { chevronBack } from 'ionicons/icons';
import type { PageProps } from './homepage';
import { AppBar, FrostedButton } from './ui/FrostedButton';
import { Frame, useNavigator } from './ui/Navigator';
import { Placeholder } from './ui/Placeholder';

function aboutBody({ isDarkMode }: PageProps) {
  const navigator = useNavigator();
  return (
    <>
      <AppBar>
        <FrostedButton icon={chevronBack} label="Back" dark={isDarkMode} shadow={0.2} onClick={() => navigator.pop()} />
      </AppBar>
      <Placeholder name="about" dark={isDarkMode} />
    </>
  );
}

/** The maker's screen: a frame of its own. */
export function about({ isDarkMode }: PageProps) {
  return <Frame first={aboutBody} params={{ isDarkMode }} dark={isDarkMode} label="About" />;
}
