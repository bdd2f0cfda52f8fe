import { buypro } from './buypro';
import { CustomShapeClipper } from './clip_shape';
import { BadgeHeading, CategoryGrid, CategoryRow, Divider, ImageHeading, openPostList, Section } from './course_sections';
import { categoriesAddress } from './listing';
import { getCategorymodel } from './model';
import { interstitial_unit_shellscript } from './settings';
import { URLs } from './URLs';
import { isDark, type LookProps } from './ui/look';
import { useNavigator } from './ui/Navigator';
import { useClipPath } from './ui/useClipPath';
import { useListing } from './ui/useListing';

const read = getCategorymodel.fromJson;
const BADGE = 'assets/shell_1.png';

/** The shell-script course: three sections of lesson categories. */
export function tipsandtricks({ isDarkMode: flag }: LookProps) {
  const isDarkMode = isDark(flag);
  const navigator = useNavigator();
  const urls = new URLs();
  // Started in this order when the page is created.
  const shell_intermediate_list = useListing(categoriesAddress(urls.shell_intermediate_parent), read); // categoriesfaqs
  const shell_basic_list = useListing(categoriesAddress(urls.shell_basic_parent), read); // categoriesshellscript_1
  const shell_advance_list = useListing(categoriesAddress(urls.shell_advance_parent), read); // categoriesshellscript_3
  const [header, clip] = useClipPath<HTMLDivElement>(CustomShapeClipper);

  const toPosts = (category: getCategorymodel) => openPostList(navigator, interstitial_unit_shellscript, category, isDarkMode);
  // The promotion opens in its light look from here, whatever this page's look.
  const toPro = () => void navigator.push(buypro, {});
  const rows = (list: readonly getCategorymodel[], onTap: (c: getCategorymodel) => void) =>
    list.map((category, i) => <CategoryRow key={`${category.id}-${i}`} category={category} onTap={() => onTap(category)} />);

  return (
    <div className="course-page" data-page="tipsandtricks">
      <div ref={header} className="course-header" style={clip}>
        <div>
          <h1 style={{ fontSize: 29 }}>Shell Script Tutorial</h1>
          <p style={{ margin: '8px 0 0', fontFamily: 'Roboto, sans-serif', fontSize: 15 }}>Let&apos;s learn Shell Script Tutorials Complete Guide.</p>
        </div>
        <img src="assets/shellscript.png" alt="" style={{ width: 150, height: 150, objectFit: 'contain', flex: 'none' }} />
      </div>

      <section aria-label="Shell Shell Basic:">
        <BadgeHeading image={BADGE} text="Shell Shell Basic:" size={27} />
        <Divider />
        <Section list={shell_basic_list}>{(list) => rows(list, toPosts)}</Section>
      </section>

      <section aria-label="Shell Script Intermadite :">
        <ImageHeading image={BADGE} height={70} text="Shell Script Intermadite :" style={{ marginTop: 40, marginBottom: 10 }} />
        <Divider />
        <Section list={shell_intermediate_list}>{(list) => <CategoryGrid list={list} onTap={toPosts} />}</Section>
      </section>

      <section aria-label="Shell Script Advance">
        <ImageHeading image={BADGE} height={40} text="Shell Script Advance" style={{ marginTop: 20 }} />
        <Divider />
        <Section list={shell_advance_list}>{(list) => rows(list, toPro)}</Section>
      </section>
    </div>
  );
}
