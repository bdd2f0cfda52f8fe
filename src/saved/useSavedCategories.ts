import { useSyncExternalStore } from 'react';
import { savedStore, type SavedCategory } from './saved';

/** Every saved category as it changes: undefined until read, null while they cannot be read. */
export function useSavedCategories(): readonly SavedCategory[] | null | undefined {
  return useSyncExternalStore(savedStore.subscribe, savedStore.getSnapshot);
}
