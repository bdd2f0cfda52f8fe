/** Every screen receives the look flag; only the value true means dark. */
export interface LookProps {
  isDarkMode?: boolean;
}

export const isDark = (flag: unknown): boolean => flag === true;
