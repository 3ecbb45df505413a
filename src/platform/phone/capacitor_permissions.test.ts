/*
 * Checks how CapacitorPermissions turns plugin answers into the app's statuses, and which plugin
 * calls it makes on the way. permissionsWith builds the object on a fake plugin and launcher with
 * fixed answers; both fakes write into one shared list, so a test can compare the calls in their
 * order. Each test builds its own pair, so no record carries over.
 */
import type { PermissionState } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { CapacitorPermissions } from './capacitor_permissions';

function permissionsWith(
  display: PermissionState,
  exactAlarm: PermissionState,
  afterSettings: PermissionState,
) {
  const calls: string[] = [];
  const permissions = new CapacitorPermissions(
    {
      // The comma expression records the call first and then yields the object as the answer.
      checkPermissions: async () => (calls.push('checkPermissions'), { display }),
      requestPermissions: async () => (calls.push('requestPermissions'), { display }),
      checkExactNotificationSetting: async () => (
        calls.push('checkExactNotificationSetting'),
        { exact_alarm: exactAlarm }
      ),
      // Answers afterSettings instead of exactAlarm, so a status read after the settings page can
      // be told from the one read before it.
      changeExactNotificationSetting: async () => (
        calls.push('changeExactNotificationSetting'),
        { exact_alarm: afterSettings }
      ),
    },
    { openUrl: async ({ url }) => (calls.push(`openUrl ${url}`), { completed: true }) },
  );
  return { permissions, calls };
}

describe('CapacitorPermissions', () => {
  it.each([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['prompt-with-rationale', 'denied'],
    // Capacitor answers "denied" only once Android no longer shows its prompt.
    ['denied', 'permanentlyDenied'],
  ] as const)('reads the notification state %s as %s', async (state, status) => {
    const { permissions } = permissionsWith(state, 'granted', 'granted');
    expect(await permissions.checkNotifications()).toBe(status);
    expect(await permissions.requestNotifications()).toBe(status);
  });

  it('answers a granted exact-alarm setting without opening the settings page', async () => {
    // Had the settings page been opened, the answer would be "denied", so "granted" can only come
    // from the first check.
    const { permissions, calls } = permissionsWith('granted', 'granted', 'denied');
    expect(await permissions.requestExactAlarms()).toBe('granted');
    expect(calls).toEqual(['checkExactNotificationSetting']);
  });

  it('opens the exact-alarm page when the setting is off and answers what the user chose', async () => {
    const { permissions, calls } = permissionsWith('granted', 'denied', 'granted');
    expect(await permissions.checkExactAlarms()).toBe('denied');
    expect(await permissions.requestExactAlarms()).toBe('granted');
    // The setting is read twice: once by checkExactAlarms, and once by requestExactAlarms itself
    // before it opens the page.
    expect(calls).toEqual([
      'checkExactNotificationSetting',
      'checkExactNotificationSetting',
      'changeExactNotificationSetting',
    ]);
  });

  it('opens the system settings through an intent action', async () => {
    const { permissions, calls } = permissionsWith('granted', 'granted', 'granted');
    await permissions.openAppSettings();
    expect(calls).toEqual(['openUrl android.settings.SETTINGS']);
  });
});
