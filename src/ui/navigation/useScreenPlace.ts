import { useContext } from 'react';
import { ScreenContext, type ScreenPlace } from './contexts';

/** Whether the screen calling it is on top, and how deep it is nested. */
export function useScreenPlace(): ScreenPlace {
  return useContext(ScreenContext);
}
