import { CODE_WRAP_KEY, setCodeWrap } from '../html/code_wrap';
import { debugLog } from '../platform/debug_log';
import { getPreferences } from '../platform/preferences';
import { readSetting, REMINDER_KEY, setReminder } from '../progress/reminder';
import { asRate, keepRate, READ_ALOUD_RATE_KEY, type Rate } from '../reader/read_aloud_rate';
import { READER_TEXT_KEY, READER_TEXT_STEPS, readStep, setReaderTextSize } from '../reader/reader_text_size';
import { storeLook } from '../ui/stored_look';

// The settings the learner chose, as a backup holds them: only those set, each by its meaning
// rather than by the text the preferences keep.

export interface BackupSettings {
  /** The dark look (the light one is the look until one is chosen). */
  isDark?: boolean;
  /** The reader's text size: one of its steps, 1 being the normal size. */
  readerTextSize?: (typeof READER_TEXT_STEPS)[number];
  codeWrap?: boolean;
  dailyReminder?: { on: boolean; hour: number; minute: number };
  readAloudRate?: Rate;
}

const isStep = (value: unknown): value is (typeof READER_TEXT_STEPS)[number] => READER_TEXT_STEPS.some((step) => step === value);
const isWhole = (value: unknown, below: number) => typeof value === 'number' && Number.isInteger(value) && value >= 0 && value < below;
const isReminder = (value: unknown): value is NonNullable<BackupSettings['dailyReminder']> => {
  if (typeof value !== 'object' || value === null) return false;
  const { on, hour, minute } = value as Record<string, unknown>;
  return typeof on === 'boolean' && isWhole(hour, 24) && isWhole(minute, 60);
};
const isRate = (value: unknown): value is Rate => typeof value === 'number' && asRate(String(value)) === value;

/**
 * The settings of a file, checked one by one: a setting this build does not know, or a value it
 * cannot use (a text size it has no step for), is left out, and the rest of the backup still holds.
 */
export function checkSettings(value: unknown): BackupSettings {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return {};
  const given = value as Record<string, unknown>;
  const settings: BackupSettings = {};
  if (typeof given.isDark === 'boolean') settings.isDark = given.isDark;
  if (isStep(given.readerTextSize)) settings.readerTextSize = given.readerTextSize;
  if (typeof given.codeWrap === 'boolean') settings.codeWrap = given.codeWrap;
  if (isRate(given.readAloudRate)) settings.readAloudRate = given.readAloudRate;
  const reminder = given.dailyReminder;
  if (isReminder(reminder)) settings.dailyReminder = { on: reminder.on, hour: reminder.hour, minute: reminder.minute };
  return settings;
}

/** The settings kept on this device, those the learner set. */
export async function keptSettings(): Promise<BackupSettings> {
  const prefs = await getPreferences();
  const [dark, size, wrap, reminder, rate] = await Promise.all(
    ['isDark', READER_TEXT_KEY, CODE_WRAP_KEY, REMINDER_KEY, READ_ALOUD_RATE_KEY].map((key) => prefs.get(key)),
  );
  const settings: BackupSettings = {};
  if (dark !== null) settings.isDark = true;
  if (size !== null && String(Math.round(readStep(size) * 100)) === size) settings.readerTextSize = readStep(size) as BackupSettings['readerTextSize'];
  if (wrap === '1' || wrap === '0') settings.codeWrap = wrap === '1';
  if (reminder !== null) {
    const { on, at } = readSetting(reminder);
    settings.dailyReminder = { on, hour: at.hour, minute: at.minute };
  }
  const kept = asRate(rate);
  if (kept !== null) settings.readAloudRate = kept;
  return settings;
}

/** Applies each setting through its own store, so the screens showing it follow. */
export async function applySettings(settings: BackupSettings): Promise<void> {
  const { isDark, readerTextSize, codeWrap, dailyReminder, readAloudRate } = settings;
  // A setting that cannot be kept is logged: the rows imported are what counts.
  const kept = (work: () => Promise<void> | void) =>
    Promise.resolve()
      .then(work)
      .catch((error: unknown) => debugLog(String(error)));
  if (isDark !== undefined) await kept(() => storeLook(isDark));
  if (readerTextSize !== undefined) await kept(() => setReaderTextSize(readerTextSize));
  if (codeWrap !== undefined) await kept(() => setCodeWrap(codeWrap));
  if (readAloudRate !== undefined) await kept(() => keepRate(readAloudRate));
  if (dailyReminder) await kept(() => setReminder({ on: dailyReminder.on, at: { hour: dailyReminder.hour, minute: dailyReminder.minute } }));
}
