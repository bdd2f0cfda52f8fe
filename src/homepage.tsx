import { buypro } from './buypro';
import { CustomShapeClipper } from './clip_shape';
import { BadgeHeading, CategoryGrid, CategoryRow, Divider, ImageHeading, openPostList, Section } from './course_sections';
import { categoriesAddress } from './listing';
import { getCategorymodel } from './model';
import { MainMenu } from './Quiz_file/main_menu';
import { interstitial_unit_home } from './settings';
import { URLs } from './URLs';
import { useListing } from './ui/useListing';
import { Frame, useNavigator } from './ui/Navigator';
import { useClipPath } from './ui/useClipPath';
import { isDark, type LookProps } from './ui/look';

const read = getCategorymodel.fromJson;

/** The quiz menu opened from the teaser: a frame of its own, so it and the runs it opens keep their light look. */
function teaserQuiz({ isDarkMode }: LookProps) {
  return <Frame first={MainMenu} params={{ isDarkMode }} dark={isDark(isDarkMode)} label="Quiz" />;
}
const LOGO = 'assets/power_logo.png';

/** The PowerShell course: six sections of lesson categories and the quiz teaser. */
export function homepage({ isDarkMode: flag }: LookProps) {
  const isDarkMode = isDark(flag);
  const navigator = useNavigator();
  const urls = new URLs();
  // Started in this order when the page is created.
  const basic_list = useListing(categoriesAddress(urls.basic_parent), read); // powershell_basiccategories
  const window_list = useListing(categoriesAddress(urls.window_parent), read); // categoriesjavascript_advance
  const intermediate_list = useListing(categoriesAddress(urls.intermediate_parent), read); // categoriesjavascript_intermadiate
  const cmdlet_list = useListing(categoriesAddress(urls.cmdlet_parent), read); // categoriescss_basicguide
  const variables_list = useListing(categoriesAddress(urls.variables_parent), read); // categoriesjavascript_basic
  const advance_list = useListing(categoriesAddress(urls.advance_parent), read); // categoriesjavascript_pro_2
  const [header, clip] = useClipPath<HTMLDivElement>(CustomShapeClipper);

  const toPosts = (category: getCategorymodel) => openPostList(navigator, interstitial_unit_home, category, isDarkMode);
  const toPro = () => void navigator.push(buypro, { isDarkMode });
  const rows = (list: readonly getCategorymodel[], onTap: (c: getCategorymodel) => void) =>
    list.map((category, i) => <CategoryRow key={`${category.id}-${i}`} category={category} onTap={() => onTap(category)} />);

  return (
    <div className="course-page" data-page="homepage">
      <div ref={header} className="course-header" style={clip}>
        <h1 style={{ fontSize: 21 }}>Orbelin</h1>
        <img src={LOGO} alt="" style={{ width: 170, height: 155, objectFit: 'contain' }} />
      </div>

      <section aria-label="Power Shell Basic:">
        <BadgeHeading image={LOGO} text="Power Shell Basic:" />
        <Divider />
        <Section list={basic_list}>{(list) => rows(list, toPosts)}</Section>
      </section>

      <div className="quiz-teaser">
        <div>
          <p className="quiz-teaser-text">{"Let's go to \nQuiz Section"}</p>
          <button type="button" onClick={() => void navigator.push(teaserQuiz, { isDarkMode: false })}>
            Tap to Go
          </button>
        </div>
        <img src="assets/quiz.png" alt="" />
      </div>

      <section aria-label="PowerShell cmdlet :">
        <Divider />
        <Divider />
        <BadgeHeading image={LOGO} text="PowerShell cmdlet :" />
        <Divider />
        <Section list={cmdlet_list}>{(list) => <CategoryGrid list={list} onTap={toPosts} />}</Section>
      </section>

      <section aria-label="PowerShell Variables :">
        <BadgeHeading image={LOGO} text="PowerShell Variables :" />
        <Divider />
        <Section list={variables_list}>{(list) => rows(list, toPosts)}</Section>
        <Divider />
        <Divider />
      </section>

      <section aria-label="Power Shell Intermediate :">
        <BadgeHeading image={LOGO} text={'Power Shell \nIntermediate :'} />
        <Divider />
        <Section list={intermediate_list}>{(list) => rows(list, toPosts)}</Section>
        <Divider />
      </section>

      <section aria-label="PowerShell Advance :">
        <BadgeHeading image={LOGO} text="PowerShell Advance :" />
        <Section list={advance_list}>{(list) => rows(list, toPro)}</Section>
        <Divider />
      </section>

      <section aria-label="Window Tutorial">
        <ImageHeading image="assets/window.png" height={40} text="Window Tutorial" />
        <Section list={window_list}>{(list) => rows(list, toPro)}</Section>
      </section>
    </div>
  );
}
