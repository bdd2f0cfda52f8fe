import { useEffect, useRef } from 'react';
import { Icon } from '../ui/Icon';
import { RATES, rateLabel, type Rate } from './read_aloud_rate';
import { useReadAloud, type ReadAloudStatus } from './useReadAloud';
import './read_aloud.css';

const PAUSE_GLYPH = "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24'><path d='M6 5h4v14H6zm8 0h4v14h-4z'/></svg>";
const PLAY_GLYPH = "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24'><path d='M8 5v14l11-7z'/></svg>";
const STOP_GLYPH = "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24'><path d='M6 6h12v12H6z'/></svg>";
const CLOSE_GLYPH =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24'><path d='M19 6.4 17.6 5 12 10.6 6.4 5 5 6.4 10.6 12 5 17.6 6.4 19l5.6-5.6 5.6 5.6 1.4-1.4-5.6-5.6z'/></svg>";
const AGAIN_GLYPH =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24'><path d='M12 5V1L7 6l5 5V7a5 5 0 1 1-5 5H5a7 7 0 1 0 7-7z'/></svg>";

const STATUS_TEXT: Record<ReadAloudStatus, string> = {
  starting: 'Reading aloud',
  reading: 'Reading aloud',
  paused: 'Paused',
  done: 'Read to the end',
  failed: 'Could not read aloud',
};

interface ReadAloudBarProps {
  /** The lesson's page (the scroller) and its body, every piece put in. */
  page: HTMLElement;
  body: Element;
  /** What the app bar hides of the page's top. */
  inset: number;
  onClose: () => void;
}

/** Reads the lesson aloud from the place in view, with its own controls. */
export function ReadAloudBar({ page, body, inset, onClose }: ReadAloudBarProps) {
  const reading = useReadAloud(page, body, inset);
  const { status } = reading;
  const main = useRef<HTMLButtonElement>(null);
  // The controls take the focus from the menu that opened them.
  useEffect(() => main.current?.focus({ preventScroll: true }), []);

  const playing = status === 'reading' || status === 'starting';
  const ended = status === 'done' || status === 'failed';
  const [label, glyph, act] =
    status === 'done' ? ['Read again', AGAIN_GLYPH, reading.again] : playing ? ['Pause', PAUSE_GLYPH, reading.pause] : ['Resume', PLAY_GLYPH, reading.resume];
  const share = reading.count > 0 ? Math.min(1, (reading.index + (status === 'done' ? 0 : 1)) / reading.count) : 0;

  return (
    <div className="read-aloud-bar" role="region" aria-label="Read aloud">
      <div className="read-aloud-progress" aria-hidden="true">
        <span style={{ transform: `scaleX(${share})` }} />
      </div>
      <span className="read-aloud-status" role="status">
        {STATUS_TEXT[status]}
      </span>
      <div className="read-aloud-controls">
        <button ref={main} type="button" className="read-aloud-button read-aloud-main" aria-label={label} onClick={act}>
          <Icon icon={glyph} size={28} />
        </button>
        <select
          className="read-aloud-rate"
          aria-label="Speed"
          value={String(reading.rate)}
          onChange={(event) => reading.setRate(Number(event.target.value) as Rate)}
        >
          {RATES.map((rate) => (
            <option key={rate} value={String(rate)}>
              {rateLabel(rate)}
            </option>
          ))}
        </select>
        <button type="button" className="read-aloud-button" aria-label={ended ? 'Close' : 'Stop'} onClick={onClose}>
          <Icon icon={ended ? CLOSE_GLYPH : STOP_GLYPH} size={24} />
        </button>
      </div>
    </div>
  );
}
