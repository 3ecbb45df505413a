import { AppLauncher } from '@capacitor/app-launcher';
import type { PermissionState } from '@capacitor/core';
import { LocalNotifications, type LocalNotificationsPlugin } from '@capacitor/local-notifications';
import type { PermissionsFacility, PermissionStatus } from '../permissions';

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
    private readonly launcher: Pick<typeof AppLauncher, 'openUrl'> = AppLauncher,
  ) {}

  async checkNotifications(): Promise<PermissionStatus> {
    return notificationStatus((await this.plugin.checkPermissions()).display);
  }

  async requestNotifications(): Promise<PermissionStatus> {
    return notificationStatus((await this.plugin.requestPermissions()).display);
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

  async openAppSettings(): Promise<void> {
    // None of the app's plugins opens the app's own details page (that needs a package
    // URI on the intent); the system settings' main page is the closest that an intent
    // action alone opens.
    await this.launcher.openUrl({ url: 'android.settings.SETTINGS' });
  }
}
