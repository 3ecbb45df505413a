/*
 * Reads the locale and system version synchronously from the web view's `navigator`, and the
 * model, SDK level and package details asynchronously from the Capacitor plugins.
 */
import { App as CapacitorApp } from '@capacitor/app';
import { Device } from '@capacitor/device';
import {
  PlatformError,
  type AndroidDeviceInfo,
  type DeviceFacts,
  type PackageInfo,
} from '../device_facts';

/** The phone: @capacitor/device and @capacitor/app. */
export class CapacitorDeviceFacts implements DeviceFacts {
  localeTag(): string {
    return navigator.language;
  }

  osVersion(): string {
    // The WebView's user agent carries "Android <version>"; Device.getInfo is asynchronous.
    const match = /Android ([\d.]+)/.exec(navigator.userAgent);
    // A user agent containing "Android 14; Pixel" gives '14'; one without a match gives an empty
    // text, not an error.
    return match ? match[1] : '';
  }

  async androidDeviceInfo(): Promise<AndroidDeviceInfo> {
    let info;
    try {
      info = await Device.getInfo();
    } catch (error) {
      throw new PlatformError(String(error));
    }
    // An SDK level the plugin leaves out becomes -1, which keeps the field a number and lies below
    // every real level.
    return { model: info.model, sdkVersion: info.androidSDKVersion ?? -1 };
  }

  async packageInfo(): Promise<PackageInfo> {
    const info = await CapacitorApp.getInfo();
    return {
      appName: info.name,
      packageName: info.id,
      version: info.version,
      buildNumber: info.build,
    };
  }
}
