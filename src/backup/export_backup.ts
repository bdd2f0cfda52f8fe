import { version } from '../../package.json';
import { bookmarkRows } from '../bookmarks/store';
import type { SqlConnection } from '../platform/sqlite';
import { inProgressFile } from '../progress/store';
import { BACKUP_FORMAT, BACKUP_VERSION, summaryOf, type Backup, type BackupSummary } from './backup_format';
import { BOOKMARK_ROWS, CATEGORY_SEEN_ROWS, LESSON_ROWS, MISTAKE_ROWS, QUIZ_BEST_ROWS, storedRow, type RowList } from './backup_rows';
import { keptSettings } from './backup_settings';
import { pace } from './pace';

// The learner's data as one backup file (the format: backup_format.ts). Only rows a backup can
// hold are written, so every file this build makes, it can read back.

const checked = <T>(list: RowList<T>, rows: readonly unknown[]): T[] =>
  rows.flatMap((value) => {
    const row = storedRow(list, value);
    return row ? [row] : [];
  });

async function progressRows(db: SqlConnection) {
  // Read in one turn of the file, so the four lists are of one moment.
  const [lessons, quizBest, mistakes, categoriesSeen] = [
    await db.execute('SELECT * FROM lessons ORDER BY postID'),
    await db.execute('SELECT * FROM quizBest ORDER BY bank'),
    await db.execute('SELECT * FROM mistakes ORDER BY bank, question'),
    await db.execute('SELECT * FROM categoriesSeen ORDER BY categoryID'),
  ];
  return {
    lessons: checked(LESSON_ROWS, lessons),
    quizBest: checked(QUIZ_BEST_ROWS, quizBest),
    mistakes: checked(MISTAKE_ROWS, mistakes),
    categoriesSeen: checked(CATEGORY_SEEN_ROWS, categoriesSeen),
  };
}

const two = (n: number) => String(n).padStart(2, '0');
/** The local day's date: "2027-01-04". */
const localDate = (at: Date) => `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}`;

const ASCII = /^[\0-\x7f]*$/;
const encoder = new TextEncoder();
const byteLength = (text: string) => (ASCII.test(text) ? text.length : encoder.encode(text).byteLength);

/** The backup of the data here now: its file name, its text, what it holds and its size in bytes. */
export async function makeBackup(now = new Date()): Promise<{ name: string; text: string; summary: BackupSummary; bytes: number }> {
  const [stored, progress, settings] = await Promise.all([bookmarkRows(), inProgressFile(progressRows), keptSettings()]);
  const backup: Backup = {
    format: BACKUP_FORMAT,
    version: BACKUP_VERSION,
    app: version,
    exportedAt: now.toISOString(),
    bookmarks: checked(BOOKMARK_ROWS, stored),
    ...progress,
    settings,
  };
  // Written a row at a time, one to a line: 500 bookmarks of 50 KB are 25 MB of text.
  const { format, app, exportedAt } = backup;
  const parts: string[] = [];
  let bytes = 0;
  const write = (part: string) => {
    parts.push(part);
    bytes += byteLength(part);
  };
  write(JSON.stringify({ format, version: backup.version, app, exportedAt }).slice(0, -1));
  const lists = [backup.bookmarks, backup.lessons, backup.quizBest, backup.mistakes, backup.categoriesSeen] as const;
  const names = ['bookmarks', 'lessons', 'quizBest', 'mistakes', 'categoriesSeen'] as const;
  const steps = pace(lists.reduce((sum, list) => sum + list.length, 0));
  for (const [i, list] of lists.entries()) {
    write(`,\n"${names[i]}":[`);
    for (const [at, row] of list.entries()) {
      write((at === 0 ? '\n' : ',\n') + JSON.stringify(row));
      await steps.step();
    }
    write(list.length > 0 ? '\n]' : ']');
  }
  write(`,\n"settings":${JSON.stringify(settings)}\n}\n`);
  const text = parts.join('');
  return { name: `orbelin-backup-${localDate(now)}.json`, text, summary: summaryOf(backup), bytes };
}
