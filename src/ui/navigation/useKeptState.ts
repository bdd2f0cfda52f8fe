import { useCallback, useContext, useEffect, useState } from 'react';
import { EntryContext } from './contexts';
import type { Json } from './history_tree';
import { stacksChanged } from './stacks';

/**
 * State of this screen that the browser history keeps, so a reload, or going back and forward,
 * finds it as it was. A kept value may come from an older version of the app: one that `valid`
 * does not accept reads as `initial`. A `layer` is something over the screen that back closes
 * (a drawer): while true it takes one back action of its own.
 */
export function useKeptState<T extends Json>(name: string, initial: T, valid: (value: Json) => value is T, { layer = false } = {}): [T, (value: T) => void] {
  const entry = useContext(EntryContext);
  const read = useCallback(() => {
    const value = entry?.kept.get(name);
    return value !== undefined && valid(value) ? value : initial;
  }, [entry, name, initial, valid]);
  const [value, setValue] = useState<T>(read);
  useEffect(() => entry?.watch(() => setValue(read())), [entry, read]);
  const keep = useCallback(
    (next: T) => {
      setValue(next);
      if (!entry) return;
      entry.keep(name, next, layer);
      stacksChanged();
    },
    [entry, name, layer],
  );
  return [value, keep];
}
