import { useEffect, useState } from 'react';
import { offlineStack } from './offline_stack';
import { useStartingStack } from './useStartingStack';

/**
 * Whether the frame this screen makes may be drawn. Screens kept from before a reload wait for
 * the network check: without a network, the ones made from the site are not made again, and the
 * offline screen shows as at a cold start. A frame with nothing kept above its first screen
 * draws at once.
 */
export function useCheckedStart(offline: Promise<boolean>): boolean {
  const [startStack, trimStartStack] = useStartingStack();
  const [checked, setChecked] = useState(() => startStack === null || startStack.length <= 1);
  useEffect(() => {
    if (checked) return;
    const stop = new AbortController();
    void offline.then((none) => {
      if (stop.signal.aborted) return;
      if (none && startStack) trimStartStack(offlineStack(startStack));
      setChecked(true);
    });
    return () => stop.abort();
  }, [checked, offline, startStack, trimStartStack]);
  return checked;
}
