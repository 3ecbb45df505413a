import type { PermissionsFacility, PermissionStatus } from '../permissions';
import { ScriptedPermission } from '../shared/scripted_permission';

/**
 * The browser's notification permission in the app's terms. A blocked permission stays a
 * plain denial: the app then asks again, and the browser's answer leads the user to the
 * site's settings. A prompt left unanswered ("default") is a denial as well.
 */
function statusOf(permission: NotificationPermission): PermissionStatus {
  return permission === 'granted' ? 'granted' : 'denied';
}

/**
 * A browser tab: notifications follow the browser's own Notification permission; a
 * browser has no exact alarms to refuse, so that permission is granted (scriptable for
 * tests). The system settings are the browser's site settings, which a page cannot open.
 */
export class BrowserPermissions implements PermissionsFacility {
  readonly exactAlarms = new ScriptedPermission();

  private get notificationApi(): typeof Notification | null {
    return typeof Notification === 'undefined' ? null : Notification;
  }

  async checkNotifications(): Promise<PermissionStatus> {
    const api = this.notificationApi;
    // Without the API the tab cannot post notifications at all.
    return api === null ? 'restricted' : statusOf(api.permission);
  }

  async requestNotifications(): Promise<PermissionStatus> {
    const api = this.notificationApi;
    if (api === null) return 'restricted';
    if (api.permission !== 'default') return statusOf(api.permission);
    return statusOf(await api.requestPermission());
  }

  async checkExactAlarms(): Promise<PermissionStatus> {
    return this.exactAlarms.check();
  }

  async requestExactAlarms(): Promise<PermissionStatus> {
    return this.exactAlarms.request();
  }

  async openAppSettings(): Promise<void> {
    // A web page has no way into the browser's settings; the user changes the site's
    // permission from the address bar.
  }
}
