import type { App } from './app';
import type { Country } from '../domain/country';
import type { CrashReporter } from '../platform/crash_reporter';
import { PlatformError, type DeviceFacts } from '../platform/device_facts';
import {
  PREF_IS_APP_RATED,
  PREF_NB_APP_STARTUP,
  PREF_SELECTED_THEME_INDEX,
  SharedPrefs,
} from '../shared/shared_prefs';
import { AppTheme } from '../ui/themes/app_theme';

/** What start-up needs of the loaded user. */
export interface StartupUser {
  isOldAndroidUser: boolean;
  hasMigratedOldData: boolean;
}

/** The services that the start-up sequence calls, in the order of its steps. */
export interface StartupDependencies<U extends StartupUser = StartupUser> {
  widgets: { isWidgetConfigurationActivity(): Promise<boolean | null> };
  hostPreferences: { getPrefBoolean(key: string): Promise<boolean | null> };
  config: { initialize(): Promise<void>; getAvailableCountries(): readonly Country[] };
  users: {
    loadUser(): Promise<unknown>;
    getUser(): U | null;
    hasFirstCity(): boolean;
    updateUser(user: U): Promise<unknown>;
  };
  settings: { reloadSetting(): Promise<unknown> };
  storage: {
    /** Opens the local database; its own steps wait for it, so it may start early. */
    open(): Promise<unknown>;
    /** True when the local database is held by another tab of the app (browser only). */
    isOpenElsewhere(): boolean;
    /** True when the stored data could not be read (a lock held too long, a file that cannot be opened). */
    couldNotOpen(): boolean;
    /** The localization keys telling that a damaged file was repaired and what it lost; once, then none. */
    takeRepairNotice(): string[] | null;
  };
}

/** The root of the app: its start-up sequence and the screen facts it fills in. */
export class MyApp<U extends StartupUser = StartupUser> {
  constructor(
    private readonly deps: StartupDependencies<U>,
    private readonly app: App,
    private readonly device: DeviceFacts,
    private readonly crashReporter: CrashReporter,
  ) {}

  static readonly title = 'Brevora';

  /** The ten steps of start-up, each awaited before the next; an escaping error ends the sequence. */
  async init(): Promise<void> {
    // The database opens while the first steps wait on the host, the preferences and the
    // configuration service; the user is read from it at step 6, in its turn.
    this.deps.storage.open().catch(() => undefined);
    this.app.isMinimalUiMode = (await this.deps.widgets.isWidgetConfigurationActivity()) === true;
    await this.loadPreferences();
    await this.loadDeviceInfo();
    await this.loadPackageInfo();
    await this.loadRemoteConfig();
    await this.deps.users.loadUser();
    const country = this.getDeviceCountry();
    if ((await SharedPrefs.getAmericanNotation()) === null && country.code === 'us') {
      await SharedPrefs.setAmericanNotation(true);
    }
    await this.deps.settings.reloadSetting();
    await this.migrateOldAndroidData();
  }

  async loadPreferences(): Promise<void> {
    try {
      const themeIndex = (await SharedPrefs.getInt(PREF_SELECTED_THEME_INDEX)) ?? 0;
      this.app.appTheme = AppTheme.createAppTheme(themeIndex);
      const count = (await SharedPrefs.getInt(PREF_NB_APP_STARTUP)) ?? 0;
      await SharedPrefs.setInt(PREF_NB_APP_STARTUP, count + 1);
    } catch (error) {
      // A broken preference must not keep the app from starting.
      void this.crashReporter.log(`start-up: preferences not loaded (${String(error)})`);
    }
  }

  async loadDeviceInfo(): Promise<void> {
    try {
      const info = await this.device.androidDeviceInfo();
      this.app.deviceModel = info.model;
      this.app.sdkVersion = info.sdkVersion;
    } catch (error) {
      if (!(error instanceof PlatformError)) throw error;
    }
  }

  async loadPackageInfo(): Promise<void> {
    try {
      this.app.packageInfo = await this.device.packageInfo();
    } catch {
      this.app.packageInfo = null;
    }
  }

  async loadRemoteConfig(): Promise<void> {
    await this.deps.config.initialize();
  }

  getDeviceCountry(): Country {
    return this.app.getDeviceCountry(this.deps.config.getAvailableCountries());
  }

  async migrateOldAndroidData(): Promise<void> {
    const user = this.deps.users.getUser();
    if (user === null) return;
    if (user.hasMigratedOldData) {
      if (await SharedPrefs.getHasMigratedSecondTime()) return;
      await SharedPrefs.setHasMigratedSecondTime();
    } else if (!user.isOldAndroidUser) {
      return;
    }
    const rated = await this.deps.hostPreferences.getPrefBoolean(PREF_IS_APP_RATED);
    if (rated !== null) await SharedPrefs.setIsAppRated(rated);
    user.hasMigratedOldData = true;
    await this.deps.users.updateUser(user);
  }
}
