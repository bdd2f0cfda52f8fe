// The practice schedule: a question answered wrong goes to the first box, and each right answer in
// practice moves it a box up, until a right answer in the last box lets it go. Each box comes due
// a number of days after the question entered it, at the start of that day.

/** Days until each box comes due, the first box first. */
export const BOX_DAYS = [1, 2, 4, 8, 16] as const;

export interface Scheduled {
  /** 1 to the number of boxes. */
  box: number;
  /** When it comes due: the start of a local day, in ms since the epoch. */
  due: number;
}

/** The start of the local day `days` days after the day of `at`. */
export function dayStart(at: number, days = 0): number {
  const day = new Date(at);
  day.setHours(0, 0, 0, 0);
  day.setDate(day.getDate() + days);
  return day.getTime();
}

/**
 * Where a question stands after an answer at `at`: null when it is not (or no longer) scheduled.
 * A right answer outside practice leaves it where it was.
 */
export function afterAnswer(kept: Scheduled | null, right: boolean, practice: boolean, at: number): Scheduled | null {
  if (!right) return { box: 1, due: dayStart(at, BOX_DAYS[0]) };
  if (!practice || !kept) return kept;
  if (kept.box >= BOX_DAYS.length) return null;
  return { box: kept.box + 1, due: dayStart(at, BOX_DAYS[kept.box]) };
}

/** A row as the file holds it, checked: a whole box of the schedule and a due time. */
export function scheduledFromRow(row: Record<string, unknown>): Scheduled | null {
  const { box, due } = row;
  if (typeof box !== 'number' || !Number.isInteger(box) || box < 1 || box > BOX_DAYS.length) return null;
  if (typeof due !== 'number' || !Number.isSafeInteger(due)) return null;
  return { box, due };
}
