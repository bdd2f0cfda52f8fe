import { Capacitor } from '@capacitor/core';
import { isNative } from './native';

/** A time of day, local to the phone. */
export interface TimeOfDay {
  hour: number;
  minute: number;
}

/** The one daily notification the app may keep. */
export interface Reminders {
  /** False in a browser: it has no notifications the app could schedule, so none is offered. */
  readonly available: boolean;
  /** Whether notifications may be shown, read without asking. */
  allowed(): Promise<boolean>;
  /** Asks the learner where the platform asks (Android 13 and later, iOS); older Android allows without asking. */
  ask(): Promise<'granted' | 'denied'>;
  /** A notification every day at `at` saying `text`, in place of the one scheduled before. */
  schedule(at: TimeOfDay, text: string): Promise<void>;
  cancel(): Promise<void>;
  /** Calls `listener` each time the learner taps the reminder, a tap that started the app included. */
  onOpened(listener: () => void): void;
}

const ID = 1;
const TITLE = 'Daily reminder';
// Android: a channel of its own, so the phone's settings name what it is; iOS has no channels.
const CHANNEL = 'daily-reminder';
// The status-bar glyph: one colour on transparent, in android/app/src/main/res/drawable/.
const SMALL_ICON = 'ic_stat_orbelin';

// The module, never the plugin itself: a promise resolved with the plugin's proxy would ask it for `then`.
const plugin = () => import('@capacitor/local-notifications');

function phoneReminders(): Reminders {
  const android = Capacitor.getPlatform() === 'android';
  let channel: Promise<void> | undefined;
  const ensureChannel = () =>
    (channel ??= plugin()
      .then(({ LocalNotifications }) =>
        LocalNotifications.createChannel({ id: CHANNEL, name: TITLE, description: 'What is due to practise, once a day', importance: 3 }),
      )
      .catch((error: unknown) => {
        channel = undefined;
        throw error;
      }));
  return {
    available: true,
    allowed: async () => (await (await plugin()).LocalNotifications.checkPermissions()).display === 'granted',
    ask: async () => ((await (await plugin()).LocalNotifications.requestPermissions()).display === 'granted' ? 'granted' : 'denied'),
    async schedule({ hour, minute }, text) {
      if (android) await ensureChannel();
      const { LocalNotifications } = await plugin();
      await LocalNotifications.schedule({
        notifications: [
          {
            id: ID,
            title: TITLE,
            body: text,
            schedule: { on: { hour, minute } },
            // Android: an exact alarm would first open the system's "Alarms & reminders" page; a
            // reminder a few minutes late is no loss.
            isExactNotification: false,
            ...(android ? { channelId: CHANNEL, smallIcon: SMALL_ICON } : {}),
          },
        ],
      });
    },
    cancel: async () => (await plugin()).LocalNotifications.cancel({ notifications: [{ id: ID }] }),
    onOpened(listener) {
      void plugin()
        .then(({ LocalNotifications }) =>
          LocalNotifications.addListener('localNotificationActionPerformed', ({ actionId, notification }) => {
            if (actionId === 'tap' && notification.id === ID) listener();
          }),
        )
        .catch(() => undefined);
    },
  };
}

const unavailable: Reminders = {
  available: false,
  allowed: async () => false,
  ask: async () => 'denied',
  schedule: async () => undefined,
  cancel: async () => undefined,
  onOpened: () => undefined,
};

export const reminders: Reminders = isNative ? phoneReminders() : unavailable;
