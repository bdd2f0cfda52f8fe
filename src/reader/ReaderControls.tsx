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

interface ReaderControlsProps {
  post: getpostsModel | undefined;
  /** Runs a change of the text size, keeping the reader's place around it. */
  resize: (change: () => number) => void;
  toast: (text: string) => void;
}

/** The reader's bar controls: its own text size, and sharing the lesson's address. */
export function ReaderControls({ post, resize, toast }: ReaderControlsProps) {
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
