/**
 * The status of a runtime permission, as the app tells them apart:
 * - `granted`: the app may use it;
 * - `denied`: not granted, and asking again may still show the system's prompt;
 * - `permanentlyDenied`: not granted, and only the system settings can change it;
 * - `limited`, `restricted`: partly allowed, or held back by a policy of the device.
 */
export type PermissionStatus =
  'granted' | 'denied' | 'permanentlyDenied' | 'limited' | 'restricted';

/** A permission whose own page of the app's system settings a dialog opens. */
export type SettingsPage = 'notifications' | 'exactAlarms';

/**
 * The runtime permissions that alerts need: posting notifications and scheduling exact
 * alarms, and a way to the app's page in the system settings when asking no longer helps.
 */
export interface PermissionsFacility {
  /** The notification permission as it stands, without asking the user. */
  checkNotifications(): Promise<PermissionStatus>;
  /** Asks the user when the permission is not granted yet; answers the resulting status. */
  requestNotifications(): Promise<PermissionStatus>;
  /** The exact-alarm permission as it stands, without asking the user. */
  checkExactAlarms(): Promise<PermissionStatus>;
  /** Answers at once when granted; otherwise lets the user grant it, then answers the status. */
  requestExactAlarms(): Promise<PermissionStatus>;
  /**
   * Opens the app's page in the system settings where the user grants `page` (the app's
   * notification settings, its exact-alarm switch), or the app's own page without one; the
   * closest the platform offers. Resolves once the user is back.
   */
  openAppSettings(page?: SettingsPage): Promise<void>;
}
