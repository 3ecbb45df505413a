import type { PermissionsFacility, PermissionStatus } from '../platform/permissions';
import type { AlertPermission, AlertPermissions } from '../ui/onboarding/alert_permissions';

type Answer = Record<AlertPermission, boolean>;

const isGranted = (status: PermissionStatus) => status === 'granted' || status === 'limited';

/**
 * The onboarding's view of the platform's permissions: asks for the requested ones in
 * turn (notifications first, as the system shows them), and reads the others as they stand.
 * `deniedIsFinal`: a refusal cannot be asked again (a browser tab, whose page cannot show the
 * browser's prompt a second time), so only the settings can change it.
 */
export function alertPermissionsOf(
  facility: PermissionsFacility,
  {
    deniedIsFinal = false,
    onRequested,
  }: {
    deniedIsFinal?: boolean;
    /** Runs after a request that left notifications granted (the alerts can be armed now). */
    onRequested?: () => void;
  } = {},
): AlertPermissions {
  const check = (permission: AlertPermission) =>
    permission === 'notifications' ? facility.checkNotifications() : facility.checkExactAlarms();
  const request = (permission: AlertPermission) =>
    permission === 'notifications'
      ? facility.requestNotifications()
      : facility.requestExactAlarms();
  return {
    async request(permissions) {
      const answer: Answer = { notifications: false, exactAlarms: false };
      for (const permission of ['notifications', 'exactAlarms'] as const) {
        const status = permissions.includes(permission)
          ? await request(permission)
          : await check(permission);
        answer[permission] = isGranted(status);
      }
      if (answer.notifications && permissions.length > 0) onRequested?.();
      return answer;
    },
    async isPermanentlyDenied(permission) {
      const status = await check(permission);
      return status === 'permanentlyDenied' || (deniedIsFinal && status === 'denied');
    },
    async isUnavailable(permission) {
      return (await check(permission)) === 'restricted';
    },
    settingsReachable: !deniedIsFinal,
    openAppSettings: (permission) => facility.openAppSettings(permission),
  };
}
