import { useContext } from 'react';
import { LookContext } from './look';

/** Whether the screen the caller is drawn in has the dark look. */
export const useLook = (): boolean => useContext(LookContext);
