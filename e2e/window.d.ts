import type { BrowserBackGesture } from '../src/platform/browser_back_gesture';
import type { LocalCrashLog } from '../src/platform/local_crash_log';
import type { BrevoraTestInterface } from '../src/shared/test_interface';

// What the development build exposes to browser tests.
declare global {
  interface Window {
    __brevoraTest?: BrevoraTestInterface;
    __brevoraBackGesture?: BrowserBackGesture;
    __brevoraCrashLog?: LocalCrashLog;
  }
}
