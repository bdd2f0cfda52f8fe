import { beforeEach, describe, expect, it, vi } from 'vitest';
import { afterAnswer, BOX_DAYS, dayStart, type Scheduled } from '../src/progress/schedule';
import { PROGRESS_FILE, PROGRESS_MIGRATIONS } from '../src/progress/schema';
import { wasmDriver } from './support/wasm_driver';

const DAY = 86_400_000;
// A Tuesday evening, local time.
const AT = new Date(2027, 0, 5, 19, 30).getTime();
const day = (days: number) => dayStart(AT, days);

describe('the schedule', () => {
  it.each<{ name: string; kept: Scheduled | null; right: boolean; practice: boolean; after: Scheduled | null | 'same' }>([
    { name: 'a wrong answer in a run starts the first box', kept: null, right: false, practice: false, after: { box: 1, due: day(1) } },
    { name: 'a wrong answer in practice goes back to the first box', kept: { box: 4, due: 0 }, right: false, practice: true, after: { box: 1, due: day(1) } },
    {
      name: 'a wrong answer in a run, already scheduled, goes back too',
      kept: { box: 3, due: 0 },
      right: false,
      practice: false,
      after: { box: 1, due: day(1) },
    },
    { name: 'a right answer in a run leaves it where it is', kept: { box: 2, due: day(2) }, right: true, practice: false, after: 'same' },
    { name: 'a right answer to a question never missed schedules nothing', kept: null, right: true, practice: false, after: null },
    { name: 'right in practice from box 1 comes due in 2 days', kept: { box: 1, due: 0 }, right: true, practice: true, after: { box: 2, due: day(2) } },
    { name: 'right in practice from box 2 comes due in 4 days', kept: { box: 2, due: 0 }, right: true, practice: true, after: { box: 3, due: day(4) } },
    { name: 'right in practice from box 3 comes due in 8 days', kept: { box: 3, due: 0 }, right: true, practice: true, after: { box: 4, due: day(8) } },
    { name: 'right in practice from box 4 comes due in 16 days', kept: { box: 4, due: 0 }, right: true, practice: true, after: { box: 5, due: day(16) } },
    { name: 'right in the last box leaves the schedule', kept: { box: 5, due: 0 }, right: true, practice: true, after: null },
  ])('$name', ({ kept, right, practice, after }) => {
    const next = afterAnswer(kept, right, practice, AT);
    if (after === 'same') expect(next).toBe(kept);
    else expect(next).toEqual(after);
  });

  it('comes due at the start of a day, whatever the hour of the answer, across a month', () => {
    expect(BOX_DAYS).toEqual([1, 2, 4, 8, 16]);
    const late = new Date(2027, 0, 31, 23, 59).getTime();
    expect(new Date(dayStart(late, 1))).toEqual(new Date(2027, 1, 1));
    expect(dayStart(AT, 1) - dayStart(AT)).toBe(DAY);
  });
});

describe('the mistakes kept in the progress file', () => {
  let driver: Awaited<ReturnType<typeof wasmDriver>>;
  beforeEach(async () => {
    driver = await wasmDriver();
  });

  // Each start is a fresh app process over the same file.
  async function start() {
    vi.resetModules();
    const store = await import('../src/progress/store');
    await store.loadProgress(driver);
    return import('../src/progress/mistakes');
  }

  it('schedules the questions missed in both banks, and practises them up and out of the boxes', async () => {
    let mistakes = await start();
    await mistakes.answered('questions', 'Q1', false, false, AT);
    await mistakes.answered('questionsp', 'P1', false, false, AT);
    await mistakes.answered('questions', 'Q2', true, false, AT);
    expect(await mistakes.dueSummary(AT)).toEqual({ due: 0, next: day(1) });

    // Over a restart, the next day.
    mistakes = await start();
    expect(await mistakes.dueSummary(day(1))).toEqual({ due: 2, next: null });
    expect(await mistakes.dueQuestions(day(1))).toEqual([
      { bank: 'questions', question: 'Q1' },
      { bank: 'questionsp', question: 'P1' },
    ]);
    await mistakes.answered('questions', 'Q1', true, true, day(1));
    await mistakes.answered('questionsp', 'P1', false, true, day(1));
    expect(await mistakes.dueSummary(day(1))).toEqual({ due: 0, next: day(2) });

    // Right through every box, Q1 leaves the schedule.
    let at = day(1);
    for (const days of BOX_DAYS.slice(1)) {
      at = dayStart(at, days);
      expect((await mistakes.dueQuestions(at)).map((q) => q.question)).toContain('Q1');
      await mistakes.answered('questions', 'Q1', true, true, at);
    }
    expect((await mistakes.dueQuestions(dayStart(at, 100))).map((q) => q.question)).toEqual(['P1']);
  });

  it('lets go of questions a bank no longer has, and of banks no longer played', async () => {
    const mistakes = await start();
    await mistakes.answered('questions', 'Kept', false, false, AT);
    await mistakes.answered('questions', 'Reworded since', false, false, AT);
    await mistakes.answered('retired', 'Old', false, false, AT);
    await mistakes.pruneMistakes({ questions: ['Kept', 'Other'], questionsp: [] });
    expect(await mistakes.dueQuestions(day(1))).toEqual([{ bank: 'questions', question: 'Kept' }]);
  });

  it('clears the schedule alone, and reports a file that is not open', async () => {
    const mistakes = await start();
    const { lessonOpened } = await import('../src/progress/writes');
    await lessonOpened(3, 'Stays', 1);
    await mistakes.answered('questions', 'Q1', false, false, AT);
    await mistakes.clearMistakes();
    expect(await mistakes.dueSummary(day(1))).toEqual({ due: 0, next: null });
    const { progressSnapshot } = await import('../src/progress/store');
    expect(progressSnapshot().lessons.get(3)?.title).toBe('Stays');

    vi.resetModules();
    const store = await import('../src/progress/store');
    await store.loadProgress({ ...driver, open: () => Promise.reject(new Error('no room')) });
    const closed = await import('../src/progress/mistakes');
    await expect(closed.dueSummary(AT)).rejects.toThrow('not open');
  });

  it('takes a file of the version before it forward, keeping its progress', async () => {
    const db = await driver.open(`${driver.folder}/${PROGRESS_FILE}`);
    for (const statement of PROGRESS_MIGRATIONS[0]) await db.execute(statement);
    await db.execute('PRAGMA user_version = 1');
    await db.execute("INSERT INTO quizBest (bank, score, total, at) VALUES ('questions', 20, 26, 5)");
    await db.close();
    const mistakes = await start();
    const { progressSnapshot } = await import('../src/progress/store');
    expect(progressSnapshot().bests.get('questions')?.score).toBe(20);
    await mistakes.answered('questions', 'Q1', false, false, AT);
    expect(await mistakes.dueSummary(day(1))).toEqual({ due: 1, next: null });
  });
});
