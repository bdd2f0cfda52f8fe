import { useEffect, useRef, type ReactNode } from 'react';
import { useCloseKeys } from './useCloseKeys';
import './drawer.css';

interface DrawerProps {
  open: boolean;
  onClose: () => void;
  label: string;
  children: ReactNode;
}

/** A navigation drawer from the leading edge, over a scrim; back and a swipe close it. */
export function Drawer({ open, onClose, label, children }: DrawerProps) {
  const panel = useRef<HTMLElement>(null);
  // Back and Escape close the drawer first, but only while its screen is the one in front.
  useCloseKeys(open, panel, onClose);

  useEffect(() => {
    if (open) panel.current?.focus({ preventScroll: true });
  }, [open]);

  // A leftward swipe on the panel closes it.
  const start = useRef<{ x: number; y: number } | null>(null);
  return (
    <div className={`drawer-host${open ? ' drawer-open' : ''}`}>
      <div className="drawer-scrim" onClick={onClose} aria-hidden="true" />
      <nav
        ref={panel}
        className="drawer-panel"
        aria-label={label}
        aria-hidden={!open || undefined}
        inert={!open}
        tabIndex={-1}
        onPointerDown={(e) => {
          start.current = { x: e.clientX, y: e.clientY };
        }}
        onPointerUp={(e) => {
          const s = start.current;
          start.current = null;
          if (s && s.x - e.clientX > 60 && Math.abs(e.clientY - s.y) < s.x - e.clientX) onClose();
        }}
      >
        {children}
      </nav>
    </div>
  );
}
