import type { PermissionsFacility, PermissionStatus, SettingsPage } from '../permissions';
import { ScriptedPermission } from '../shared/scripted_permission';

/** A Node process has no system prompt: both permissions are scripted, granted by default. */
export class NodePermissions implements PermissionsFacility {
  readonly notifications = new ScriptedPermission();
  readonly exactAlarms = new ScriptedPermission();
  /** How many times the app's system settings were asked for. */
  settingsOpened = 0;
  /** The pages of the system settings asked for, in order (undefined: the app's own page). */
  readonly settingsPages: (SettingsPage | undefined)[] = [];

  async checkNotifications(): Promise<PermissionStatus> {
    return this.notifications.check();
  }

  async requestNotifications(): Promise<PermissionStatus> {
    return this.notifications.request();
  }

  async checkExactAlarms(): Promise<PermissionStatus> {
    return this.exactAlarms.check();
  }

  async requestExactAlarms(): Promise<PermissionStatus> {
    return this.exactAlarms.request();
  }

  async openAppSettings(page?: SettingsPage): Promise<void> {
    this.settingsOpened++;
    this.settingsPages.push(page);
  }
}
