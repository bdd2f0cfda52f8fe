import { existsSync } from 'node:fs';
import { phoneExtensions, type Phone } from '../phone';
import type { FakePlugin } from '../types';
import { PluginError } from '../types';

// @capacitor/local-notifications as its native sides answer. Sources, under
// node_modules/@capacitor/local-notifications/: android/src/main/kotlin/com/capacitorjs/plugins/
// localnotifications/ (LocalNotificationsPlugin.kt, LocalNotificationManager.kt,
// LocalNotification.kt, NotificationChannelManager.kt, LocalNotificationsError.kt) and
// ios/Sources/LocalNotificationsPlugin/ (LocalNotificationsPlugin.swift, LocalNotificationsHandler.swift),
// with Capacitor's own permission states (Bridge.java getPermissionStates, validatePermissions).

/** The permission as the platform keeps it (iOS: notDetermined is "prompt"; it has no rationale). */
export type NotificationPermission = 'prompt' | 'prompt-with-rationale' | 'granted' | 'denied';

/** One notification the platform holds to deliver. */
export interface ScheduledNotification {
  id: number;
  title: string | null;
  body: string | null;
  /** schedule.on, as given. */
  on: Record<string, unknown> | null;
  /** Android: the channel it is posted in ("default" when none is named). iOS: null. */
  channelId: string | null;
  /** Android: the drawable the status bar shows, as resolved (the system's info glyph when the app has none by that name). iOS: null. */
  smallIcon: string | null;
  /** Android: set with an exact alarm (setExact), else an inexact one (set). */
  exact: boolean;
  /** The notification as the web view sent it. */
  sent: Record<string, unknown>;
}

export interface NotificationsState {
  /** Android's Build.VERSION.SDK_INT: from 33 (Android 13) POST_NOTIFICATIONS is asked for; before, notifications are on unless turned off in Settings. */
  sdk: number;
  /** The permission now; on Android before 13 only "denied" (turned off in Settings) matters. */
  permission: NotificationPermission;
  /** How the user answers the system's prompt. */
  answer: 'allow' | 'deny';
  /** How many times the system's prompt was shown. */
  prompts: number;
  /** Android: AlarmManager.canScheduleExactAlarms(). */
  exactAlarms: boolean;
  /** Android: how many times the system's "Alarms & reminders" page was opened to ask for exact alarms. */
  exactAlarmPages: number;
  /** Android's channels by id; "default" is made when the plugin loads. */
  readonly channels: Map<string, { name: string; description: string; importance: number }>;
  /** What is scheduled, by id. */
  readonly scheduled: Map<number, ScheduledNotification>;
  /** What would not reach the user on a real phone (a channel never made). */
  readonly faults: string[];
  /** The user taps the delivered notification `id`: localNotificationActionPerformed, kept until a listener comes. */
  tap(id: number): Promise<void>;
}

declare module '../phone' {
  interface Phone {
    notifications: NotificationsState;
  }
}

const RES = new URL('../../../android/app/src/main/res/', import.meta.url);

/** LocalNotification.resolveSmallIcon: the app's drawable of that name, else the default (android.R.drawable.ic_dialog_info). */
function resolveSmallIcon(name: unknown): string {
  if (typeof name !== 'string' || !name) return 'ic_dialog_info';
  const folders = ['drawable', ...['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'].map((d) => `drawable-${d}`)];
  const found = folders.some((folder) => ['xml', 'png'].some((ext) => existsSync(new URL(`${folder}/${name}.${ext}`, RES))));
  return found ? name : 'ic_dialog_info';
}

const reject = (message: string, code: string) => new PluginError(message, code);

export function localNotificationsPlugin(phone: Phone, state: NotificationsState): FakePlugin {
  const android = phone.platform === 'android';
  const asks = () => !android || state.sdk >= 33;
  // LocalNotificationManager.areNotificationsEnabled / UNNotificationSettings.authorizationStatus.
  const enabled = () => (asks() ? state.permission === 'granted' : state.permission !== 'denied');
  const shown = () => (enabled() ? 'granted' : 'denied');

  // Android: requestPermissionForAlias, whose dialog the system no longer shows once denied for
  // good; a first refusal leaves "prompt-with-rationale", a second "denied". iOS: requestAuthorization
  // asks only while notDetermined.
  function prompt(): void {
    if (state.permission === 'granted' || state.permission === 'denied') return;
    state.prompts++;
    if (state.answer === 'allow') state.permission = 'granted';
    else state.permission = android && state.permission === 'prompt' ? 'prompt-with-rationale' : 'denied';
  }

  const list = (options: { notifications?: unknown }) => {
    if (!Array.isArray(options.notifications) || (!android && options.notifications.length === 0)) {
      throw reject('Must provide a notifications array as the notifications option.', 'OS-PLUG-LNOT-0001');
    }
    return options.notifications as Record<string, unknown>[];
  };

  function scheduleAndroid(options: { notifications?: unknown }) {
    // schedule: on Android 13+ without the permission, the request first; then doSchedule.
    if (state.sdk >= 33 && state.permission !== 'granted') prompt();
    if (!enabled()) throw reject('Notifications are not enabled on this device.', 'OS-PLUG-LNOT-0005');
    const notifications = list(options);
    const exactCanBe = state.sdk < 31 || state.exactAlarms;
    const wantsExact = notifications.some((n) => n.isExactNotification !== false);
    // An exact alarm wanted without the right opens "Alarms & reminders"; the user comes back without granting it here.
    if (wantsExact && !exactCanBe) state.exactAlarmPages++;
    for (const n of notifications) {
      if (typeof n.id !== 'number') throw reject('Notification is missing an identifier.', 'OS-PLUG-LNOT-0002');
      const channelId = typeof n.channelId === 'string' ? n.channelId : 'default';
      if (!state.channels.has(channelId)) state.faults.push(`notification ${n.id} posted to channel "${channelId}", which was never made`);
      const schedule = (n.schedule ?? {}) as { on?: Record<string, unknown> };
      state.scheduled.set(n.id, {
        id: n.id,
        title: typeof n.title === 'string' ? n.title : null,
        body: typeof n.body === 'string' ? n.body : null,
        on: schedule.on ?? null,
        channelId,
        smallIcon: resolveSmallIcon(n.smallIcon),
        exact: n.isExactNotification !== false && exactCanBe,
        sent: n,
      });
    }
    const result: Record<string, unknown> = { notifications: notifications.map((n) => ({ id: n.id })) };
    if (wantsExact && !exactCanBe) {
      result.warning = {
        code: 'OS-PLUG-LNOT-0017',
        message: 'Unable to schedule an exact alarm due to lack of permissions. Scheduled as an inexact alarm instead.',
      };
    }
    return result;
  }

  function scheduleIos(options: { notifications?: unknown }) {
    // ensureAuthorization: asks while notDetermined, then schedules whatever the answer.
    if (state.permission === 'prompt') prompt();
    const notifications = list(options);
    for (const n of notifications) {
      if (!Number.isInteger(n.id)) throw reject('Notification is missing an identifier.', 'OS-PLUG-LNOT-0002');
      if (typeof n.title !== 'string' || typeof n.body !== 'string') throw reject('Unable to build the notification content.', 'OS-PLUG-LNOT-0003');
      // center.add fails when notifications are not allowed, but the call has resolved already.
      if (!enabled()) continue;
      const schedule = (n.schedule ?? {}) as { on?: Record<string, unknown> };
      state.scheduled.set(n.id as number, {
        id: n.id as number,
        title: n.title,
        body: n.body,
        on: schedule.on ?? null,
        channelId: null,
        smallIcon: null,
        exact: true,
        sent: n,
      });
    }
    return { notifications: notifications.map((n) => ({ id: n.id })) };
  }

  return {
    name: 'LocalNotifications',
    methods: {
      // Android before 13 answers from areNotificationsEnabled; 13+ with Capacitor's permission states.
      checkPermissions: () => ({ display: android && state.sdk < 33 ? shown() : state.permission }),
      requestPermissions() {
        if (asks()) prompt();
        return { display: shown() };
      },
      schedule: (options) => (android ? scheduleAndroid(options) : scheduleIos(options)),
      cancel(options) {
        const notifications = list(options);
        if (android && notifications.length === 0) throw reject('Must provide a notifications array as the notifications option.', 'OS-PLUG-LNOT-0001');
        for (const n of notifications) state.scheduled.delete(Number(n.id));
        return {};
      },
      createChannel(options) {
        if (!android) throw new PluginError('not implemented', 'UNIMPLEMENTED');
        if (typeof options.id !== 'string') throw reject('Channel is missing an identifier.', 'OS-PLUG-LNOT-0015');
        if (typeof options.name !== 'string') throw reject('Channel is missing a name.', 'OS-PLUG-LNOT-0016');
        state.channels.set(options.id, {
          name: options.name,
          description: typeof options.description === 'string' ? options.description : '',
          importance: typeof options.importance === 'number' ? options.importance : 3,
        });
        return {};
      },
    },
  };
}

/**
 * What a tap hands the web view. Android (handleNotificationActionPerformed): the action and the
 * notification as it was sent. iOS (didReceive, makeNotificationRequestJSObject): the request's
 * id, title, body and schedule, with the plugin's defaults for the rest.
 */
function tapped(platform: Phone['platform'], notification: ScheduledNotification): object {
  if (platform === 'android') return { actionId: 'tap', notification: notification.sent };
  const { id, title, body, sent } = notification;
  return {
    actionId: 'tap',
    notification: {
      id,
      title,
      body,
      schedule: sent.schedule ?? {},
      sound: '',
      actionTypeId: '',
      attachments: [],
      ...(sent.extra !== undefined ? { extra: sent.extra } : {}),
    },
  };
}

phoneExtensions.push((phone) => {
  const state: NotificationsState = {
    sdk: 34,
    permission: 'prompt',
    answer: 'allow',
    prompts: 0,
    exactAlarms: false,
    exactAlarmPages: 0,
    channels: new Map(phone.platform === 'android' ? [['default', { name: 'Default', description: 'Default', importance: 3 }]] : []),
    scheduled: new Map(),
    faults: [],
    async tap(id) {
      const notification = state.scheduled.get(id);
      if (!notification) throw new Error(`no notification ${id} is scheduled`);
      // Both platforms keep the event for a listener still to come (retainUntilConsumed).
      await phone.notify('LocalNotifications', 'localNotificationActionPerformed', tapped(phone.platform, notification), { retain: true });
    },
  };
  phone.notifications = state;
  phone.add(localNotificationsPlugin(phone, state));
});
