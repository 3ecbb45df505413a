import type { PermissionState } from '@capacitor/core';
import { LocalNotifications, type LocalNotificationsPlugin } from '@capacitor/local-notifications';
import { AndroidSettings, NativeSettings } from 'capacitor-native-settings';
import type { PermissionsFacility, PermissionStatus, SettingsPage } from '../permissions';

/**
 * Capacitor's permission states in the app's terms. Capacitor answers "denied" on Android
 * only once the system no longer shows its prompt (the user refused twice, or ticked
 * "don't ask again"); before that a refusal reads "prompt-with-rationale".
 */
function notificationStatus(state: PermissionState): PermissionStatus {
  switch (state) {
    case 'granted':
      return 'granted';
    case 'denied':
      return 'permanentlyDenied';
    default:
      return 'denied';
  }
}

/** The exact-alarm setting is a switch on the app's page in the system settings. */
function exactAlarmStatus(state: PermissionState): PermissionStatus {
  return state === 'granted' ? 'granted' : 'denied';
}

/**
 * @capacitor/local-notifications: the notification permission (Android 13 and newer ask
 * at run time, older versions answer granted) and the exact-alarm setting (Android 12 and
 * newer; older versions answer granted).
 */
export class CapacitorPermissions implements PermissionsFacility {
  constructor(
    private readonly plugin: Pick<
      LocalNotificationsPlugin,
      | 'checkPermissions'
      | 'requestPermissions'
      | 'checkExactNotificationSetting'
      | 'changeExactNotificationSetting'
    > = LocalNotifications,
    private readonly settings: Pick<typeof NativeSettings, 'openAndroid'> = NativeSettings,
  ) {}

  async checkNotifications(): Promise<PermissionStatus> {
    return notificationStatus((await this.plugin.checkPermissions()).display);
  }

  async requestNotifications(): Promise<PermissionStatus> {
    const { display } = await this.plugin.requestPermissions();
    if (display === 'granted') return 'granted';
    // The plugin answers any refusal "denied", even one Android would still ask again
    // about; its check tells the two apart.
    return notificationStatus((await this.plugin.checkPermissions()).display);
  }

  async checkExactAlarms(): Promise<PermissionStatus> {
    return exactAlarmStatus((await this.plugin.checkExactNotificationSetting()).exact_alarm);
  }

  async requestExactAlarms(): Promise<PermissionStatus> {
    const current = await this.checkExactAlarms();
    if (current === 'granted') return current;
    // Opens the app's "Alarms & reminders" page and answers once the user comes back.
    return exactAlarmStatus((await this.plugin.changeExactNotificationSetting()).exact_alarm);
  }

  async openAppSettings(page?: SettingsPage): Promise<void> {
    switch (page) {
      case 'exactAlarms':
        // The app's own "Alarms & reminders" switch (Android 12 and newer; older versions
        // grant exact alarms and open nothing).
        await this.plugin.changeExactNotificationSetting();
        return;
      case 'notifications':
        await this.settings.openAndroid({ option: AndroidSettings.AppNotification });
        return;
      default:
        await this.settings.openAndroid({ option: AndroidSettings.ApplicationDetails });
    }
  }
}
