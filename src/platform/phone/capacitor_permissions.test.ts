/*
 * Runs CapacitorPermissions against a simulated Android phone and checks both the status it
 * answers and what the phone recorded: dialogs shown, plugin calls made, screens started. Each
 * test first calls `permissionsOn`, which installs the bridge and hands back the adapter; the
 * assertions then read the shared `bridge`, which is disposed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { PermissionStatus } from '../permissions';
import type { AndroidPhoneOptions } from '../../testing/android_phone';
import {
  installRecordedAndroidBridge,
  type RecordedAndroidBridge,
} from '../../testing/recorded_android_bridge';

/**
 * Set by `permissionsOn`, so it can be read only after that call. A second call in one test would
 * replace it, and `afterEach` would dispose only the later one.
 */
let bridge: RecordedAndroidBridge;

/**
 * The adapter is imported dynamically, after the bridge is installed; a static import would load
 * it and the Capacitor plugins before any bridge existed.
 */
async function permissionsOn(phone: Partial<AndroidPhoneOptions>) {
  bridge = installRecordedAndroidBridge(phone);
  const { CapacitorPermissions } = await import('./capacitor_permissions');
  return new CapacitorPermissions();
}

afterEach(() => bridge.dispose());

describe('CapacitorPermissions on an Android phone', () => {
  // In the third row the check maps "prompt-with-rationale" to `denied`; the user refuses again,
  // the plugin's second check reads "denied", and that maps to `permanentlyDenied`. In the last
  // two rows no dialog appears, so the scripted answer has no effect.
  it.each([
    // Android 13+: the state before asking, the user's answer, the status before and after.
    ['prompt', 'granted', 'denied', 'granted'],
    // A first refusal: Android still shows its dialog once more.
    ['prompt', 'denied', 'denied', 'denied'],
    ['prompt-with-rationale', 'denied', 'denied', 'permanentlyDenied'],
    ['prompt-with-rationale', 'granted', 'denied', 'granted'],
    ['denied', 'granted', 'permanentlyDenied', 'permanentlyDenied'],
    ['granted', 'denied', 'granted', 'granted'],
  ] as const)(
    'reads notifications %s, answered %s, as %s then %s',
    async (state, answer, before, after) => {
      const permissions = await permissionsOn({
        notificationPermission: state,
        answersNotificationDialog: answer,
      });
      // Read before the request, because the user's answer changes the state that a later check
      // sees.
      const checked: PermissionStatus = await permissions.checkNotifications();
      const requested = await permissions.requestNotifications();

      expect([checked, requested]).toEqual([before, after]);
      // Both prompt states must show exactly one dialog, which also proves that neither the check
      // nor the re-check after a refusal asks the user.
      expect(bridge.phone.permissionDialogs).toEqual(
        state.startsWith('prompt') ? ['android.permission.POST_NOTIFICATIONS'] : [],
      );
    },
  );

  it('answers granted on Android 12, which has no notification permission', async () => {
    const permissions = await permissionsOn({ sdkInt: 32, notificationPermission: 'prompt' });
    expect(await permissions.requestNotifications()).toBe('granted');
    expect(bridge.phone.permissionDialogs).toEqual([]);
  });

  it('answers granted exact alarms without opening any screen', async () => {
    const permissions = await permissionsOn({ exactAlarms: true });
    expect(await permissions.requestExactAlarms()).toBe('granted');
    // The single recorded call shows that the request returns right after its check, before the
    // call that would open the settings.
    expect(bridge.callNames()).toEqual(['LocalNotifications.checkExactNotificationSetting']);
    expect(bridge.phone.startedActivities).toEqual([]);
  });

  it.each([
    [true, 'granted'],
    [false, 'denied'],
  ] as const)(
    "opens the app's alarm screen when exact alarms are off (user allows: %s)",
    async (allows, status) => {
      const permissions = await permissionsOn({
        exactAlarms: false,
        allowsExactAlarmsOnScreen: allows,
      });
      // A refusal here stays `denied`, since the exact-alarm mapping has no permanent refusal.
      expect(await permissions.requestExactAlarms()).toBe(status);
      expect(bridge.phone.startedActivities).toEqual([
        { action: 'android.settings.REQUEST_SCHEDULE_EXACT_ALARM', data: 'package:app.brevora' },
      ]);
    },
  );

  it.each([
    [
      'notifications',
      { plugin: 'NativeSettings', method: 'openAndroid', options: { option: 'app_notification' } },
      {
        action: 'android.settings.APP_NOTIFICATION_SETTINGS',
        extras: { 'android.provider.extra.APP_PACKAGE': 'app.brevora' },
      },
    ],
    [
      'exactAlarms',
      { plugin: 'LocalNotifications', method: 'changeExactNotificationSetting', options: {} },
      { action: 'android.settings.REQUEST_SCHEDULE_EXACT_ALARM', data: 'package:app.brevora' },
    ],
    [
      undefined,
      {
        plugin: 'NativeSettings',
        method: 'openAndroid',
        options: { option: 'application_details' },
      },
      { action: 'android.settings.APPLICATION_DETAILS_SETTINGS', data: 'package:app.brevora' },
    ],
  ] as const)("opens the app's own settings page for %s", async (page, call, screen) => {
    const permissions = await permissionsOn({});
    await permissions.openAppSettings(page);
    // The full call list is compared, so opening a page must not check or request a permission
    // first.
    expect(bridge.calls).toEqual([call]);
    expect(bridge.phone.startedActivities).toEqual([screen]);
  });
});
