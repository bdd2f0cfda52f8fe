import { Icon } from './Icon';
import './bottom_bar.css';

export interface BarItem {
  icon: string;
  label: string;
}

interface BottomBarProps {
  items: BarItem[];
  current: number;
  onSelect: (index: number) => void;
}

/** Label-less bottom navigation; the current icon in the accent colour with a spreading ring. */
export function BottomBar({ items, current, onSelect }: BottomBarProps) {
  return (
    <nav className="bottom-bar" aria-label="Pages">
      {items.map((item, index) => {
        const selected = index === current;
        return (
          <button
            key={index}
            type="button"
            className="bottom-bar-item"
            aria-label={item.label}
            aria-current={selected ? 'page' : undefined}
            onClick={() => onSelect(index)}
          >
            {selected ? <span key={`ring-${current}`} className="bottom-bar-ring" /> : null}
            <Icon icon={item.icon} size={25} />
          </button>
        );
      })}
    </nav>
  );
}
