// The pro edition's promotion screen.
import { premium_button, my_launchURL, app_font_style } from './URLs';
import { pro_url } from './app/settings';
import { BackPage } from './ui/BackPage';
import { isDark, type LookProps } from './ui/look';
import { Frame } from './ui/navigation';
import './aux_screens.css';
import { assetUrl } from './app/asset_url';

const FEATURES = ['Life Time Access', 'Unlock All Content', 'Remove Ads', 'Help Center'];

function BuyproBody() {
  return (
    <BackPage>
      <div className="buypro-box">
        <div className="buypro-band">
          <div className="buypro-circle" data-testid="crown-circle">
            <img src={assetUrl('assets/crown.png')} alt="Pro edition" />
          </div>
        </div>
        <hr className="buypro-divider" />
        <ul className="buypro-features">
          {FEATURES.map((feature) => (
            <li key={feature}>
              <div className="buypro-feature">
                <img src={assetUrl('assets/true.png')} alt="" style={{ height: 30 }} />
                <span className={app_font_style}>{feature}</span>
              </div>
              <hr className="buypro-divider" />
            </li>
          ))}
        </ul>
        <button type="button" className="buypro-get" aria-label="Get Pro" onClick={() => void my_launchURL(pro_url)}>
          {premium_button}
        </button>
      </div>
    </BackPage>
  );
}

/** The pro edition promotion: a frame of its own, light unless told dark. */
export function buypro({ isDarkMode }: LookProps) {
  return <Frame first={BuyproBody} params={{}} dark={isDark(isDarkMode)} label="Get Pro" />;
}
