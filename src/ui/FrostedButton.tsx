import type { Ref } from 'react';
import { Icon } from './Icon';
import './frosted.css';

interface FrostedButtonProps {
  icon: string;
  /** The accessible name and tooltip. */
  label: string;
  onClick: () => void;
  /** Shadow strength, 0 to 1. */
  shadow?: number;
  /** For a button that shows and hides a panel: whether it is shown, and the panel's id. */
  expanded?: boolean;
  controls?: string;
  ref?: Ref<HTMLButtonElement>;
}

/** The 40 by 40 frosted-glass square of the app bars; its glyph takes the look's colour. */
export function FrostedButton({ icon, label, onClick, shadow = 0.3, expanded, controls, ref }: FrostedButtonProps) {
  return (
    <button
      ref={ref}
      type="button"
      className="frosted-button"
      aria-label={label}
      title={label}
      aria-expanded={expanded}
      aria-controls={controls}
      onClick={onClick}
      style={{ ['--frosted-shadow' as string]: `rgba(0, 0, 0, ${shadow})` }}
    >
      <Icon icon={icon} size={24} />
    </button>
  );
}

/** A transparent, flat app bar holding its leading control (and a screen's own controls after it). */
export function AppBar({ children }: { children: React.ReactNode }) {
  return <header className="app-bar">{children}</header>;
}
