import { Fragment, Suspense, type CSSProperties, type ReactNode } from 'react';
import { optionalPart } from './ui/optional_part';
import { interstitialOnNavigation } from './ads';
import { CustomShapeClipper } from './clip_shape';
import { categoriesAddress } from './site/listing';
import { getCategorymodel } from './model';
import { app_font_style, app_loading, heading_font_style } from './URLs';
import { CachedImage } from './ui/CachedImage';
import { useNavigator, type NavigatorApi } from './ui/navigation';
import { useLook } from './ui/useLook';
import { shownText } from './html/text';
import { ShrinkText } from './ui/ShrinkText';
import { useClipPath } from './ui/useClipPath';
import { useListings, type Listing } from './site/useListing';
import { readOf } from './progress/ReadMark';
import { useProgress } from './progress/useProgress';
import './ui/card_button.css';
import './course_sections.css';
import { assetUrl } from './app/asset_url';
import { LessonsUnavailable } from './LessonsUnavailable';

// The two course pages are built from a table of their sections.

export type SectionHeading =
  /** A round badge with a picture, then the text (size 25 unless given). */
  | { badge: string; size?: number }
  /** A picture of the given height, then the text in the heading style. */
  | { image: string; height: number; style?: CSSProperties };

export interface CourseSection {
  /** The fetch routine that fills the list, and the list's name. */
  routine: string;
  list: string;
  /** The heading text; a \n is a line break. */
  label: string;
  parent: number;
  layout: 'rows' | 'grid';
  /** A tap opens the category's post list, or the pro promotion. */
  tap: 'posts' | 'pro';
  heading: SectionHeading;
  /** Dividers above the heading, between heading and list, and after the list. */
  dividers?: readonly [number, number, number];
}

interface CoursePageProps {
  name: string;
  header: ReactNode;
  /** Display order. */
  sections: readonly CourseSection[];
  /** The routines in the order the page starts them. */
  startOrder: readonly string[];
  interstitialUnit: string;
  /** What a "pro" tap opens. */
  toPro: (navigator: NavigatorApi, isDarkMode: boolean) => void;
  /** Shown after the section of that routine. */
  after?: Readonly<Record<string, ReactNode>>;
}

const read = getCategorymodel.fromJson;
const lectures = (count: number | null, suffix: string) => `${count ?? 0}${suffix}`;
const dividers = (n: number, key: string) => Array.from({ length: n }, (_, i) => <Divider key={`${key}${i}`} />);

/** A course page: a header, then its sections, each filled by its own routine. */
export function CoursePage({ name, header, sections, startOrder, interstitialUnit, toPro, after = {} }: CoursePageProps) {
  const navigator = useNavigator();
  const isDarkMode = useLook();
  const started = startOrder.map((routine) => sections.find((s) => s.routine === routine)!);
  const lists = useListings(
    started.map((s) => categoriesAddress(s.parent)),
    read,
  );
  const listOf = (section: CourseSection) => lists[started.indexOf(section)];
  const onTap = (section: CourseSection) =>
    section.tap === 'posts'
      ? (category: getCategorymodel) => openPostList(navigator, interstitialUnit, category, isDarkMode)
      : () => toPro(navigator, isDarkMode);

  // The categories whose lessons open here, for the card of the lesson to go on with.
  const lessonCategories = sections.filter((s) => s.tap === 'posts').flatMap((s) => listOf(s).entries);
  const unfinished = useHasUnfinished();
  // Every section left without its list, by the site and the device alike: said once, at the top.
  const unavailable = lists.every((list) => list.unavailable);

  return (
    <div className="course-page" data-page={name}>
      {header}
      {unavailable ? <LessonsUnavailable /> : null}
      {unfinished ? (
        <Suspense fallback={null}>
          <ContinueReading categories={lessonCategories} />
        </Suspense>
      ) : null}
      {sections.map((section) => {
        const [above, between, below] = section.dividers ?? [0, 1, 0];
        const tap = onTap(section);
        return (
          <Fragment key={section.routine}>
            <section aria-label={section.label.replace('\n', '')}>
              {dividers(above, 'a')}
              <Heading heading={section.heading} text={section.label} />
              {dividers(between, 'b')}
              <Section listing={listOf(section)}>
                {(list) =>
                  section.layout === 'grid' ? (
                    <CategoryGrid list={list} onTap={tap} />
                  ) : (
                    list.map((category, i) => <CategoryRow key={`${category.id}-${i}`} category={category} onTap={() => tap(category)} />)
                  )
                }
              </Section>
              {dividers(below, 'c')}
            </section>
            {after[section.routine]}
          </Fragment>
        );
      })}
    </div>
  );
}

/** The band at the top of a course page, its lower edge a wave. */
export function CourseHeader({ children }: { children: ReactNode }) {
  const [header, clip] = useClipPath<HTMLDivElement>(CustomShapeClipper);
  return (
    <div ref={header} className="course-header" style={clip}>
      {children}
    </div>
  );
}

/** Opens the promotion with the page's look. */
export const proWithLook = (navigator: NavigatorApi, isDarkMode: boolean) => void navigator.push('buypro', { isDarkMode });

function Divider() {
  return <hr className="course-divider" />;
}

function Heading({ heading, text }: { heading: SectionHeading; text: string }) {
  if ('badge' in heading) {
    return (
      <div className="course-heading">
        <span className="course-badge">
          <img src={heading.badge} alt="" width={36} />
        </span>
        <h2 className={heading_font_style} style={heading.size ? { fontSize: `${heading.size / 16}rem` } : undefined}>
          {text}
        </h2>
      </div>
    );
  }
  return (
    <div className="course-heading" style={heading.style}>
      <img src={heading.image} alt="" style={{ height: heading.height }} />
      <h2 className={heading_font_style}>{text}</h2>
    </div>
  );
}

/** Its rows or grid once the listing is done with entries; pending, failed or empty, the loading indicator. */
function Section<T>({ listing, children }: { listing: Listing<T>; children: (list: readonly T[]) => ReactNode }) {
  const { status, entries } = listing;
  return status === 'done' && entries.length > 0 ? <>{children(entries)}</> : <div className="course-loading">{app_loading}</div>;
}

interface CardProps {
  category: getCategorymodel;
  onTap: () => void;
}

// The card loads only for a learner with a lesson to go on with.
const ContinueReading = optionalPart<{ categories: readonly getCategorymodel[] }>(() =>
  import('./progress/ContinueReading').then((m) => ({ default: m.ContinueReading })),
);

/** Whether some lesson opened from a category is not read to its end. */
function useHasUnfinished(): boolean {
  const { lessons } = useProgress();
  for (const lesson of lessons.values()) if (lesson.readAt === null && lesson.categoryId !== null) return true;
  return false;
}

/** "N of M read" under a category's count, once one of its lessons is read; "N new" when its list last marked some new. */
function ReadCount({ category }: { category: getCategorymodel }) {
  const { lessons, seen } = useProgress();
  const text = readOf(lessons, category.id, category.count);
  const fresh = seen.get(category.id ?? 0)?.newCount;
  return (
    <>
      {text ? <span className="read-count">{text}</span> : null}
      {fresh ? <span className="read-count">{fresh} new</span> : null}
    </>
  );
}

function CategoryRow({ category, onTap }: CardProps) {
  return (
    <button type="button" className="category-row card-button card-raised card-surface" onClick={onTap}>
      <span className="category-row-picture">
        <CachedImage url={category.description} className="category-picture" placeholder={app_loading} />
      </span>
      <span className="category-row-text">
        <span className={app_font_style}>{shownText(category.name)}</span>
        <span className="category-count">{lectures(category.count, ' Lectures')}</span>
        <ReadCount category={category} />
      </span>
      <img src={assetUrl('assets/play-button (1).png')} alt="" className="category-play" />
    </button>
  );
}

function CategoryCell({ category, onTap }: CardProps) {
  return (
    <button type="button" className="category-cell card-button card-raised card-surface" onClick={onTap}>
      <span className="category-cell-picture">
        <CachedImage url={category.description} className="category-picture" placeholder={app_loading} />
      </span>
      <span className="category-cell-name">
        <ShrinkText as="span" text={shownText(category.name)} fontSize={17} minFontSize={12} maxLines={2} className={app_font_style} />
      </span>
      <span className="category-cell-foot">
        <span className="category-cell-counts">
          <span className="category-count">{lectures(category.count, '+ Lectures')}</span>
          <ReadCount category={category} />
        </span>
        <img src={assetUrl('assets/play-button (1).png')} alt="" className="category-play" />
      </span>
    </button>
  );
}

function CategoryGrid({ list, onTap }: { list: readonly getCategorymodel[]; onTap: (c: getCategorymodel) => void }) {
  return (
    <div className="category-grid">
      {list.map((category, i) => (
        <CategoryCell key={`${category.id}-${i}`} category={category} onTap={() => onTap(category)} />
      ))}
    </div>
  );
}

/** Opens the post list of a category, with an interstitial around it. */
function openPostList(navigator: NavigatorApi, unitId: string, category: getCategorymodel, isDarkMode: boolean) {
  interstitialOnNavigation(unitId, () =>
    navigator.push('cardposts', {
      categoryId: category.id ?? 0,
      title: category.name ?? '',
      categoryImage: category.description ?? '',
      isDarkMode,
    }),
  );
}
