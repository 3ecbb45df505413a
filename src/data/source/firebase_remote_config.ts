import type { RemoteConfigClient, RemoteConfigValue } from '../../platform/remote_config_client';
import { buildSettings } from '../../platform/build_settings';
import { hasPlatform, platform } from '../../platform/current_platform';

/** The keys of the running platform. Mind the letter case: the version keys begin with "Android_". */
export const RemoteConfigKeys = {
  niceToHaveVersion: 'Android_config_niceToHaveVersion',
  minRequiredVersion: 'Android_config_minRequiredVersion',
  lastVersion: 'Android_config_lastVersion',
  underMaintenance: 'android_under_maintenance',
  nbAppStartBeforeRateAppInvite: 'android_nb_app_start_before_rate_app_invite',
  countriesDisabled: 'countries_disabled',
  urlPrivacyPolicy: 'url_privacy_policy',
} as const;

export const FETCH_TIMEOUT_MILLIS = 10_000;
export const MINIMUM_FETCH_INTERVAL_MILLIS = 3600_000;
/** How long start-up waits for the configuration before it goes on with what is active. */
export const INITIALIZATION_TIME_LIMIT_MILLIS = 10_000;
export const DEFAULT_NB_APP_START_BEFORE_RATE_APP_INVITE = 12;

export function defaultPrivacyPolicyUrl(): string {
  return `https://${buildSettings().legalNoticeHost}/legal/legal_mention.html`;
}

function buildDefaults(): Record<string, RemoteConfigValue> {
  return {
    Android_config_niceToHaveVersion: 0,
    ios_config_niceToHaveVersion: 0,
    Android_config_minRequiredVersion: 0,
    ios_config_minRequiredVersion: 0,
    Android_config_lastVersion: 0,
    ios_config_lastVersion: 0,
    android_under_maintenance: false,
    ios_under_maintenance: false,
    android_nb_app_start_before_rate_app_invite: DEFAULT_NB_APP_START_BEFORE_RATE_APP_INVITE,
    ios_nb_app_start_before_rate_app_invite: DEFAULT_NB_APP_START_BEFORE_RATE_APP_INVITE,
    countries_disabled: '',
    url_privacy_policy: defaultPrivacyPolicyUrl(),
  };
}

/** The remote configuration's keys, defaults and settings, and typed reads of its active values. */
export class FirebaseRemoteConfigService {
  readonly defaults: Readonly<Record<string, RemoteConfigValue>>;

  constructor(readonly remoteConfig: RemoteConfigClient) {
    this.defaults = buildDefaults();
  }

  /**
   * Sets up and fetches the configuration, waiting at most the time limit. A slower
   * set-up goes on in the background and takes effect when it completes. Never fails.
   */
  async initialize(): Promise<void> {
    const setUp = this.setUp();
    // A set-up that fails after the time limit has nobody waiting for it.
    setUp.catch((error: unknown) =>
      breadcrumb(`remote configuration set-up failed: ${String(error)}`),
    );
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeOut = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () => reject(new Error('Initialization timed out')),
        INITIALIZATION_TIME_LIMIT_MILLIS,
      );
    });
    try {
      await Promise.race([setUp, timeOut]);
    } catch (error) {
      breadcrumb(`remote configuration not ready at start-up: ${String(error)}`);
    } finally {
      clearTimeout(timer);
    }
  }

  async fetchAndActivate(): Promise<void> {
    await this.remoteConfig.fetchAndActivate();
  }

  getNiceToHaveVersion(): number {
    return this.remoteConfig.getInt(RemoteConfigKeys.niceToHaveVersion);
  }

  getMinRequiredVersion(): number {
    return this.remoteConfig.getInt(RemoteConfigKeys.minRequiredVersion);
  }

  getLastVersion(): number {
    return this.remoteConfig.getInt(RemoteConfigKeys.lastVersion);
  }

  getNbAppStartBeforeRateAppInvite(): number {
    return this.remoteConfig.getInt(RemoteConfigKeys.nbAppStartBeforeRateAppInvite);
  }

  isUnderMaintenance(): boolean {
    return this.remoteConfig.getBool(RemoteConfigKeys.underMaintenance);
  }

  getUrlPrivacyPolicy(): string {
    return this.remoteConfig.getString(RemoteConfigKeys.urlPrivacyPolicy);
  }

  /** The disabled codes as written, split at every ","; the empty default gives [""]. */
  getDisabledCountries(): string[] {
    return this.remoteConfig.getString(RemoteConfigKeys.countriesDisabled).split(',');
  }

  private async setUp(): Promise<void> {
    await this.remoteConfig.setConfigSettings({
      fetchTimeoutMillis: FETCH_TIMEOUT_MILLIS,
      minimumFetchIntervalMillis: MINIMUM_FETCH_INTERVAL_MILLIS,
    });
    await this.remoteConfig.setDefaults(this.defaults);
    // The values fetched at an earlier start are active now. While they say the service is
    // under maintenance, every start asks again: the message must not outlive the
    // maintenance by the minimum interval for everyone who started during it.
    if (this.isUnderMaintenance()) {
      await this.remoteConfig.setConfigSettings({
        fetchTimeoutMillis: FETCH_TIMEOUT_MILLIS,
        minimumFetchIntervalMillis: 0,
      });
    }
    await this.fetchAndActivate();
  }
}

function breadcrumb(line: string): void {
  if (hasPlatform())
    void platform()
      .crashReporter.log(line)
      .catch(() => undefined);
}
