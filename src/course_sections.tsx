import type { ReactNode } from 'react';
import { cardposts } from './cardposts';
import { interstitialOnNavigation } from './ads';
import type { getCategorymodel } from './model';
import { app_font_style, app_loading, heading_font_style } from './URLs';
import { CachedImage } from './ui/CachedImage';
import type { NavigatorApi } from './ui/Navigator';
import { shownText } from './site_text';
import { ShrinkText } from './ui/ShrinkText';
import './ui/card_button.css';
import './course_sections.css';

// Pieces shared by the two course pages: headers, section headings, rows and grid cells.

const lectures = (count: number | null, suffix: string) => `${count ?? 0}${suffix}`;

export function Divider() {
  return <hr className="course-divider" />;
}

export function BadgeHeading({ image, text, size = 25 }: { image: string; text: string; size?: number }) {
  return (
    <div className="course-heading">
      <span className="course-badge">
        <img src={image} alt="" width={36} />
      </span>
      <h2 style={{ ...heading_font_style, fontSize: size }}>{text}</h2>
    </div>
  );
}

export function ImageHeading({ image, height, text, style }: { image: string; height: number; text: string; style?: React.CSSProperties }) {
  return (
    <div className="course-heading" style={style}>
      <img src={image} alt="" style={{ height }} />
      <h2 style={heading_font_style}>{text}</h2>
    </div>
  );
}

/** The loading indicator while `list` is empty, else its rows or grid. */
export function Section<T>({ list, children }: { list: readonly T[]; children: (list: readonly T[]) => ReactNode }) {
  return list.length === 0 ? <div className="course-loading">{app_loading}</div> : <>{children(list)}</>;
}

interface CardProps {
  category: getCategorymodel;
  onTap: () => void;
}

export function CategoryRow({ category, onTap }: CardProps) {
  return (
    <button type="button" className="category-row card-button card-raised card-surface" onClick={onTap}>
      <span className="category-row-picture">
        <CachedImage url={category.description} className="category-picture" placeholder={app_loading} />
      </span>
      <span className="category-row-text">
        <span style={app_font_style}>{shownText(category.name)}</span>
        <span className="category-count">{lectures(category.count, ' Lectures')}</span>
      </span>
      <img src="assets/play-button (1).png" alt="" className="category-play" />
    </button>
  );
}

export function CategoryCell({ category, onTap }: CardProps) {
  return (
    <button type="button" className="category-cell card-button card-raised card-surface" onClick={onTap}>
      <span className="category-cell-picture">
        <CachedImage url={category.description} className="category-picture" placeholder={app_loading} />
      </span>
      <span className="category-cell-name">
        <ShrinkText as="span" text={shownText(category.name)} fontSize={17} minFontSize={12} maxLines={2} style={{ ...app_font_style, fontSize: undefined }} />
      </span>
      <span className="category-cell-foot">
        <span className="category-count">{lectures(category.count, '+ Lectures')}</span>
        <img src="assets/play-button (1).png" alt="" className="category-play" />
      </span>
    </button>
  );
}

export function CategoryGrid({ list, onTap }: { list: readonly getCategorymodel[]; onTap: (c: getCategorymodel) => void }) {
  return (
    <div className="category-grid">
      {list.map((category, i) => (
        <CategoryCell key={`${category.id}-${i}`} category={category} onTap={() => onTap(category)} />
      ))}
    </div>
  );
}

/** Opens the post list of a category, with an interstitial around it. */
export function openPostList(navigator: NavigatorApi, unitId: string, category: getCategorymodel, isDarkMode: boolean) {
  interstitialOnNavigation(unitId, () =>
    navigator.push(cardposts, {
      categoryId: category.id ?? 0,
      title: category.name ?? '',
      categoryImage: category.description ?? '',
      isDarkMode,
    }),
  );
}
