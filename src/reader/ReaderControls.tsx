import { shareSocialOutline, text as textGlyph } from 'ionicons/icons';
import { useId, useRef, useState } from 'react';
import { useReaderTextSize } from './useReaderTextSize';
import { textOfHtml } from '../html/text';
import { copyText } from '../platform/clipboard';
import { shareLink } from '../platform/share';
import { lessonAddress } from '../site/share_address';
import type { getpostsModel } from '../model';
import { FrostedButton } from '../ui/FrostedButton';
import { usePopover } from '../ui/usePopover';
import './reader_controls.css';

// A list with a marker, for the lesson's contents; drawn here so the first screen's glyphs stay its own.
const CONTENTS_GLYPH =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24'><path d='M4 5h2v2H4zm4 0h12v2H8zm-4 6h2v2H4zm4 0h12v2H8zm-4 6h2v2H4zm4 0h12v2H8z'/></svg>";

interface ReaderControlsProps {
  post: getpostsModel | undefined;
  /** Opens the lesson's contents; absent for a lesson without them. */
  onContents?: () => void;
  /** Runs a change of the text size, keeping the reader's place around it. */
  resize: (change: () => number) => void;
  toast: (text: string) => void;
}

/** The reader's bar controls: its own text size, and sharing the lesson's address. */
export function ReaderControls({ post, onContents, resize, toast }: ReaderControlsProps) {
  const [open, setOpen] = useState(false);
  const panelId = useId();
  const panel = useRef<HTMLDivElement>(null);
  const button = useRef<HTMLButtonElement>(null);
  usePopover(open, () => setOpen(false), panel, button);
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
      <FrostedButton ref={button} icon={textGlyph} label="Text size" expanded={open} controls={panelId} onClick={() => setOpen((was) => !was)} />
      {address ? <FrostedButton icon={shareSocialOutline} label="Share lesson" onClick={share} /> : null}
      {open ? (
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
