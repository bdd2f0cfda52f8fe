import {
  arrowForward,
  bookmark,
  downloadOutline,
  ellipsisHorizontal,
  homeOutline,
  informationCircleOutline,
  logoFacebook,
  mailOutline,
  moonOutline,
  shieldCheckmarkOutline,
  shareSocialOutline,
  starOutline,
} from 'ionicons/icons';
import type { ReactNode } from 'react';
import { app_font_style } from './URLs';
import { Icon } from './ui/Icon';
import { useLook } from './ui/useLook';
import './drawer_entries.css';
import { assetUrl } from './app/asset_url';

export interface DrawerActions {
  home(): void;
  bookmarks(): void;
  rateUs(): void;
  getPro(): void;
  moreApps(): void;
  feedback(): void;
  share(): void;
  toggleLook(): void;
  /** Reopens the ad privacy choices; given only where the consent answer requires it. */
  privacyOptions?: () => void;
  likeUs(): void;
  about(): void;
}

function Entry({ icon, text, arrow, onTap, font = 'drawer-entry-font' }: { icon: string; text: string; arrow?: boolean; onTap: () => void; font?: string }) {
  return (
    <button type="button" className="drawer-entry" onClick={onTap}>
      <Icon icon={icon} size={24} />
      <span className={`drawer-entry-text ${font}`}>{text}</span>
      {arrow ? <Icon icon={arrowForward} size={20} /> : null}
    </button>
  );
}

function Heading({ size, children }: { size: number; children: ReactNode }) {
  return (
    <h2 className="drawer-heading" style={{ fontSize: `${size / 16}rem` }}>
      {children}
    </h2>
  );
}

/** The drawer's column, in its fixed order. */
export function DrawerEntries({ actions: a }: { actions: DrawerActions }) {
  const isDarkMode = useLook();
  return (
    <div className="drawer-entries">
      <div className="drawer-header">
        <img src={assetUrl('assets/back_powershell.jpg')} alt="" />
      </div>
      <Heading size={20}>General :</Heading>
      <Entry icon={homeOutline} text="Home" arrow onTap={a.home} />
      <Entry icon={bookmark} text="Bookmarks" arrow onTap={a.bookmarks} />
      <Entry icon={starOutline} text="Rate Us" arrow onTap={a.rateUs} />
      <Entry icon={downloadOutline} text="Get Pro Version" arrow onTap={a.getPro} />
      <Heading size={22}>More :</Heading>
      <Entry icon={ellipsisHorizontal} text="More Apps" onTap={a.moreApps} />
      <Entry icon={mailOutline} text="Feedback" onTap={a.feedback} />
      <Entry icon={shareSocialOutline} text="Share App" onTap={a.share} />
      <Heading size={20}>Settings :</Heading>
      <hr className="drawer-divider" />
      <Entry icon={moonOutline} text={isDarkMode ? 'Light Mode' : 'Dark Mode'} onTap={a.toggleLook} />
      {a.privacyOptions ? <Entry icon={shieldCheckmarkOutline} text="Privacy Options" onTap={a.privacyOptions} /> : null}
      <Heading size={20}>Follow Me On :</Heading>
      <Entry icon={logoFacebook} text="Like Us" onTap={a.likeUs} />
      <Entry icon={informationCircleOutline} text="About" arrow onTap={a.about} font={app_font_style} />
      <hr className="drawer-divider" />
      <p className={`drawer-maker ${app_font_style}`}>Brumwick</p>
      <hr className="drawer-divider drawer-divider-short" />
    </div>
  );
}
