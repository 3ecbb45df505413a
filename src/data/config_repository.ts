import { Country } from '../domain/country';
import { UtilsNativeCode } from '../native/utils_native_code';
import type { PackageInfo } from '../platform/device_facts';
import { type RemoteConfigClient } from '../platform/remote_config_client';
import { PREF_IS_APP_RATED, SharedPrefs } from '../shared/shared_prefs';
import {
  DEFAULT_NB_APP_START_BEFORE_RATE_APP_INVITE,
  defaultPrivacyPolicyUrl,
  FirebaseRemoteConfigService,
} from './source/firebase_remote_config';
import { platform } from '../platform/current_platform';

/** The earlier app version's preferences, kept by the native host. */
export interface HostPreferences {
  getPrefBoolean(key: string): Promise<boolean | null>;
}

/** The app's own preferences that the rate-the-app rule reads and writes. */
export interface RatePreferences {
  getNbAppStartup(): Promise<number>;
  getIsAppRated(): Promise<boolean>;
  setIsAppRated(value: boolean): Promise<void>;
}

export interface ConfigRepositoryDependencies {
  remoteConfig: () => RemoteConfigClient;
  hostPreferences: () => HostPreferences;
  preferences: RatePreferences;
  packageInfo: () => PackageInfo | null;
}

/** Every country the app knows, in the order the country selector shows them. */
export const COUNTRIES: readonly Country[] = [
  new Country('nl_BE', 'be', 'belgium'),
  new Country('de_CH', 'ch', 'switzerland'),
  new Country('de_DE', 'de', 'germany'),
  new Country('da_DK', 'dk', 'denmark'),
  new Country('es_ES', 'es', 'spain'),
  new Country('fi_FI', 'fi', 'finland'),
  new Country('fr_FR', 'fr', 'france'),
  new Country('it_IT', 'it', 'italy'),
  new Country('nl_NL', 'nl', 'netherlands'),
  new Country('pt_PT', 'pt', 'portugal'),
  // Sweden's locale is written with a hyphen and the United Kingdom's code is "uk":
  // the device-country rule finds a Swedish device by its code, a British one by its locale.
  new Country('sv-SE', 'se', 'sweden'),
  new Country('en_GB', 'uk', 'united kingdom'),
  new Country('en_US', 'us', 'united states'),
  new Country('en_AU', 'au', 'australia'),
  new Country('en_CA', 'ca', 'canada'),
  new Country('pl_PL', 'pl', 'poland'),
  new Country('no_NO', 'no', 'norway'),
  new Country('en_IE', 'ie', 'ireland'),
];

/** True for an absolute https address: the only kind the app hands to another application. */
export function isHttpsAddress(text: string): boolean {
  try {
    const url = new URL(text);
    return url.protocol === 'https:' && url.hostname !== '';
  } catch {
    return false;
  }
}

/** What the app gives the repository: the platform's client, the host's and the app's preferences. */
export function appConfigDependencies(
  packageInfo: () => PackageInfo | null,
): ConfigRepositoryDependencies {
  return {
    remoteConfig: () => platform().remoteConfig,
    hostPreferences: () => UtilsNativeCode,
    preferences: SharedPrefs,
    packageInfo,
  };
}

/** The app's policies built on the remote configuration and on local data. */
export class ConfigRepository {
  remoteConfigService: FirebaseRemoteConfigService | null = null;
  readonly countries: readonly Country[] = COUNTRIES;
  availableCountries: Country[] = [];

  constructor(private readonly deps: ConfigRepositoryDependencies) {}

  /** Creates the configuration service and waits for its set-up, at most its time limit. Never fails. */
  async initialize(): Promise<void> {
    try {
      this.remoteConfigService = new FirebaseRemoteConfigService(this.deps.remoteConfig());
    } catch {
      // Without a configuration client the policies answer as without a service.
      return;
    }
    await this.remoteConfigService.initialize();
  }

  isForceUpdateApp(): boolean {
    return this.isInstalledBuildBelow((service) => service.getMinRequiredVersion());
  }

  shouldUpdateApp(): boolean {
    return this.isInstalledBuildBelow((service) => service.getNiceToHaveVersion());
  }

  hasNewVersion(): boolean {
    return this.isInstalledBuildBelow((service) => service.getLastVersion());
  }

  /** True once per installation, when the start count reaches the threshold; records the invitation. */
  async shouldRateApp(): Promise<boolean> {
    if ((await this.hostSaysRated()) === true) return false;
    if (await this.deps.preferences.getIsAppRated()) return false;
    const count = await this.deps.preferences.getNbAppStartup();
    if (count < this.nbAppStartBeforeRateAppInvite()) return false;
    await this.deps.preferences.setIsAppRated(true);
    return true;
  }

  nbAppStartBeforeRateAppInvite(): number {
    return (
      this.remoteConfigService?.getNbAppStartBeforeRateAppInvite() ??
      DEFAULT_NB_APP_START_BEFORE_RATE_APP_INVITE
    );
  }

  /** The countries not disabled by the configuration (exact codes), fixed at the first non-empty result. */
  getAvailableCountries(): Country[] {
    if (this.availableCountries.length > 0) return this.availableCountries;
    const disabled = new Set(this.remoteConfigService?.getDisabledCountries() ?? []);
    this.availableCountries = this.countries.filter((country) => !disabled.has(country.code));
    return this.availableCountries;
  }

  /**
   * The configured legal-notice address; one that is not an https address is never
   * handed to another application, and the built-in address stands for it.
   */
  getUrlPrivacyPolicy(): string {
    if (this.remoteConfigService === null) return '';
    const configured = this.remoteConfigService.getUrlPrivacyPolicy();
    return isHttpsAddress(configured) ? configured : defaultPrivacyPolicyUrl();
  }

  private isInstalledBuildBelow(
    configured: (service: FirebaseRemoteConfigService) => number,
  ): boolean {
    const installed = installedBuildNumber(this.deps.packageInfo());
    if (installed === null || this.remoteConfigService === null) return false;
    return installed < configured(this.remoteConfigService);
  }

  private async hostSaysRated(): Promise<boolean | null> {
    try {
      return await this.deps.hostPreferences().getPrefBoolean(PREF_IS_APP_RATED);
    } catch {
      // A host that cannot answer leaves the decision to the app's own flag.
      return null;
    }
  }
}

function installedBuildNumber(packageInfo: PackageInfo | null): number | null {
  if (packageInfo === null || !/^[+-]?\d+$/.test(packageInfo.buildNumber)) return null;
  return Number.parseInt(packageInfo.buildNumber, 10);
}
