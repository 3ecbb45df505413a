/*
 * Answers questions about the device from the browser's user agent and the build's settings; what
 * a browser can't tell ends in a PlatformError.
 */
import { buildSettings } from '../build_settings';
import {
  PlatformError,
  type AndroidDeviceInfo,
  type DeviceFacts,
  type PackageInfo,
} from '../device_facts';

/** A browser: the navigator's language, and the version the build was made with. */
export class BrowserDeviceFacts implements DeviceFacts {
  localeTag(): string {
    return navigator.language;
  }

  osVersion(): string {
    return navigator.userAgent;
  }

  /**
   * Being async, it rejects its promise rather than throwing at the call.
   */
  async androidDeviceInfo(): Promise<AndroidDeviceInfo> {
    throw new PlatformError('No Android device information in a browser');
  }

  async packageInfo(): Promise<PackageInfo> {
    const { versionName, buildNumber } = buildSettings();
    // An empty string counts as missing, like undefined.
    if (!versionName || !buildNumber)
      throw new PlatformError('No package information in this build');
    return { appName: 'Brevora', packageName: 'brevora', version: versionName, buildNumber };
  }
}
