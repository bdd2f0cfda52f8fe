import { useEffect, useState } from 'react';
import { useNavigator } from './ui/navigation';
import './splash.css';
import { assetUrl } from './app/asset_url';

export const SPLASH_TEXT = 'PowerShell\nShellScript';
export const SPLASH_MS = 3000;
const TYPE_MS = 100;

/** The root's first screen: shown for 3 s, then replaced (not covered) by the shell. */
function Splash() {
  const navigator = useNavigator();
  const [typed, setTyped] = useState(0);

  useEffect(() => {
    const typing = setInterval(() => {
      setTyped((n) => {
        if (n + 1 >= SPLASH_TEXT.length) clearInterval(typing);
        return Math.min(n + 1, SPLASH_TEXT.length);
      });
    }, TYPE_MS);
    const done = setTimeout(() => navigator.replace('MyHomePage', {}), SPLASH_MS);
    return () => {
      clearInterval(typing);
      clearTimeout(done);
    };
  }, [navigator]);

  return (
    <div className="splash" data-testid="splash">
      <img src={assetUrl('assets/splash.png')} alt="Orbelin" />
      <p className="splash-text">{SPLASH_TEXT.slice(0, typed)}</p>
    </div>
  );
}

// The screen under its own name; JSX and the hook rules need the capitalised one.
export { Splash as splash };
