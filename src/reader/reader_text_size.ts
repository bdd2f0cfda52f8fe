import { getPreferences } from '../platform/preferences';
import { valueStore } from '../platform/value_store';

// The reader's own text size, on top of the platform's: a share of the normal size.
export const READER_TEXT_STEPS = [0.8, 0.9, 1, 1.1, 1.25, 1.5, 1.75, 2] as const;
export const READER_TEXT_KEY = 'readerTextSize';
const NORMAL = 1;

const size = valueStore<number>(NORMAL);
let reading: Promise<void> | undefined;

/** A stored value, checked: only one of the steps, written as a whole percentage. */
export function readStep(stored: string | null): number {
  if (stored === null || !/^\d{2,3}$/.test(stored)) return NORMAL;
  const step = READER_TEXT_STEPS.find((s) => Math.round(s * 100) === Number(stored));
  return step ?? NORMAL;
}

const publish = size.set;

/** Reads the stored size once; a store that cannot be read leaves the normal size. */
export function loadReaderTextSize(): Promise<void> {
  reading ??= getPreferences()
    .then((store) => store.get(READER_TEXT_KEY))
    .then(
      (value) => publish(readStep(value)),
      () => undefined,
    );
  return reading;
}

export const readerTextSize = size.getSnapshot;
export const subscribeReaderTextSize = size.subscribe;

/** The step `by` places from the current one, kept on the device; within the limits. */
export function stepReaderTextSize(by: -1 | 0 | 1): number {
  const at = READER_TEXT_STEPS.indexOf(size.getSnapshot() as (typeof READER_TEXT_STEPS)[number]);
  const next = by === 0 ? NORMAL : READER_TEXT_STEPS[Math.min(Math.max((at < 0 ? 2 : at) + by, 0), READER_TEXT_STEPS.length - 1)];
  setReaderTextSize(next);
  return next;
}

/** Shows and keeps one of the steps. */
export function setReaderTextSize(step: (typeof READER_TEXT_STEPS)[number]): void {
  publish(step);
  void getPreferences()
    .then((store) => (step === NORMAL ? store.remove(READER_TEXT_KEY) : store.set(READER_TEXT_KEY, String(Math.round(step * 100)))))
    .catch(() => undefined);
}
