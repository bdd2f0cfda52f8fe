import { importBookmarkRows } from '../bookmarks/store';
import { rowsOf } from '../diocache/database';
import type { SqlConnection } from '../platform/sqlite';
import { scheduleChanged } from '../progress/mistakes';
import { inProgressFile, progressRewritten } from '../progress/store';
import type { Backup, BackupSummary } from './backup_format';
import { CATEGORY_SEEN_ROWS, LESSON_ROWS, MISTAKE_ROWS, QUIZ_BEST_ROWS, storedRow, type RowList } from './backup_rows';
import { applySettings } from './backup_settings';
import { mergeBest, mergeLesson, mergeMistake, mergeSeen } from './merge_rules';
import { pace, type Pace } from './pace';

// A checked backup (readBackup) added to what is here. Each file takes it in one transaction: the
// progress file's is made and committed while the bookmarks' is still open, just before it
// commits, so a failure anywhere before the end leaves both files as they were.

/** Merges `given` into `table` row by row (see merge_rules.ts); answers how many rows it added or changed. */
async function mergeTable<T>(
  db: SqlConnection,
  table: string,
  list: RowList<T>,
  given: readonly T[],
  key: (row: T) => string,
  merge: (kept: T | undefined, given: T) => T | null,
  steps: Pace,
): Promise<number> {
  const kept = new Map<string, T>();
  for (const stored of await db.execute(`SELECT * FROM ${table}`)) {
    // A row here that would not pass as a backup's is taken over by the file's.
    const row = storedRow(list, stored);
    if (row) kept.set(key(row), row);
  }
  const columns = Object.keys(list.fields) as (keyof T & string)[];
  // Many rows to a statement, within the 999 values the oldest SQLite builds bind.
  const perStatement = Math.min(100, Math.floor(999 / columns.length));
  const insert = (rows: number) => `INSERT OR REPLACE INTO ${table} (${columns.join(', ')}) VALUES ${rowsOf(rows, columns.length)}`;
  let batch: T[] = [];
  const flush = async () => {
    if (batch.length === 0) return;
    const values = batch.flatMap((row) => columns.map((column) => row[column] as number | string | null));
    const rows = batch.length;
    batch = [];
    await db.execute(insert(rows), values);
  };
  const changed = new Set<string>();
  for (const row of given) {
    const at = key(row);
    const next = merge(kept.get(at), row);
    if (next) {
      // A key twice in the file: the later row, merged with the earlier, replaces it in order.
      kept.set(at, next);
      changed.add(at);
      batch.push(next);
      if (batch.length === perStatement) await flush();
    }
    await steps.step();
  }
  await flush();
  return changed.size;
}

async function mergeProgress(db: SqlConnection, backup: Backup, steps: Pace): Promise<Omit<BackupSummary, 'bookmarks'>> {
  await db.execute('BEGIN');
  try {
    const lessons = await mergeTable(db, 'lessons', LESSON_ROWS, backup.lessons, (row) => String(row.postID), mergeLesson, steps);
    const quizScores = await mergeTable(db, 'quizBest', QUIZ_BEST_ROWS, backup.quizBest, (row) => row.bank, mergeBest, steps);
    const mistakes = await mergeTable(db, 'mistakes', MISTAKE_ROWS, backup.mistakes, (row) => JSON.stringify([row.bank, row.question]), mergeMistake, steps);
    await mergeTable(db, 'categoriesSeen', CATEGORY_SEEN_ROWS, backup.categoriesSeen, (row) => String(row.categoryID), mergeSeen, steps);
    await db.execute('COMMIT');
    return { lessons, quizScores, mistakes };
  } catch (error) {
    await db.execute('ROLLBACK').catch(() => undefined);
    throw error;
  }
}

/**
 * Adds a checked backup to the data here and answers what it added or changed; rejects, with
 * nothing changed, when a file cannot take it. Then its settings are applied, and every screen
 * follows the change.
 */
export async function importBackup(backup: Backup, onProgress?: (done: number, total: number) => void): Promise<BackupSummary> {
  const { bookmarks, lessons, quizBest, mistakes, categoriesSeen } = backup;
  const total = bookmarks.length + lessons.length + quizBest.length + mistakes.length + categoriesSeen.length;
  const steps = pace(total, onProgress);
  let progress: Omit<BackupSummary, 'bookmarks'> | undefined;
  let added: number;
  try {
    added = await importBookmarkRows(
      bookmarks,
      () => steps.step(),
      async () => {
        // The progress file stays in this one turn from its first read to its commit.
        progress = await inProgressFile((db) => mergeProgress(db, backup, steps));
      },
    );
  } finally {
    if (progress) {
      await progressRewritten();
      if (progress.mistakes > 0) scheduleChanged();
    }
  }
  await applySettings(backup.settings);
  onProgress?.(total, total);
  return { bookmarks: added, ...progress! };
}
