// The shell-script course page.
import { CourseHeader, CoursePage, type CourseSection } from './course_sections';
import { interstitial_unit_shellscript } from './app/settings';
import { URLs } from './URLs';
import type { LookProps } from './ui/look';
import type { NavigatorApi } from './ui/navigation';
import { assetUrl } from './app/asset_url';

const BADGE = assetUrl('assets/shell_1.png');
const urls = new URLs();

/** The shell-script course's sections, in the order shown. */
export const SHELL_SECTIONS: readonly CourseSection[] = [
  {
    routine: 'categoriesshellscript_1',
    list: 'shell_basic_list',
    label: 'Shell Shell Basic:',
    parent: urls.shell_basic_parent,
    layout: 'rows',
    tap: 'posts',
    heading: { badge: BADGE, size: 27 },
  },
  {
    routine: 'categoriesfaqs',
    list: 'shell_intermediate_list',
    label: 'Shell Script Intermadite :',
    parent: urls.shell_intermediate_parent,
    layout: 'grid',
    tap: 'posts',
    heading: { image: BADGE, height: 70, style: { marginTop: 40, marginBottom: 10 } },
  },
  {
    routine: 'categoriesshellscript_3',
    list: 'shell_advance_list',
    label: 'Shell Script Advance',
    parent: urls.shell_advance_parent,
    layout: 'rows',
    tap: 'pro',
    heading: { image: BADGE, height: 40, style: { marginTop: 20 } },
  },
];

/** The order in which the page starts its fetch routines. */
export const SHELL_START_ORDER = ['categoriesfaqs', 'categoriesshellscript_1', 'categoriesshellscript_3'];

// The promotion opens in its light look from here, whatever this page's look.
const toPro = (navigator: NavigatorApi) => void navigator.push('buypro', {});

/** The shell-script course: three sections of lesson categories. */
export function tipsandtricks(_: LookProps) {
  return (
    <CoursePage
      name="tipsandtricks"
      header={
        <CourseHeader>
          <div>
            <h1 style={{ fontSize: '1.8125rem' }}>Shell Script Tutorial</h1>
            <p className="course-header-line">Let&apos;s learn Shell Script Tutorials Complete Guide.</p>
          </div>
          <img src={assetUrl('assets/shellscript.png')} alt="" style={{ width: 150, height: 150, objectFit: 'contain', flex: 'none' }} />
        </CourseHeader>
      }
      sections={SHELL_SECTIONS}
      startOrder={SHELL_START_ORDER}
      interstitialUnit={interstitial_unit_shellscript}
      toPro={toPro}
    />
  );
}
