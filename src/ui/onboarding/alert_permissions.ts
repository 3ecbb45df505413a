/** The two runtime permissions that alerts need. */
export type AlertPermission = 'notifications' | 'exactAlarms';

/**
 * The runtime permissions as the onboarding needs them: ask, learn whether the system will
 * still ask the user, and open the app's page in the system settings.
 */
export interface AlertPermissions {
  /** Asks for the permissions at once; answers which ones are granted. */
  request(permissions: readonly AlertPermission[]): Promise<Record<AlertPermission, boolean>>;
  /** True when the system no longer asks the user: only the settings page can grant it. */
  isPermanentlyDenied(permission: AlertPermission): Promise<boolean>;
  /** Opens the app's page in the system settings where `permission` is granted. */
  openAppSettings(permission?: AlertPermission): Promise<void>;
}
