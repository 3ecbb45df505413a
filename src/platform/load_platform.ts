import { Capacitor } from '@capacitor/core';
import type { Platform } from './platform';

/**
 * The platform record of the environment the app runs in. Each set of adapters is loaded
 * only where it runs, so a browser never downloads the phone's plugins and the reverse.
 */
export async function loadPlatform(): Promise<Platform> {
  if (Capacitor.isNativePlatform()) return (await import('./phone/phone_platform')).phonePlatform();
  // The phone's app carries its files itself; a browser tab keeps them through a service
  // worker, registered once the page has loaded.
  const platform = (await import('./browser/browser_platform')).browserPlatform();
  void import('./browser/offline_start').then(({ registerOfflineStart }) =>
    registerOfflineStart(window, platform.appUpdates),
  );
  return platform;
}
