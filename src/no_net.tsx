// The offline screen: the ways to what works without a network.
import { Suspense } from 'react';
import { optionalPart } from './ui/optional_part';
import { app_font_style } from './URLs';
import type { LookProps } from './ui/look';
import { useNavigator } from './ui/navigation';
import './aux_screens.css';
import './ui/premium_button.css';
import { assetUrl } from './app/asset_url';

// Read from the device once the screen shows; nothing of it is needed before.
const LessonsOnDevice = optionalPart(() => import('./saved/LessonsOnDevice'));

/** Shown in place of the pages when the shell found no network: the parts that work offline. */
function NoNet({ isDarkMode }: LookProps) {
  const navigator = useNavigator();
  const button = ([text, action]: [string, () => void]) => (
    <button key={text} type="button" className="pill-button pill-face" onClick={action}>
      <span>{text}</span>
    </button>
  );
  return (
    <div className="no-net" data-page="no_net">
      <img src={assetUrl('assets/nonet.png')} alt="No connection" style={{ height: 200 }} />
      <p className={app_font_style}>I think we lost the internet connection. But don&apos;t worry the section listed below is offline. you can check them.</p>
      {button(['Check Bookmarks', () => void navigator.push('Bookmark', { isDarkMode })])}
      {button(['Play Quiz', () => void navigator.push('MainMenu', { isDarkMode })])}
      {/* What is on the device comes next to its other offline parts; the fresh start stays last. */}
      <Suspense fallback={null}>
        <LessonsOnDevice
          onOpen={({ categoryId, title, categoryImage }) => void navigator.push('cardposts', { categoryId, title, categoryImage, isDarkMode })}
        />
      </Suspense>
      {button(['Page refesh', () => void navigator.root.push('MyApp', {})])}
    </div>
  );
}

// The screen under its own name; JSX and the hook rules need the capitalised one.
export { NoNet as no_net };
