/**
 * Loaded beside the app in development builds only (the build adds it to the page), never
 * in production: it hands the browser tests the app's repositories, the in-memory host,
 * the local crash log and the back gesture, once the app is put together.
 */
import { onComposed } from '../app/composition_root';
import { BrowserBackGesture } from '../platform/browser/browser_back_gesture';
import { BrowserPermissions } from '../platform/browser/browser_permissions';
import { LocalCrashLog } from '../platform/shared/local_crash_log';
import { WebHost } from '../platform/shared/web_host';
import { exposePermissions } from './permissions_test_interface';
import { createTestInterface, type BrevoraTestInterface } from './test_interface';
import { exposeWebHost, type TestInterfaceTarget } from './web_host_test_interface';

declare global {
  interface Window {
    __brevoraTest?: BrevoraTestInterface;
    __brevoraBackGesture?: BrowserBackGesture;
    __brevoraCrashLog?: LocalCrashLog;
  }
}

onComposed((root) => {
  const { host, crashReporter, backGesture, permissions } = root.platform;
  // Presets reach the host before anything runs on the new app.
  if (host instanceof WebHost) exposeWebHost(host, window as TestInterfaceTarget);
  if (crashReporter instanceof LocalCrashLog) window.__brevoraCrashLog = crashReporter;
  if (backGesture instanceof BrowserBackGesture) window.__brevoraBackGesture = backGesture;
  if (permissions instanceof BrowserPermissions) exposePermissions(permissions, window);
  window.__brevoraTest = createTestInterface(root);
});
