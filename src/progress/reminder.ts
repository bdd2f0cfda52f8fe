// The daily reminder on the phones: whether it is on and at what time (kept in the preferences),
// and the notification's text, which says what is due. A repeating notification keeps the text it
// was scheduled with, so it is scheduled again whenever what is due may have changed.
import { getPreferences } from '../platform/preferences';
import { reminders, type TimeOfDay } from '../platform/reminders';
import { valueStore } from '../platform/value_store';
import { dueSummary, scheduleChanges } from './mistakes';

export interface ReminderSetting {
  on: boolean;
  at: TimeOfDay;
}

export const REMINDER_KEY = 'dailyReminder';
export const DEFAULT_SETTING: ReminderSetting = { on: false, at: { hour: 19, minute: 0 } };

/** The setting as the About screen shows it; undefined until it has been read. */
export const reminderSetting = valueStore<ReminderSetting | undefined>(undefined);

const isWhole = (value: unknown, below: number): value is number => Number.isInteger(value) && (value as number) >= 0 && (value as number) < below;

/** A stored setting, checked: one this version cannot read is the default. */
export function readSetting(text: string | null): ReminderSetting {
  try {
    const value: unknown = JSON.parse(text ?? 'null');
    if (typeof value !== 'object' || value === null) return DEFAULT_SETTING;
    const { on, hour, minute } = value as Record<string, unknown>;
    if (typeof on !== 'boolean' || !isWhole(hour, 24) || !isWhole(minute, 60)) return DEFAULT_SETTING;
    return { on, at: { hour, minute } };
  } catch {
    return DEFAULT_SETTING;
  }
}

let reading: Promise<void> | undefined;

/** The setting as it is now, read from the preferences the first time; a change made before that read came back wins over it. */
export async function loadReminderSetting(): Promise<ReminderSetting> {
  reading ??= getPreferences()
    .then((store) => store.get(REMINDER_KEY))
    .then(readSetting, () => DEFAULT_SETTING)
    .then((stored) => {
      if (reminderSetting.getSnapshot() === undefined) reminderSetting.set(stored);
    });
  await reading;
  return reminderSetting.getSnapshot()!;
}

async function keep(setting: ReminderSetting): Promise<void> {
  const store = await getPreferences();
  await store.set(REMINDER_KEY, JSON.stringify({ on: setting.on, hour: setting.at.hour, minute: setting.at.minute }));
  reminderSetting.set(setting);
}

/** Keeps a new setting and schedules (or cancels) the notification to match. */
export async function setReminder(setting: ReminderSetting): Promise<void> {
  await keep(setting);
  await refreshReminder();
}

/** The notification's text for the number of quiz questions due. */
export function reminderText(due: number): string {
  if (due === 0) return 'A lesson a day keeps you going';
  return due === 1 ? '1 quiz question is due' : `${due} quiz questions are due`;
}

/** When a daily notification at `at` next fires after `now`: today, or tomorrow once the time has come. */
export function nextFiring(now: number, { hour, minute }: TimeOfDay): number {
  const next = new Date(now);
  next.setHours(hour, minute, 0, 0);
  if (next.getTime() <= now) {
    next.setDate(next.getDate() + 1);
    next.setHours(hour, minute, 0, 0);
  }
  return next.getTime();
}

async function reschedule(): Promise<void> {
  const setting = await loadReminderSetting();
  if (!setting.on) return reminders.cancel();
  // Notifications turned off in the phone's settings since: the switch shows it off too.
  if (!(await reminders.allowed())) {
    await reminders.cancel();
    await keep({ ...setting, on: false });
    return;
  }
  // Scheduled under the same id, it takes the place of the one before (an alarm with the same
  // intent on Android, a request with the same identifier on iOS): there is never a moment without one.
  const { due } = await dueSummary(nextFiring(Date.now(), setting.at));
  await reminders.schedule(setting.at, reminderText(due));
}

let queue: Promise<void> = Promise.resolve();

/**
 * Schedules the reminder again with the text for what is due, or cancels it when it is off. Call
 * it after anything that changes what is due; runs one at a time, and does nothing in a browser.
 */
export function refreshReminder(): Promise<void> {
  if (!reminders.available) return Promise.resolve();
  const run = queue.then(reschedule);
  queue = run.catch(() => undefined);
  return run;
}

/** At start: a tap on the reminder calls `open`; a reminder that is on gets today's text. */
export function startReminder(open: () => void): void {
  if (!reminders.available) return;
  reminders.onOpened(open);
  void loadReminderSetting()
    .then((setting) => (setting.on ? refreshReminder() : undefined))
    .catch(() => undefined);
  // Each change of the schedule (an answer, a clear) gives the reminder that is on its new text.
  scheduleChanges.subscribe(() => {
    if (reminderSetting.getSnapshot()?.on) void refreshReminder().catch(() => undefined);
  });
}
