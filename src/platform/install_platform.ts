import { Capacitor } from '@capacitor/core';
import { installBrowserPlatform } from './install_browser_platform';
import { installCapacitorPlatform } from './install_capacitor_platform';

/** Installs the adapters of the environment the app runs in: the phone or a browser. */
export function installPlatform(): 'phone' | 'browser' {
  if (Capacitor.isNativePlatform()) {
    installCapacitorPlatform();
    return 'phone';
  }
  installBrowserPlatform();
  return 'browser';
}
