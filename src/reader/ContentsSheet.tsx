import { close } from 'ionicons/icons';
import { useEffect, useId, useRef } from 'react';
import { Icon } from '../ui/Icon';
import { useCloseKeys } from '../ui/useCloseKeys';
import type { LessonHeading } from './lesson_headings';
import './contents_sheet.css';

interface ContentsSheetProps {
  headings: readonly LessonHeading[];
  /** The section the view is in, or null above the first heading. */
  current: number | null;
  onPick: (index: number) => void;
  onClose: () => void;
}

interface Branch {
  index: number;
  heading: LessonHeading;
  children: Branch[];
}

/** The headings as a tree: each under the nearest heading before it of a higher level. */
function treeOf(headings: readonly LessonHeading[]): Branch[] {
  const roots: Branch[] = [];
  const open: Branch[] = [];
  for (const [index, heading] of headings.entries()) {
    const branch = { index, heading, children: [] };
    while (open.length > 0 && open[open.length - 1].heading.level >= heading.level) open.pop();
    (open.length > 0 ? open[open.length - 1].children : roots).push(branch);
    open.push(branch);
  }
  return roots;
}

/** A lesson's contents in a sheet over the reader: a tap on a heading goes there. */
export function ContentsSheet({ headings, current, onPick, onClose }: ContentsSheetProps) {
  const panel = useRef<HTMLDivElement>(null);
  const id = useId();
  useCloseKeys(true, panel, onClose);
  // The focus starts on the section the learner is in.
  useEffect(() => {
    const here = panel.current?.querySelector<HTMLElement>('[aria-current]') ?? panel.current?.querySelector<HTMLElement>('.contents-entry');
    here?.focus();
    here?.scrollIntoView({ block: 'nearest' });
  }, []);

  const list = (branches: Branch[]) => (
    <ul className="contents-list">
      {branches.map(({ index, heading, children }) => (
        <li key={index}>
          <button
            type="button"
            className={`contents-entry contents-level-${heading.level}`}
            aria-current={index === current ? 'location' : undefined}
            onClick={() => onPick(index)}
          >
            {heading.text}
          </button>
          {children.length > 0 ? list(children) : null}
        </li>
      ))}
    </ul>
  );

  return (
    <div className="contents-backdrop" onClick={onClose}>
      <div ref={panel} className="contents-sheet" role="dialog" aria-modal="true" aria-labelledby={`${id}-title`} onClick={(event) => event.stopPropagation()}>
        <div className="contents-top">
          <h2 id={`${id}-title`} className="contents-title">
            Contents
          </h2>
          <button type="button" className="contents-close" aria-label="Close" onClick={onClose}>
            <Icon icon={close} size={22} />
          </button>
        </div>
        <nav className="contents-tree" aria-labelledby={`${id}-title`}>
          {list(treeOf(headings))}
        </nav>
      </div>
    </div>
  );
}
