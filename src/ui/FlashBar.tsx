import { useEffect, useEffectEvent, useState, type ReactNode } from 'react';
import './flash_bar.css';

export interface FlashBarProps {
  title: string;
  message: string;
  icon?: ReactNode;
  durationMs: number;
  /** Slide-in and slide-out time. */
  slideMs?: number;
  /** A class that gives the bar its colours; the default is a dark bar. */
  className?: string;
  /** A button at the bar's end; a tap runs it and takes the bar away. */
  action?: { label: string; run: () => void };
  onDismissed: () => void;
}

/** A bar floating at the bottom of the window for a while; a vertical swipe takes it away. */
export function FlashBar({ title, message, icon, durationMs, slideMs = 1000, className, action, onDismissed }: FlashBarProps) {
  const [phase, setPhase] = useState<'entering' | 'shown' | 'leaving'>('entering');
  const [drag, setDrag] = useState(0);
  const dismissed = useEffectEvent(() => onDismissed());
  // Where a drag started; while it lasts the bar follows the finger without easing.
  const [start, setStart] = useState<number | null>(null);

  useEffect(() => {
    let hide: ReturnType<typeof setTimeout> | undefined;
    const raf = requestAnimationFrame(() => {
      setPhase('shown');
      // The bar's time counts from when it has slid fully in.
      hide = setTimeout(() => setPhase('leaving'), slideMs + durationMs);
    });
    return () => {
      cancelAnimationFrame(raf);
      clearTimeout(hide);
    };
  }, [durationMs, slideMs]);

  useEffect(() => {
    if (phase !== 'leaving') return;
    const gone = setTimeout(() => dismissed(), slideMs);
    return () => clearTimeout(gone);
  }, [phase, slideMs]);

  const offset = phase === 'shown' ? `${drag}px` : drag < 0 ? '-150vh' : 'calc(100% + 40px)';
  return (
    <div
      className={`flash-bar${className ? ` ${className}` : ''}`}
      role="status"
      aria-live="polite"
      data-phase={phase}
      style={{
        transform: `translateY(${offset})`,
        transitionDuration: start === null ? `${slideMs}ms` : '0ms',
      }}
      onPointerDown={(e) => {
        setStart(e.clientY);
        e.currentTarget.setPointerCapture?.(e.pointerId);
      }}
      onPointerMove={(e) => {
        if (start !== null) setDrag(e.clientY - start);
      }}
      onPointerUp={() => {
        setStart(null);
        if (Math.abs(drag) > 30) setPhase('leaving');
        else setDrag(0);
      }}
      onPointerCancel={() => {
        setStart(null);
        setDrag(0);
      }}
    >
      {icon ? <span className="flash-bar-icon">{icon}</span> : null}
      <span className="flash-bar-text">
        <strong>{title}</strong>
        {message ? <span>{message}</span> : null}
      </span>
      {action ? (
        <button
          type="button"
          className="flash-bar-action"
          onPointerDown={(e) => e.stopPropagation()}
          onClick={() => {
            action.run();
            setPhase('leaving');
          }}
        >
          {action.label}
        </button>
      ) : null}
    </div>
  );
}
