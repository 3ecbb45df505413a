/*
 * Answers device questions from plain mutable fields that are read at call time, so a changed
 * field shows in the next call. Setting `device` or `pkg` to null makes the matching async method
 * reject with a `PlatformError`.
 */
import {
  PlatformError,
  type AndroidDeviceInfo,
  type DeviceFacts,
  type PackageInfo,
} from '../device_facts';

/** Device facts for Node tests: fixed values that a test may change before use. */
export class FixedDeviceFacts implements DeviceFacts {
  locale = 'en-US';
  os = '14';
  device: AndroidDeviceInfo | null = { model: 'Pixel 7', sdkVersion: 34 };
  pkg: PackageInfo | null = {
    appName: 'Brevora',
    packageName: 'brevora',
    version: '1.0.0',
    buildNumber: '40',
  };

  localeTag(): string {
    return this.locale;
  }

  osVersion(): string {
    return this.os;
  }

  async androidDeviceInfo(): Promise<AndroidDeviceInfo> {
    if (!this.device) throw new PlatformError('no device information');
    return this.device;
  }

  async packageInfo(): Promise<PackageInfo> {
    if (!this.pkg) throw new PlatformError('no package information');
    return this.pkg;
  }
}
