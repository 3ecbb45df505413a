/*
 * Types the test hooks on `window` as optional, so under strict null checks a test must rule out
 * undefined or assert.
 */
import type { BrowserBackGesture } from '../src/platform/browser/browser_back_gesture';
import type { LocalCrashLog } from '../src/platform/shared/local_crash_log';
import type { BrevoraTestInterface } from '../src/testing/test_interface';

// What the development build exposes to browser tests.
declare global {
  interface Window {
    __brevoraTest?: BrevoraTestInterface;
    __brevoraBackGesture?: BrowserBackGesture;
    __brevoraCrashLog?: LocalCrashLog;
  }
}
