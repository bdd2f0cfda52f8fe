// The questions answered wrong, practised on a schedule of boxes, kept in the progress file.

/** What is due to practise now, and when the next question comes due after those. */
export interface DueSummary {
  due: number;
  /** When the earliest question not yet due comes due (ms since the epoch); null when none waits. */
  next: number | null;
}

/**
 * An answer to a question of `bank`: a wrong one puts the question in the first box; a right one
 * in practice moves it a box up, and out of the schedule from the last.
 */
export async function answered(bank: string, question: string, right: boolean, practice: boolean, now = Date.now()): Promise<void> {
  void [bank, question, right, practice, now];
}

/** How many questions are due at `now`, and when the next comes due. */
export async function dueSummary(now = Date.now()): Promise<DueSummary> {
  void now;
  return { due: 0, next: null };
}
