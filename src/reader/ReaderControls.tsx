import { search as FIND_GLYPH, shareSocialOutline, text as textGlyph } from 'ionicons/icons';
import { useId, useRef, useState } from 'react';
import { useReaderTextSize } from './useReaderTextSize';
import { textOfHtml } from '../html/text';
import { copyText } from '../platform/clipboard';
import { shareLink } from '../platform/share';
import { lessonAddress } from '../site/share_address';
import type { getpostsModel } from '../model';
import { FrostedButton } from '../ui/FrostedButton';
import { usePopover } from '../ui/usePopover';
import { ReaderMenu } from './ReaderMenu';
import './reader_controls.css';

// A list with a marker, for the lesson's contents; drawn here so the first screen's glyphs stay its own.
const CONTENTS_GLYPH =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24'><path d='M4 5h2v2H4zm4 0h12v2H8zm-4 6h2v2H4zm4 0h12v2H8zm-4 6h2v2H4zm4 0h12v2H8z'/></svg>";

// A speaker with its sound, for reading aloud.
const SPEAK_GLYPH =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24'><path d='M3 9v6h4l5 5V4L7 9H3zm13.5 3A4.5 4.5 0 0 0 14 7.97v8.05A4.47 4.47 0 0 0 16.5 12zM14 3.23v2.06a7 7 0 0 1 0 13.42v2.06A9 9 0 0 0 14 3.23z'/></svg>";
// Three dots one above the other, for the menu of the rest.
const MORE_GLYPH =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24'><circle cx='12' cy='5' r='2'/><circle cx='12' cy='12' r='2'/><circle cx='12' cy='19' r='2'/></svg>";

interface ReaderControlsProps {
  post: getpostsModel | undefined;
  /** Opens the lesson's contents; absent for a lesson without them. */
  onContents?: () => void;
  /** Opens the find bar. */
  onFind: () => void;
  /** Starts reading the lesson aloud; absent where the device cannot speak. */
  onReadAloud?: () => void;
  /** Runs a change of the text size, keeping the reader's place around it. */
  resize: (change: () => number) => void;
  toast: (text: string) => void;
}

/** The reader's bar controls: contents, its own text size, and a menu of the rest. */
export function ReaderControls({ post, onContents, onFind, onReadAloud, resize, toast }: ReaderControlsProps) {
  const [open, setOpen] = useState<'size' | 'more' | null>(null);
  const panelId = useId();
  const menuId = useId();
  const panel = useRef<HTMLDivElement>(null);
  const button = useRef<HTMLButtonElement>(null);
  const menu = useRef<HTMLDivElement>(null);
  const moreButton = useRef<HTMLButtonElement>(null);
  usePopover(open === 'size', () => setOpen(null), panel, button);
  usePopover(open === 'more', () => setOpen(null), menu, moreButton);
  const size = useReaderTextSize();
  const address = post ? lessonAddress(post) : null;

  const share = () => {
    if (!post || !address) return;
    const title = textOfHtml(post.title ?? '')
      .replace(/\s+/g, ' ')
      .trim();
    void shareLink(title, address).then((outcome) => {
      if (outcome === 'unavailable')
        copyText(address).then(
          () => toast('Link copied'),
          () => undefined,
        );
    });
  };

  return (
    <>
      <span className="reader-bar-gap" />
      {onContents ? <FrostedButton icon={CONTENTS_GLYPH} label="Contents" onClick={onContents} /> : null}
      <FrostedButton
        ref={button}
        icon={textGlyph}
        label="Text size"
        expanded={open === 'size'}
        controls={panelId}
        onClick={() => setOpen((was) => (was === 'size' ? null : 'size'))}
      />
      <FrostedButton
        ref={moreButton}
        icon={MORE_GLYPH}
        label="More"
        expanded={open === 'more'}
        controls={menuId}
        onClick={() => setOpen((was) => (was === 'more' ? null : 'more'))}
      />
      {open === 'more' ? (
        <ReaderMenu
          ref={menu}
          id={menuId}
          items={[
            { label: 'Find in lesson', icon: FIND_GLYPH, run: onFind },
            ...(onReadAloud ? [{ label: 'Read aloud', icon: SPEAK_GLYPH, run: onReadAloud }] : []),
            ...(address ? [{ label: 'Share lesson', icon: shareSocialOutline, run: share }] : []),
          ]}
          onPicked={() => setOpen(null)}
        />
      ) : null}
      {open === 'size' ? (
        <div ref={panel} id={panelId} className="reader-text-size" role="group" aria-label="Text size">
          <span className="reader-text-size-name">Text size</span>
          <output className="reader-text-size-value">{Math.round(size.scale * 100)}%</output>
          <span className="reader-text-size-actions">
            <button type="button" disabled={size.atSmallest} onClick={() => resize(size.smaller)}>
              Smaller
            </button>
            <button type="button" disabled={size.atLargest} onClick={() => resize(size.larger)}>
              Larger
            </button>
            <button type="button" disabled={size.scale === 1} onClick={() => resize(size.reset)}>
              Reset
            </button>
          </span>
        </div>
      ) : null}
    </>
  );
}
