import { describe, expect, it, vi } from 'vitest';

// The reminder reads what is due from the practice schedule; here only its own rules are tested.
vi.mock('../src/progress/mistakes', () => ({ dueSummary: async () => ({ due: 0, next: null }) }));
const { nextFiring, readSetting, reminderText, DEFAULT_SETTING } = await import('../src/progress/reminder');

describe('daily reminder', () => {
  // Local times: the phone schedules by its own clock.
  const at = (day: number, hour: number, minute: number) => new Date(2025, 2, day, hour, minute).getTime();
  it.each([
    ['a minute before, today', at(10, 18, 59), at(10, 19, 0)],
    ['at the time itself, tomorrow', at(10, 19, 0), at(11, 19, 0)],
    ['later in the evening, tomorrow', at(10, 23, 30), at(11, 19, 0)],
    ['at the month end, on the first', at(31, 20, 0), new Date(2025, 3, 1, 19, 0).getTime()],
  ])('fires next %s', (_name, now, next) => {
    expect(nextFiring(now, { hour: 19, minute: 0 })).toBe(next);
  });

  it.each([
    [0, 'A lesson a day keeps you going'],
    [1, '1 quiz question is due'],
    [3, '3 quiz questions are due'],
  ])('says what is due: %i', (due, text) => {
    expect(reminderText(due)).toBe(text);
  });

  it.each([
    ['{"on":true,"hour":7,"minute":30}', { on: true, at: { hour: 7, minute: 30 } }],
    ['{"on":false,"hour":0,"minute":59}', { on: false, at: { hour: 0, minute: 59 } }],
    [null, DEFAULT_SETTING],
    ['not json', DEFAULT_SETTING],
    ['[true,7,30]', DEFAULT_SETTING],
    ['{"on":"yes","hour":7,"minute":30}', DEFAULT_SETTING],
    ['{"on":true,"hour":24,"minute":0}', DEFAULT_SETTING],
    ['{"on":true,"hour":7.5,"minute":0}', DEFAULT_SETTING],
    ['{"on":true,"hour":7,"minute":-1}', DEFAULT_SETTING],
  ])('reads the stored %s, checked', (stored, setting) => {
    expect(readSetting(stored)).toEqual(setting);
  });
});
