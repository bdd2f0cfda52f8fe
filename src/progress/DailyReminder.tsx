import { useEffect, useId, useState, useSyncExternalStore } from 'react';
import { reminders, type TimeOfDay } from '../platform/reminders';
import { loadReminderSetting, reminderSetting, setReminder, type ReminderSetting } from './reminder';
import './daily_reminder.css';

const two = (n: number) => String(n).padStart(2, '0');
const timeText = ({ hour, minute }: TimeOfDay) => `${two(hour)}:${two(minute)}`;

/** The time field's value ("HH:MM", seconds ignored); null while it holds no whole time. */
function readTime(value: string): TimeOfDay | null {
  const match = /^(\d{2}):(\d{2})/.exec(value);
  if (!match) return null;
  const [hour, minute] = [Number(match[1]), Number(match[2])];
  return hour < 24 && minute < 60 ? { hour, minute } : null;
}

/** What the part says under the switch after an answer: nothing, a refusal, or a failure. */
type Note = null | 'refused' | 'failed';

/** The daily reminder's switch and time, for the About screen; shown on the phones only. */
export function DailyReminder() {
  const setting = useSyncExternalStore(reminderSetting.subscribe, reminderSetting.getSnapshot);
  const [busy, setBusy] = useState(false);
  const [note, setNote] = useState<Note>(null);
  const name = useId();

  useEffect(() => void loadReminderSetting(), []);
  if (!reminders.available || !setting) return null;

  const change = async (next: ReminderSetting) => {
    setBusy(true);
    setNote(null);
    try {
      if (next.on && !setting.on && (await reminders.ask()) === 'denied') {
        setNote('refused');
        return;
      }
      await setReminder(next);
    } catch {
      setNote('failed');
      await setReminder({ ...next, on: false }).catch(() => undefined);
    } finally {
      setBusy(false);
    }
  };

  return (
    <section className="daily-reminder" aria-label="Daily reminder">
      <div className="daily-reminder-row">
        <span id={name}>Daily reminder</span>
        <button
          type="button"
          role="switch"
          className="daily-reminder-switch"
          aria-checked={setting.on}
          aria-labelledby={name}
          disabled={busy}
          onClick={() => void change({ ...setting, on: !setting.on })}
        />
      </div>
      {setting.on ? (
        <label className="daily-reminder-row">
          Reminder time
          <input
            type="time"
            className="daily-reminder-time"
            value={timeText(setting.at)}
            onChange={(event) => {
              const at = readTime(event.target.value);
              if (at) void change({ on: true, at });
            }}
          />
        </label>
      ) : null}
      {note ? (
        <p className="daily-reminder-note" role="status">
          {note === 'refused' ? 'Reminders are off: notifications are not allowed for Orbelin.' : 'The reminder could not be set. Try again.'}
        </p>
      ) : null}
    </section>
  );
}
