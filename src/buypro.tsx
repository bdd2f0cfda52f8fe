import { chevronBack } from 'ionicons/icons';
import { AppBar, FrostedButton } from './ui/FrostedButton';
import { isDark, type LookProps } from './ui/look';
import { Frame, useNavigator } from './ui/Navigator';
import { Placeholder } from './ui/Placeholder';

function buyproBody({ isDarkMode }: LookProps) {
  const navigator = useNavigator();
  const dark = isDark(isDarkMode);
  return (
    <>
      <AppBar>
        <FrostedButton icon={chevronBack} label="Back" dark={dark} shadow={0.2} onClick={() => navigator.pop()} />
      </AppBar>
      <Placeholder name="buypro" dark={dark} />
    </>
  );
}

/** The pro edition promotion: a frame of its own, light unless told dark. */
export function buypro({ isDarkMode }: LookProps) {
  return <Frame first={buyproBody} params={{ isDarkMode }} dark={isDark(isDarkMode)} label="Get Pro" />;
}
