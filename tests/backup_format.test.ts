/*
 * Feeds `readBackup` one altered copy of a sound backup at a time and compares the result. `text`
 * makes each copy: it builds a fresh object, lets the case change it and turns it into JSON. A
 * case with a `message` expects a refusal carrying exactly those words, and a case with a `check`
 * expects a good read and looks into its backup or summary. The last table covers the sentence
 * `describeBackup` makes from a summary.
 */
import { describe, expect, it } from 'vitest';
import { BACKUP_MESSAGES, MAX_BACKUP_BYTES, describeBackup, readBackup, type ReadBackup } from '../src/backup/backup_format';

// A small sound backup, as a build of this version writes it.
const sound = () => ({
  format: 'orbelin-backup',
  version: 1,
  app: '0.1.0',
  exportedAt: '2027-01-04T20:00:00.000Z',
  bookmarks: [{ id: 1, blogID: 42, title: 'Pipelines', content: '<p>Get-Process</p>', img: null, categoryName: null, catID: null }],
  lessons: [
    { postID: 42, categoryID: 7, title: 'Pipelines', firstOpened: 1, lastOpened: 2, placeBlock: 3, placeOffset: 0.5, share: 0.4, readAt: null },
    { postID: 43, categoryID: null, title: 'Loops', firstOpened: 1, lastOpened: 2, placeBlock: null, placeOffset: null, share: 0, readAt: 5 },
  ],
  quizBest: [{ bank: 'questions', score: 20, total: 26, at: 9 }],
  mistakes: [{ bank: 'questions', question: 'Which cmdlet lists processes?', box: 2, due: 100 }],
  categoriesSeen: [{ categoryID: 7, lastOpened: 8, newCount: 1 }],
  settings: { isDark: true, readerTextSize: 1.25 },
});
/**
 * Within this module the name hides the global `File`. The added record type lets a case set keys
 * that the sound backup lacks.
 */
type File = ReturnType<typeof sound> & Record<string, unknown>;
/**
 * What `change` returns is ignored, so a case can be a bare assignment or `delete` expression.
 * Since `sound()` builds new objects on each call, a change cannot leak into the next case.
 */
const text = (change: (file: File) => unknown = () => undefined) => {
  const file = sound() as File;
  change(file);
  return JSON.stringify(file);
};
const HOSTILE = '<img src=x onerror="alert(1)"><script>fetch("//evil")</script><p>Lesson</p>';

describe('reading a backup file', () => {
  // Rows are counted from 1 in the messages: changing `lessons[1]` must be reported as “lesson 2”.
  // Of the cases, the one over the size limit passes its own `bytes`, with a text that is
  // otherwise sound, so the refusal can come from the number alone.
  it.each<{ name: string; text: string; bytes?: number; message?: string; check?: (read: ReadBackup & { ok: true }) => void }>([
    { name: 'a file over 50 MB, before it is read', text: text(), bytes: MAX_BACKUP_BYTES + 1, message: BACKUP_MESSAGES.tooBig },
    { name: 'not JSON (a copy cut short)', text: text().slice(0, 200), message: 'This file is damaged or is not an Orbelin backup. Nothing was changed.' },
    { name: 'JSON that is not an object', text: '[1, 2]', message: 'This file is not an Orbelin backup. Nothing was changed.' },
    { name: 'another format', text: text((f) => (f.format = 'other-app-backup')), message: 'This file is not an Orbelin backup. Nothing was changed.' },
    {
      name: 'a newer version',
      text: text((f) => (f.version = 2)),
      message: 'This backup comes from a newer version of Orbelin. Update the app to import it. Nothing was changed.',
    },
    {
      name: 'a version that is no whole number',
      text: text((f) => (f.version = 1.5)),
      message: 'This backup is damaged: its version is not a whole number. Nothing was changed.',
    },
    {
      name: 'a wrong type, named by list and row',
      text: text((f) => (f.lessons[1].share = 'far' as never)),
      message: 'This backup is damaged: lesson 2 has a wrong “share”. Nothing was changed.',
    },
    {
      name: 'a missing field',
      text: text((f) => delete (f.bookmarks[0] as Partial<File['bookmarks'][0]>).blogID),
      message: 'This backup is damaged: bookmark 1 has no “blogID”. Nothing was changed.',
    },
    {
      name: 'a box the schedule does not have',
      text: text((f) => (f.mistakes[0].box = 9)),
      message: 'This backup is damaged: question to practise 1 has a wrong “box”. Nothing was changed.',
    },
    {
      name: 'a score above its total',
      text: text((f) => (f.quizBest[0].score = 27)),
      message: 'This backup is damaged: quiz score 1 has a wrong “score”. Nothing was changed.',
    },
    {
      name: 'a list left out',
      text: text((f) => delete (f as Partial<File>).categoriesSeen),
      message: 'This backup is damaged: its list of categories seen is missing. Nothing was changed.',
    },
    {
      name: 'hostile HTML in a bookmark is data, kept as given',
      text: text((f) => (f.bookmarks[0].content = HOSTILE)),
      check: ({ backup }) => expect(backup.bookmarks[0].content).toBe(HOSTILE),
    },
    {
      name: 'an empty backup is sound',
      text: text((f) => {
        // One empty array serves all five lists; that does no harm, as the object goes straight
        // into JSON.
        f.bookmarks = f.lessons = f.quizBest = f.mistakes = f.categoriesSeen = [] as never;
        f.settings = {} as never;
      }),
      check: ({ summary, backup }) => {
        expect(summary).toEqual({ bookmarks: 0, lessons: 0, quizScores: 0, mistakes: 0 });
        expect(backup.settings).toEqual({});
      },
    },
    {
      name: 'settings this build cannot use are left out, the rest holds',
      text: text((f) => (f.settings = { isDark: true, readerTextSize: 3, theme: 'neon', readAloudRate: 1.5, codeWrap: 'yes' } as never)),
      check: ({ backup, summary }) => {
        // The text size 3, the unknown `theme` and the string given for `codeWrap` drop out, while
        // the two usable settings stay. A bad setting does not refuse the file, unlike a bad row.
        expect(backup.settings).toEqual({ isDark: true, readAloudRate: 1.5 });
        expect(summary).toEqual({ bookmarks: 1, lessons: 2, quizScores: 1, mistakes: 1 });
      },
    },
    {
      name: 'fields beyond the layout are dropped, a byte-order mark is passed over',
      text: '\uFEFF' + text((f) => Object.assign(f.quizBest[0], { note: 'mine' })),
      // `JSON.parse` throws on a leading U+FEFF, so the mark has to be taken off before parsing.
      // The exact comparison also shows that `note` is gone.
      check: ({ backup }) => expect(backup.quizBest).toEqual([{ bank: 'questions', score: 20, total: 26, at: 9 }]),
    },
  ])('$name', ({ text, bytes, message, check }) => {
    // For the cases without `bytes` the string length stands in for the size; it is far below the
    // limit, so the difference between characters and bytes does not matter.
    const read = readBackup(text, bytes ?? text.length);
    // The whole result is compared, so a refusal that also carried a backup or a summary would
    // fail.
    if (message !== undefined) expect(read).toEqual({ ok: false, message });
    else {
      expect(read.ok).toBe(true);
      check!(read as ReadBackup & { ok: true });
    }
  });

  // A count of 1 takes the singular. Questions to practise are left out at 0, as the first row
  // shows, while bookmarks and quiz scores are named even at 0, as the third does.
  it.each([
    [{ bookmarks: 42, lessons: 117, quizScores: 2, mistakes: 0 }, '42 bookmarks, 117 lessons with progress, 2 quiz scores'],
    [{ bookmarks: 1, lessons: 1, quizScores: 1, mistakes: 1 }, '1 bookmark, 1 lesson with progress, 1 quiz score, 1 question to practise'],
    [{ bookmarks: 0, lessons: 3, quizScores: 0, mistakes: 9 }, '0 bookmarks, 3 lessons with progress, 0 quiz scores, 9 questions to practise'],
  ])('describes %o as "%s"', (summary, words) => {
    expect(describeBackup(summary)).toBe(words);
  });
});
