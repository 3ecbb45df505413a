import { vi } from 'vitest';
import type { AndroidPhoneOptions } from './android_phone';
import {
  installRecordedAndroidBridge,
  type RecordedAndroidBridge,
} from './recorded_android_bridge';

/**
 * The app put together from the phone's own platform record on a recorded Android phone
 * (alerts' permissions granted unless told otherwise), at a wall clock of the test's. The
 * app's modules are imported only once the bridge is in place, as on a phone, where
 * Capacitor's core finds the Android bridge at its first import.
 */
export async function composeRecordedPhoneApp(
  options: Partial<AndroidPhoneOptions>,
  nowMs: () => number,
) {
  const bridge: RecordedAndroidBridge = installRecordedAndroidBridge({
    notificationPermission: 'granted',
    exactAlarms: true,
    ...options,
  });
  // The WebView's navigator, which Node 20 lacks.
  vi.stubGlobal('navigator', {
    language: 'en-GB',
    userAgent: 'Mozilla/5.0 (Linux; Android 15; Pixel 7) AppleWebKit/537.36 Chrome/140 Mobile',
  });
  const { phonePlatform } = await import('../platform/phone/phone_platform');
  const { composeApp } = await import('../app/composition_root');
  const { setPlatform } = await import('../platform/current_platform');
  const { InlineBackgroundWorker } = await import('../platform/node/inline_background_worker');
  // Node has no Web Worker: the big answers are decoded inline, as in the other Node tests.
  const platform = {
    ...phonePlatform(),
    clock: { nowMs },
    backgroundWorker: new InlineBackgroundWorker(),
  };
  const root = composeApp(platform);
  setPlatform(platform);
  return { bridge, platform, root };
}
