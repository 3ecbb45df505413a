import type { BrowserPermissions } from '../platform/browser/browser_permissions';
import type { PermissionStatus } from '../platform/permissions';

/**
 * What browser tests reach as `window.__brevoraPermissions`. The notification permission
 * is the browser's own (Playwright grants or refuses it); the exact-alarm one, which a
 * browser lacks, is scripted here.
 */
export interface PermissionsTestInterface {
  /** The exact-alarm status, and what the next requests answer, in order. */
  scriptExactAlarms(status: PermissionStatus, answers?: PermissionStatus[]): void;
  exactAlarmStatus(): PermissionStatus;
}

declare global {
  interface Window {
    __brevoraPermissions?: PermissionsTestInterface;
  }
}

export function exposePermissions(
  permissions: BrowserPermissions,
  target: { __brevoraPermissions?: PermissionsTestInterface },
): void {
  target.__brevoraPermissions = {
    scriptExactAlarms: (status, answers = []) => permissions.exactAlarms.script(status, answers),
    exactAlarmStatus: () => permissions.exactAlarms.status,
  };
}
