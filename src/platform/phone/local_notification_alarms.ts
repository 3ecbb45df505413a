import {
  LocalNotifications,
  type LocalNotificationSchema,
  type LocalNotificationsPlugin,
} from '@capacitor/local-notifications';
import type { CityForecast } from '../../domain/city_forecast';
import { isArmable, planAlertNotifications } from '../../domain/alert_occurrences';
import type { AlertNotificationTexts, AlertSources, TimeOfDay } from '../alert_sources';
import type { Clock } from '../clock';

/** The plugin calls the alarms make. */
export type NotificationsPlugin = Pick<
  LocalNotificationsPlugin,
  | 'checkPermissions'
  | 'checkExactNotificationSetting'
  | 'getPending'
  | 'cancel'
  | 'schedule'
  | 'createChannel'
  | 'addListener'
>;

/**
 * Notification identifiers: an alert's are its row identifier times ten plus 0 to 9 (a
 * forecast covers seven days, so seven at most), so that one alert's are found and cancelled
 * alone. Row identifiers start at 1, which leaves 1 to 9 free for the app's own notice.
 */
const IDS_PER_ALERT = 10;
export const REMINDER_NOTIFICATION_ID = 1;
/** The diary's daily reminder, which is no alert's: the alerts' cancels leave it armed. */
export const DIARY_REMINDER_NOTIFICATION_ID = 2;

export function notificationIdOf(alertId: number, slot: number): number {
  return alertId * IDS_PER_ALERT + slot;
}

/** The alert whose notification this is; none for the app's own notice. */
export function alertIdOfNotification(id: number): number | null {
  return id >= IDS_PER_ALERT ? Math.floor(id / IDS_PER_ALERT) : null;
}

/** A quiet channel for the notice asking to open the app: no sound, no heads-up. */
export const REMINDER_CHANNEL_ID = 'alerts_reminder';
export const ALERT_CHANNEL_ID = 'pollen_alerts';
export const DIARY_REMINDER_CHANNEL_ID = 'diary_reminder';

/** What a tapped notification opens: an alert's city, or the page that holds the diary. */
export type NotificationTap = { kind: 'city'; cityId: string } | { kind: 'diary' };

/**
 * The alerts' notifications on the phone, armed with @capacitor/local-notifications as
 * one-shot exact notifications at each ring whose day reaches the alert's threshold, and
 * the diary's daily reminder beside them.
 * Arming never asks for a permission: without the notification permission nothing is
 * armed, without the exact-alarm one the notifications are armed inexact.
 */
export class LocalNotificationAlarms {
  private _channelsMade = false;
  private _diaryChannelMade = false;

  constructor(
    private readonly _plugin: NotificationsPlugin = LocalNotifications,
    private readonly _clock: Clock,
  ) {}

  /** Calls `onTap` with what a notification the user taps opens. */
  async listenToTaps(onTap: (tap: NotificationTap) => void): Promise<void> {
    await this._plugin.addListener('localNotificationActionPerformed', (action) => {
      const extra: unknown = action.notification.extra;
      if (typeof extra !== 'object' || extra === null) return;
      const { cityId, opens } = extra as { cityId?: unknown; opens?: unknown };
      if (typeof cityId === 'string' && cityId !== '') onTap({ kind: 'city', cityId });
      else if (opens === 'diary') onTap({ kind: 'diary' });
    });
  }

  /**
   * Replaces what is armed by the plan of the alerts as stored, over the latest forecasts,
   * and the diary's daily reminder while it is on.
   */
  async rearm(sources: AlertSources): Promise<void> {
    await this._cancelPending(() => true);
    // Checked, never requested: only the editor's and the onboarding's flows ask the user.
    if ((await this._plugin.checkPermissions()).display !== 'granted') return;
    const notifications = await this._alertNotifications(sources);
    const reminder = await sources.diaryReminder();
    if (notifications.length === 0 && reminder === null) return;
    const texts = await sources.texts();
    if (reminder !== null) notifications.push(diaryReminderNotification(reminder, texts));
    await this._makeChannels(texts, reminder !== null);
    await this._plugin.schedule({ notifications });
  }

  private async _alertNotifications(sources: AlertSources): Promise<LocalNotificationSchema[]> {
    const alerts = (await sources.storedAlerts()).filter(isArmable);
    if (alerts.length === 0) return [];
    const exact = (await this._plugin.checkExactNotificationSetting()).exact_alarm === 'granted';
    const forecasts = new Map<string, CityForecast | null>();
    for (const alert of alerts) {
      const cityId = alert.city?.id;
      if (cityId !== undefined && !forecasts.has(cityId)) {
        forecasts.set(cityId, await sources.latestForecast(cityId));
      }
    }
    const plan = planAlertNotifications(
      alerts,
      (cityId) => forecasts.get(cityId) ?? null,
      this._clock.nowMs(),
    );
    const texts = await sources.texts();
    const notifications: LocalNotificationSchema[] = [];
    for (const { alert, at, slot, reading } of plan.notifications) {
      if (alert.id === null || alert.city === null) continue;
      const city = alert.city;
      notifications.push({
        id: notificationIdOf(alert.id, slot),
        title: texts.title(city.name),
        body: texts.body(reading, city.name, at),
        schedule: { at, allowWhileIdle: true },
        isExactNotification: exact,
        channelId: ALERT_CHANNEL_ID,
        extra: { alertId: String(alert.id), cityId: city.id },
      });
    }
    if (plan.reminderAt !== null) {
      notifications.push({
        id: REMINDER_NOTIFICATION_ID,
        title: texts.reminderTitle(),
        body: texts.reminderBody(),
        schedule: { at: plan.reminderAt, allowWhileIdle: true },
        isExactNotification: false,
        channelId: REMINDER_CHANNEL_ID,
      });
    }
    return notifications;
  }

  /**
   * Cancels every alert's notification still to come, and the notice (those shown stay in
   * the tray). The diary's reminder is no alert: it stays armed.
   */
  async cancelAll(): Promise<void> {
    await this._cancelPending((id) => id !== DIARY_REMINDER_NOTIFICATION_ID);
  }

  async cancelAlert(alertId: number): Promise<void> {
    await this._cancelPending((id) => alertIdOfNotification(id) === alertId);
  }

  private async _cancelPending(matches: (id: number) => boolean): Promise<void> {
    const pending = (await this._plugin.getPending()).notifications.filter((n) => matches(n.id));
    if (pending.length > 0)
      await this._plugin.cancel({ notifications: pending.map(({ id }) => ({ id })) });
  }

  /** The system lists the channels by name in the app's notification settings. */
  private async _makeChannels(texts: AlertNotificationTexts, withDiary: boolean): Promise<void> {
    if (!this._channelsMade) {
      // Importance 4: heard and shown at the top; 2: in the list only, without a sound.
      await this._plugin.createChannel({
        id: ALERT_CHANNEL_ID,
        name: texts.alertChannelName(),
        importance: 4,
      });
      await this._plugin.createChannel({
        id: REMINDER_CHANNEL_ID,
        name: texts.reminderChannelName(),
        importance: 2,
      });
      this._channelsMade = true;
    }
    // Made once the user turns the reminder on, so that the settings list no unused kind.
    if (withDiary && !this._diaryChannelMade) {
      // 3: heard and listed, without showing over what the user is doing.
      await this._plugin.createChannel({
        id: DIARY_REMINDER_CHANNEL_ID,
        name: texts.diaryReminderChannelName(),
        importance: 3,
      });
      this._diaryChannelMade = true;
    }
  }
}
/**
 * The diary's reminder, every day at its time on the wall clock (the plugin sets the next
 * day's itself when one is shown). Inexact: a reminder needs no exact alarm. It carries no
 * entry of the diary, only what its tap opens.
 */
function diaryReminderNotification(
  time: TimeOfDay,
  texts: AlertNotificationTexts,
): LocalNotificationSchema {
  return {
    id: DIARY_REMINDER_NOTIFICATION_ID,
    title: texts.diaryReminderTitle(),
    body: texts.diaryReminderBody(),
    schedule: { on: { hour: time.hour, minute: time.minute }, allowWhileIdle: true },
    isExactNotification: false,
    channelId: DIARY_REMINDER_CHANNEL_ID,
    extra: { opens: 'diary' },
  };
}
