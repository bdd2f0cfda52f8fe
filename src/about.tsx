import { chevronBack } from 'ionicons/icons';
import { isDark, type LookProps } from './ui/look';
import { AppBar, FrostedButton } from './ui/FrostedButton';
import { Frame, useNavigator } from './ui/Navigator';
import { Placeholder } from './ui/Placeholder';

function aboutBody({ isDarkMode }: LookProps) {
  const navigator = useNavigator();
  return (
    <>
      <AppBar>
        <FrostedButton icon={chevronBack} label="Back" dark={isDark(isDarkMode)} shadow={0.2} onClick={() => navigator.pop()} />
      </AppBar>
      <Placeholder name="about" dark={isDark(isDarkMode)} />
    </>
  );
}

/** The maker's screen: a frame of its own. */
export function about({ isDarkMode }: LookProps) {
  return <Frame first={aboutBody} params={{ isDarkMode }} dark={isDark(isDarkMode)} label="About" />;
}
