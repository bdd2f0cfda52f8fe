import {
  BOOKMARK_ROWS,
  CATEGORY_SEEN_ROWS,
  checkRow,
  LESSON_ROWS,
  MISTAKE_ROWS,
  QUIZ_BEST_ROWS,
  type BookmarkRow,
  type CategorySeenRow,
  type LessonRow,
  type MistakeRow,
  type QuizBestRow,
  type RowList,
} from './backup_rows';
import { checkSettings, type BackupSettings } from './backup_settings';

/*
 * A backup is one JSON object (UTF-8), its keys in this order:
 *   format          "orbelin-backup"
 *   version         1; a later layout takes the next number, and an older build refuses it
 *   app             the version of the app that wrote it
 *   exportedAt      when, as an ISO date
 *   bookmarks       rows of the bookmarks table, every column: id, blogID, title, content (the
 *                   post's HTML as stored, sanitised when shown like every bookmark), img,
 *                   categoryName, catID
 *   lessons         rows of the progress file's lessons, every column
 *   quizBest        rows of quizBest: bank, score, total, at
 *   mistakes        rows of mistakes (the practice schedule): bank, question, box, due
 *   categoriesSeen  rows of categoriesSeen: what the "New" marks count from
 *   settings        the settings chosen, only those set (see backup_settings.ts)
 * Times are milliseconds since the epoch, as the tables keep them.
 */
export const BACKUP_FORMAT = 'orbelin-backup';
export const BACKUP_VERSION = 1;
export const MAX_BACKUP_BYTES = 50 * 1024 * 1024;

export interface BackupSummary {
  bookmarks: number;
  lessons: number;
  quizScores: number;
  mistakes: number;
}

export type Backup = {
  format: typeof BACKUP_FORMAT;
  version: number;
  app: string;
  exportedAt: string;
  bookmarks: BookmarkRow[];
  lessons: LessonRow[];
  quizBest: QuizBestRow[];
  mistakes: MistakeRow[];
  categoriesSeen: CategorySeenRow[];
  settings: BackupSettings;
};

export type ReadBackup = { ok: true; backup: Backup; summary: BackupSummary } | { ok: false; message: string };

const count = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

/** "42 bookmarks, 117 lessons with progress, 2 quiz scores, 9 questions to practise" (the last only when any). */
export function describeBackup(summary: BackupSummary): string {
  const parts = [
    count(summary.bookmarks, 'bookmark', 'bookmarks'),
    count(summary.lessons, 'lesson with progress', 'lessons with progress'),
    count(summary.quizScores, 'quiz score', 'quiz scores'),
  ];
  if (summary.mistakes > 0) parts.push(count(summary.mistakes, 'question to practise', 'questions to practise'));
  return parts.join(', ');
}

export const summaryOf = (backup: Backup): BackupSummary => ({
  bookmarks: backup.bookmarks.length,
  lessons: backup.lessons.length,
  quizScores: backup.quizBest.length,
  mistakes: backup.mistakes.length,
});

const UNCHANGED = ' Nothing was changed.';
export const BACKUP_MESSAGES = {
  tooBig: `This file is larger than a backup can be (50 MB).${UNCHANGED}`,
  notJson: `This file is damaged or is not an Orbelin backup.${UNCHANGED}`,
  notBackup: `This file is not an Orbelin backup.${UNCHANGED}`,
  newer: `This backup comes from a newer version of Orbelin. Update the app to import it.${UNCHANGED}`,
  damaged: (what: string) => `This backup is damaged: ${what}.${UNCHANGED}`,
};

class Refused extends Error {}
const damaged = (what: string): never => {
  throw new Refused(BACKUP_MESSAGES.damaged(what));
};

function rows<T>(file: Record<string, unknown>, key: string, list: RowList<T>, label: string): T[] {
  const given = file[key];
  if (!Array.isArray(given)) return damaged(`its list of ${label} is missing`);
  return given.map((value, index) => {
    const checked = checkRow(list, value);
    if ('row' in checked) return checked.row;
    const at = `${list.row} ${index + 1}`;
    const { fault } = checked;
    return damaged('missing' in fault ? `${at} has no “${fault.missing}”` : 'wrong' in fault ? `${at} has a wrong “${fault.wrong}”` : `${at} cannot be read`);
  });
}

/** Checks a whole file and reads it; writes nothing. Each refusal is one message for the learner. */
export function readBackup(text: string, bytes: number): ReadBackup {
  if (!(bytes <= MAX_BACKUP_BYTES)) return { ok: false, message: BACKUP_MESSAGES.tooBig };
  let file: unknown;
  try {
    // A byte-order mark, as some editors save one, is no part of the JSON.
    file = JSON.parse(text.startsWith('\uFEFF') ? text.slice(1) : text);
  } catch {
    return { ok: false, message: BACKUP_MESSAGES.notJson };
  }
  if (typeof file !== 'object' || file === null || Array.isArray(file)) return { ok: false, message: BACKUP_MESSAGES.notBackup };
  const given = file as Record<string, unknown>;
  if (given.format !== BACKUP_FORMAT) return { ok: false, message: BACKUP_MESSAGES.notBackup };
  try {
    const { version, app, exportedAt } = given;
    if (typeof version !== 'number' || !Number.isSafeInteger(version) || version < 1) return damaged('its version is not a whole number');
    if (version > BACKUP_VERSION) return { ok: false, message: BACKUP_MESSAGES.newer };
    if (typeof app !== 'string') return damaged('the version of the app that made it is missing');
    if (typeof exportedAt !== 'string' || Number.isNaN(Date.parse(exportedAt))) return damaged('the date it was made is missing');
    const backup: Backup = {
      format: BACKUP_FORMAT,
      version,
      app,
      exportedAt,
      bookmarks: rows(given, 'bookmarks', BOOKMARK_ROWS, 'bookmarks'),
      lessons: rows(given, 'lessons', LESSON_ROWS, 'lessons'),
      quizBest: rows(given, 'quizBest', QUIZ_BEST_ROWS, 'quiz scores'),
      mistakes: rows(given, 'mistakes', MISTAKE_ROWS, 'questions to practise'),
      categoriesSeen: rows(given, 'categoriesSeen', CATEGORY_SEEN_ROWS, 'categories seen'),
      settings: checkSettings(given.settings),
    };
    return { ok: true, backup, summary: summaryOf(backup) };
  } catch (error) {
    if (error instanceof Refused) return { ok: false, message: error.message };
    throw error;
  }
}
