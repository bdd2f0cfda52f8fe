import { useEffect, useSyncExternalStore } from 'react';
import { readStoredLook, storedLook, storeLook } from './stored_look';

/**
 * The stored look and its toggle. The toggle decides by the look on screen, so the first tap
 * always switches it; a look that cannot be stored stays as it is.
 */
export function useStoredLook() {
  const isDarkMode = useSyncExternalStore(storedLook.subscribe, storedLook.getSnapshot) ?? false;
  useEffect(() => {
    void readStoredLook();
  }, []);
  const toggleLook = () => storeLook(!isDarkMode).catch(() => undefined);
  return { isDarkMode, toggleLook };
}
