import { useEffect } from 'react';
import './toast.css';

/** A short message at the bottom of the screen; the long duration is 3.5 s. */
export const TOAST_LONG_MS = 3500;

export function Toast({ text, onDone, durationMs = TOAST_LONG_MS }: { text: string; onDone: () => void; durationMs?: number }) {
  useEffect(() => {
    const timer = setTimeout(onDone, durationMs);
    return () => clearTimeout(timer);
  }, [text, durationMs, onDone]);
  return (
    <div className="toast" role="status" aria-live="polite">
      {text}
    </div>
  );
}
