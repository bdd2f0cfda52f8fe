import { Suspense } from 'react';
import { optionalPart } from './ui/optional_part';
import { my_launchURL } from './URLs';
import { more_apps_url } from './app/settings';
import { BackPage } from './ui/BackPage';
import { isDark, type LookProps } from './ui/look';
import { Frame } from './ui/navigation';
import './aux_screens.css';
import { assetUrl } from './app/asset_url';
import { isNative } from './platform/native';

const SavedTotal = optionalPart(() => import('./saved/SavedTotal'));
const ClearProgress = optionalPart<object>(() => import('./progress/ClearProgress').then((m) => ({ default: m.ClearProgress })));
const BackupCard = optionalPart<object>(() => import('./backup/BackupCard').then((m) => ({ default: m.BackupCard })));
const DailyReminder = optionalPart<object>(() => import('./progress/DailyReminder').then((m) => ({ default: m.DailyReminder })));

function AboutBody() {
  return (
    <BackPage>
      <div className="about-body">
        <div className="about-logo">
          <img src={assetUrl('assets/power_logo.png')} alt="Orbelin logo" />
        </div>
        <h1 className="about-maker">Brumwick</h1>
        <hr className="about-divider" />
        <p className="about-statement">
          Brumwick believes that everyone should be able to learn PowerShell, shell scripting and Windows. We work to make learning easy, simple and
          straightforward, one short lesson at a time.
        </p>
        <button type="button" className="about-more" onClick={() => void my_launchURL(more_apps_url)}>
          More Apps
        </button>
        {/* The reminder is the phones' alone: a browser does not load its part. */}
        {isNative ? (
          <Suspense fallback={null}>
            <DailyReminder />
          </Suspense>
        ) : null}
        <Suspense fallback={null}>
          <BackupCard />
        </Suspense>
        <Suspense fallback={null}>
          <ClearProgress />
        </Suspense>
        <Suspense fallback={null}>
          <SavedTotal />
        </Suspense>
      </div>
    </BackPage>
  );
}

/** The maker's screen: a frame of its own. */
export function about({ isDarkMode }: LookProps) {
  return <Frame first={AboutBody} params={{}} dark={isDark(isDarkMode)} label="About" />;
}
