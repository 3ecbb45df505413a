import { Capacitor } from '@capacitor/core';

/**
 * Installs the adapters of the environment the app runs in. Each set is loaded only
 * where it runs, so a browser never downloads the phone's plugins and the reverse.
 */
export async function installPlatform(): Promise<'phone' | 'browser'> {
  if (Capacitor.isNativePlatform()) {
    (await import('./phone/phone_platform')).installCapacitorPlatform();
    return 'phone';
  }
  (await import('./browser/browser_platform')).installBrowserPlatform();
  return 'browser';
}
