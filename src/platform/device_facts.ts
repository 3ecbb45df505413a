export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

export interface AndroidDeviceInfo {
  model: string;
  sdkVersion: number;
}

/** Raised by an adapter when the platform itself cannot answer (not a fault of the app). */
export class PlatformError extends Error {
  constructor(
    message: string,
    readonly code: string = 'UNAVAILABLE',
  ) {
    super(message);
    this.name = 'PlatformError';
  }
}

/** What the device and the installed package tell about themselves. */
export interface DeviceFacts {
  /** The platform's current locale as a BCP 47 tag, for example "fr-FR". Read synchronously. */
  localeTag(): string;
  /** The operating system's version text. */
  osVersion(): string;
  /** Raises `PlatformError` when the platform has no Android device information. */
  androidDeviceInfo(): Promise<AndroidDeviceInfo>;
  /** Raises when the package information is unavailable. */
  packageInfo(): Promise<PackageInfo>;
}
