import { useEffect, useRef, type KeyboardEvent, type Ref } from 'react';
import { Icon } from '../ui/Icon';

export interface MenuItem {
  label: string;
  icon: string;
  run: () => void;
}

interface ReaderMenuProps {
  id: string;
  items: readonly MenuItem[];
  /** Called as an item runs, to close the menu. */
  onPicked: () => void;
  ref?: Ref<HTMLDivElement>;
}

/** The reader's menu of the rest: the focus starts on its first item and the arrows move it. */
export function ReaderMenu({ id, items, onPicked, ref }: ReaderMenuProps) {
  const list = useRef<HTMLDivElement>(null);
  useEffect(() => list.current?.querySelector<HTMLElement>('[role="menuitem"]')?.focus({ preventScroll: true }), []);

  const onKeyDown = (event: KeyboardEvent) => {
    const entries = Array.from(list.current?.querySelectorAll<HTMLElement>('[role="menuitem"]') ?? []);
    const at = entries.indexOf(document.activeElement as HTMLElement);
    const step = { ArrowDown: 1, ArrowUp: -1 }[event.key];
    const to = step ? (at + step + entries.length) % entries.length : event.key === 'Home' ? 0 : event.key === 'End' ? entries.length - 1 : -1;
    if (to < 0 || entries.length === 0) return;
    event.preventDefault();
    entries[to].focus();
  };

  return (
    <div ref={ref} id={id} className="reader-menu" onKeyDown={onKeyDown}>
      <div ref={list} role="menu" aria-label="More">
        {items.map((item) => (
          <button
            key={item.label}
            type="button"
            role="menuitem"
            className="reader-menu-item"
            onClick={() => {
              onPicked();
              item.run();
            }}
          >
            <Icon icon={item.icon} size={22} />
            <span>{item.label}</span>
          </button>
        ))}
      </div>
    </div>
  );
}
