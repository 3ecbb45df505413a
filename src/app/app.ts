import type { Country } from '../domain/country';
import type { DeviceFacts, PackageInfo } from '../platform/device_facts';
import type { FirebaseAnalyticsProvider } from '../providers/analytics/firebase_analytics_provider';
import type { MainScreenViewModelRef } from '../ui/main_screen/main_screen_view_model_ref';
import type { AppTheme } from '../ui/themes/app_theme';

export type { MainScreenViewModelRef };

const DEPRECATED_REGIONS: Record<string, string> = {
  BU: 'MM',
  DD: 'DE',
  FX: 'FR',
  TP: 'TL',
  YD: 'YE',
  ZR: 'CD',
};

/** Splits a BCP 47 tag into the app's form: language, script and country joined by "_". */
export function toDeviceLocale(tag: string): { deviceLocale: string; countryCode: string } {
  let language: string;
  let script: string | undefined;
  let region: string | undefined;
  try {
    ({ language, script, region } = new Intl.Locale(tag));
  } catch {
    [language, region] = tag.split(/[-_]/);
  }
  const countryCode = region
    ? (DEPRECATED_REGIONS[region.toUpperCase()] ?? region.toUpperCase())
    : '';
  const deviceLocale = [language, script, countryCode].filter((part) => part).join('_');
  return { deviceLocale, countryCode };
}

/**
 * Process-wide facts about the device and the screen, and the live main screen. The
 * composition root creates the one instance; views get its facts through the screen facts.
 */
export class App {
  isMinimalUiMode = false;
  packageInfo: PackageInfo | null = null;
  readonly osVersion: string;
  deviceModel = '';
  sdkVersion = -1;
  deviceCountry: Country | null = null;
  appTheme: AppTheme | null = null;
  screenWidth = 0;
  readonly designWidth = 414;
  scaleFactor = 0;
  designScaleFactor = 0;
  readonly deviceLocale: string;
  deviceCountryCode: string;
  mainScreenViewModel: MainScreenViewModelRef | null = null;

  constructor(
    facts: DeviceFacts,
    readonly analytics: FirebaseAnalyticsProvider,
  ) {
    this.osVersion = facts.osVersion();
    const { deviceLocale, countryCode } = toDeviceLocale(facts.localeTag());
    this.deviceLocale = deviceLocale;
    this.deviceCountryCode = countryCode;
  }

  /**
   * The device's country among the available ones (the configuration's list), computed once
   * and then kept.
   */
  getDeviceCountry(available: readonly Country[]): Country {
    if (this.deviceCountry !== null) return this.deviceCountry;
    if (this.deviceCountryCode === '' && this.deviceLocale.includes('_')) {
      this.deviceCountryCode = this.deviceLocale.split('_')[1];
    }
    let country: Country | undefined;
    if (this.deviceCountryCode !== '') {
      const code = this.deviceCountryCode.toLowerCase();
      country = available.find((candidate) => candidate.code === code);
    }
    country ??=
      available.find((candidate) => candidate.locale === this.deviceLocale) ?? available[0];
    if (country === undefined) throw new Error('No country is available');
    this.deviceCountry = country;
    return country;
  }

  /** Fills the screen fields once, at the first call with a usable width. */
  calculateScaleFactor(width: number): void {
    if (this.scaleFactor !== 0 || !(width > 0)) return;
    this.screenWidth = width;
    this.designScaleFactor = this.designWidth / width;
    const raw = width / this.designWidth;
    this.scaleFactor = raw < 1 ? raw * 1.1 : raw > 1 ? raw * 0.9 : 1;
  }
}
