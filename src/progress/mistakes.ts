import { readStore } from '../platform/read_store';
import { valueStore } from '../platform/value_store';
import { afterAnswer, scheduledFromRow } from './schedule';
import { inProgressFile } from './store';

// The questions answered wrong, practised on a schedule of boxes, kept in the progress file by
// bank and question text.

/** What is due to practise now, and when the next question comes due after those. */
export interface DueSummary {
  due: number;
  /** When the earliest question not yet due comes due (ms since the epoch); null when none waits. */
  next: number | null;
}

/** A question due to practise. */
export interface DueQuestion {
  bank: string;
  question: string;
}

/** How many questions are due at `now`, and when the next comes due: one query over the due index. */
export async function dueSummary(now = Date.now()): Promise<DueSummary> {
  const [row] = await inProgressFile((db) =>
    // One pass over the due index alone (it covers the query), as a bare count makes.
    db.execute('SELECT COUNT(*) FILTER (WHERE due <= ?1) AS due, MIN(due) FILTER (WHERE due > ?1) AS next FROM mistakes INDEXED BY mistakesByDue', [now]),
  );
  const next = row?.next;
  return { due: Number(row?.due ?? 0), next: typeof next === 'number' ? next : null };
}

/** What is due, followed by the screens: read again after each answer here or in another tab. */
export const dueStore = readStore(() => dueSummary(), 'orbelin-mistakes');

/** How many times this tab changed the schedule: what the daily reminder follows. */
export const scheduleChanges = valueStore(0);

/** The schedule changed here (an answer, a clear, an import): the screens and the reminder follow. */
export function scheduleChanged(): void {
  scheduleChanges.set(scheduleChanges.getSnapshot() + 1);
  dueStore.changed();
}

/** The questions due at `now`, the longest due first. */
export async function dueQuestions(now = Date.now()): Promise<DueQuestion[]> {
  const rows = await inProgressFile((db) => db.execute('SELECT bank, question FROM mistakes WHERE due <= ? ORDER BY due, bank, question', [now]));
  return rows.flatMap(({ bank, question }) => (typeof bank === 'string' && typeof question === 'string' ? [{ bank, question }] : []));
}

/**
 * An answer to a question of `bank`: a wrong one puts the question in the first box; a right one
 * in practice moves it a box up, and out of the schedule from the last.
 */
export async function answered(bank: string, question: string, right: boolean, practice: boolean, now = Date.now()): Promise<void> {
  const moved = await inProgressFile(async (db) => {
    const [row] = await db.execute('SELECT box, due FROM mistakes WHERE bank = ? AND question = ?', [bank, question]);
    const kept = row ? scheduledFromRow(row) : null;
    const next = afterAnswer(kept, right, practice, now);
    if (next === kept && (kept || !row)) return false;
    if (next) {
      await db.execute(
        'INSERT INTO mistakes (bank, question, box, due) VALUES (?, ?, ?, ?) ON CONFLICT(bank, question) DO UPDATE SET box = excluded.box, due = excluded.due',
        [bank, question, next.box, next.due],
      );
    } else {
      await db.execute('DELETE FROM mistakes WHERE bank = ? AND question = ?', [bank, question]);
    }
    return true;
  });
  if (moved) scheduleChanged();
}

/** Lets go of the questions the banks no longer have (a later build changed their text). */
export async function pruneMistakes(banks: Readonly<Record<string, readonly string[]>>): Promise<void> {
  const dropped = await inProgressFile(async (db) => {
    const rows = await db.execute('SELECT bank, question FROM mistakes');
    const gone = rows.filter(({ bank, question }) => typeof bank !== 'string' || typeof question !== 'string' || !banks[bank]?.includes(question));
    for (const { bank, question } of gone) await db.execute('DELETE FROM mistakes WHERE bank IS ? AND question IS ?', [bank, question]);
    return gone.length;
  });
  if (dropped > 0) scheduleChanged();
}

/** Forgets the whole practice schedule; nothing else. */
export async function clearMistakes(): Promise<void> {
  await inProgressFile((db) => db.execute('DELETE FROM mistakes'));
  scheduleChanged();
}
