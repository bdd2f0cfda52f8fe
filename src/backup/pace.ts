import { yieldToPage } from '../platform/yield_to_page';

// Long work in slices: the page gets a turn (input, drawing) once a slice has run this long,
// and is told how far the work has come.
const SLICE_MS = 10;

export interface Pace {
  /** `n` more of the total are done; gives the page a turn when the slice is over. */
  step(n?: number): Promise<void>;
}

export function pace(total: number, onProgress?: (done: number, total: number) => void): Pace {
  let done = 0;
  let since = performance.now();
  onProgress?.(0, total);
  return {
    async step(n = 1) {
      done += n;
      if (performance.now() - since < SLICE_MS) return;
      onProgress?.(done, total);
      await yieldToPage();
      since = performance.now();
    },
  };
}
