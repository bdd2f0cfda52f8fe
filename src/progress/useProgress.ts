import { useSyncExternalStore } from 'react';
import { progressSnapshot, subscribeProgress, type ProgressSnapshot } from './store';

/** The progress store as a screen draws it, redrawn on each change. */
export const useProgress = (): ProgressSnapshot => useSyncExternalStore(subscribeProgress, progressSnapshot);
