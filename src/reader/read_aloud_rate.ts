import { getPreferences } from '../platform/preferences';

// How fast lessons are read aloud, kept on the device for every lesson.
export const READ_ALOUD_RATE_KEY = 'readAloudRate';

export const RATES = [0.75, 1, 1.25, 1.5] as const;
export type Rate = (typeof RATES)[number];

export const asRate = (value: string | null): Rate | null => RATES.find((rate) => String(rate) === value) ?? null;

/** The rate kept, or 1 when none is (or the store cannot be read). */
export async function keptRate(): Promise<Rate> {
  try {
    return asRate(await (await getPreferences()).get(READ_ALOUD_RATE_KEY)) ?? 1;
  } catch {
    return 1;
  }
}

export function keepRate(rate: Rate): void {
  void getPreferences()
    .then((store) => store.set(READ_ALOUD_RATE_KEY, String(rate)))
    .catch(() => undefined);
}

/** "1.25×" */
export const rateLabel = (rate: Rate) => `${rate}×`;
