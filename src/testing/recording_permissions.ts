/*
 * Each override notes its own name in one shared list, then hands over to the Node implementation
 * and returns its answer unaltered, so a test can check the order of calls beside the scripted
 * results.
 */
import { NodePermissions } from '../platform/node/node_permissions';
import type { PermissionStatus, SettingsPage } from '../platform/permissions';

export type PermissionCall =
  | 'checkNotifications'
  | 'requestNotifications'
  | 'checkExactAlarms'
  | 'requestExactAlarms'
  | 'openAppSettings';

/**
 * Node tests: the scripted permissions of a Node process, keeping every call in order.
 * Script a permission with `notifications.script(status, answers)` (or `exactAlarms`).
 */
export class RecordingPermissions extends NodePermissions {
  readonly calls: PermissionCall[] = [];

  override async checkNotifications(): Promise<PermissionStatus> {
    // Noted before the parent runs, so a call that then rejects is still in the list.
    this.calls.push('checkNotifications');
    return super.checkNotifications();
  }

  override async requestNotifications(): Promise<PermissionStatus> {
    this.calls.push('requestNotifications');
    return super.requestNotifications();
  }

  override async checkExactAlarms(): Promise<PermissionStatus> {
    this.calls.push('checkExactAlarms');
    return super.checkExactAlarms();
  }

  override async requestExactAlarms(): Promise<PermissionStatus> {
    this.calls.push('requestExactAlarms');
    return super.requestExactAlarms();
  }

  override async openAppSettings(page?: SettingsPage): Promise<void> {
    // The page goes on to the parent but not into the log: openings of different pages look the
    // same in `calls`.
    this.calls.push('openAppSettings');
    return super.openAppSettings(page);
  }
}
