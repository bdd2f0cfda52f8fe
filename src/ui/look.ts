import { createContext } from 'react';

/** Every screen is created with the look flag; only the value true means dark. */
export interface LookProps {
  isDarkMode?: boolean;
}

export const isDark = (flag: unknown): boolean => flag === true;

/**
 * The look of the screen around a component: dark or not. Each frame gives it to its screens,
 * a screen created with the look flag taking the flag's look; outside any frame it is light.
 */
export const LookContext = createContext(false);
