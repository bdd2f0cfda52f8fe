import { useCallback, useEffect, useReducer, useRef } from 'react';

/**
 * A screen's redraw request. Asking a screen that is no longer shown fails, so a late
 * answer is reported by its caller and changes nothing.
 */
export function useRedraw(): () => void {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => {
    if (!shown.current) throw new Error('redraw requested by a screen that is no longer shown');
    bump();
  }, []);
}
