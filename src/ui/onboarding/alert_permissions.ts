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
  /** True when the permission cannot be had here at all (a browser without notifications). */
  isUnavailable(permission: AlertPermission): Promise<boolean>;
  /** False where no settings page of the app can be opened (a browser tab). */
  readonly settingsReachable: boolean;
  /** Opens the app's page in the system settings where `permission` is granted. */
  openAppSettings(permission?: AlertPermission): Promise<void>;
}
