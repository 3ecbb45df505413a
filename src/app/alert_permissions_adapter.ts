import type { Platform } from '../platform/platform';
import type { AlertPermission, AlertPermissions } from '../ui/onboarding/alert_permissions';

type Answer = Record<AlertPermission, boolean>;

/**
 * A browser tab: notifications follow the browser's Notification permission, which, once
 * refused, the page cannot ask for again (only the site settings can change it); a tab arms
 * no alarms of its own, so exact alarms are always granted. Without the Notification API
 * there is nothing to withhold and both count as granted.
 */
export class BrowserAlertPermissions implements AlertPermissions {
  constructor(
    private readonly notification: typeof Notification | null = globalThis.Notification ?? null,
  ) {}

  async request(permissions: readonly AlertPermission[]): Promise<Answer> {
    const answer: Answer = { notifications: true, exactAlarms: true };
    if (permissions.includes('notifications') && this.notification !== null) {
      const state =
        this.notification.permission === 'default'
          ? await this.notification.requestPermission()
          : this.notification.permission;
      answer.notifications = state === 'granted';
    }
    return answer;
  }

  async isPermanentlyDenied(permission: AlertPermission): Promise<boolean> {
    return permission === 'notifications' && this.notification?.permission === 'denied';
  }

  async openAppSettings(): Promise<void> {
    // A page cannot open the browser's site settings; the dialog told the user where they are.
  }
}

/** A process without a user to ask (Node): every permission is granted. */
export class GrantedAlertPermissions implements AlertPermissions {
  async request(): Promise<Answer> {
    return { notifications: true, exactAlarms: true };
  }

  async isPermanentlyDenied(): Promise<boolean> {
    return false;
  }

  async openAppSettings(): Promise<void> {}
}

/**
 * The runtime permissions of the environment. Until the platform record carries a
 * permissions facility of its own, the browser's answer stands in for the phone's too.
 */
export function alertPermissionsFor(platform: Platform): AlertPermissions {
  return platform.environment === 'node'
    ? new GrantedAlertPermissions()
    : new BrowserAlertPermissions();
}
