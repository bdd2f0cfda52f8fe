// The PowerShell course page, the shell's first page.
import { CourseHeader, CoursePage, proWithLook, type CourseSection } from './course_sections';
import { interstitial_unit_home } from './app/settings';
import { URLs } from './URLs';
import { isDark, type LookProps } from './ui/look';
import { Frame, useNavigator } from './ui/navigation';
import { assetUrl } from './app/asset_url';

const LOGO = assetUrl('assets/power_logo.png');
const urls = new URLs();

/** The PowerShell course's sections, in the order shown. */
export const HOME_SECTIONS: readonly CourseSection[] = [
  {
    routine: 'powershell_basiccategories',
    list: 'basic_list',
    label: 'Power Shell Basic:',
    parent: urls.basic_parent,
    layout: 'rows',
    tap: 'posts',
    heading: { badge: LOGO },
  },
  {
    routine: 'categoriescss_basicguide',
    list: 'cmdlet_list',
    label: 'PowerShell cmdlet :',
    parent: urls.cmdlet_parent,
    layout: 'grid',
    tap: 'posts',
    heading: { badge: LOGO },
    dividers: [2, 1, 0],
  },
  {
    routine: 'categoriesjavascript_basic',
    list: 'variables_list',
    label: 'PowerShell Variables :',
    parent: urls.variables_parent,
    layout: 'rows',
    tap: 'posts',
    heading: { badge: LOGO },
    dividers: [0, 1, 2],
  },
  {
    routine: 'categoriesjavascript_intermadiate',
    list: 'intermediate_list',
    label: 'Power Shell \nIntermediate :',
    parent: urls.intermediate_parent,
    layout: 'rows',
    tap: 'posts',
    heading: { badge: LOGO },
    dividers: [0, 1, 1],
  },
  {
    routine: 'categoriesjavascript_pro_2',
    list: 'advance_list',
    label: 'PowerShell Advance :',
    parent: urls.advance_parent,
    layout: 'rows',
    tap: 'pro',
    heading: { badge: LOGO },
    dividers: [0, 0, 1],
  },
  {
    routine: 'categoriesjavascript_advance',
    list: 'window_list',
    label: 'Window Tutorial',
    parent: urls.window_parent,
    layout: 'rows',
    tap: 'pro',
    heading: { image: assetUrl('assets/window.png'), height: 40 },
    dividers: [0, 0, 0],
  },
];

/** The order in which the page starts its fetch routines. */
export const HOME_START_ORDER = [
  'powershell_basiccategories',
  'categoriesjavascript_advance',
  'categoriesjavascript_intermadiate',
  'categoriescss_basicguide',
  'categoriesjavascript_basic',
  'categoriesjavascript_pro_2',
];

/** The quiz menu opened from the teaser: a frame of its own, so it and the runs it opens keep their light look. */
export function teaserQuiz({ isDarkMode }: LookProps) {
  return <Frame first="MainMenu" params={{ isDarkMode }} dark={isDark(isDarkMode)} label="Quiz" />;
}

function QuizTeaser() {
  const navigator = useNavigator();
  return (
    <div className="quiz-teaser">
      <div>
        <p className="quiz-teaser-text">{"Let's go to \nQuiz Section"}</p>
        <button type="button" onClick={() => void navigator.push('teaserQuiz', { isDarkMode: false })}>
          Tap to Go
        </button>
      </div>
      <img src={assetUrl('assets/quiz.png')} alt="" />
    </div>
  );
}

/** The PowerShell course: six sections of lesson categories and the quiz teaser. */
export function homepage(_: LookProps) {
  return (
    <CoursePage
      name="homepage"
      header={
        <CourseHeader>
          <h1 style={{ fontSize: '1.3125rem' }}>Orbelin</h1>
          <img src={LOGO} alt="" style={{ width: 170, height: 155, objectFit: 'contain' }} />
        </CourseHeader>
      }
      sections={HOME_SECTIONS}
      startOrder={HOME_START_ORDER}
      interstitialUnit={interstitial_unit_home}
      toPro={proWithLook}
      after={{ powershell_basiccategories: <QuizTeaser /> }}
    />
  );
}
