import { App } from './app';
import type { Country } from './domain/country';
import { crashReporter } from './platform/crash_reporter';
import { deviceFacts, PlatformError } from './platform/device_facts';
import {
  PREF_IS_APP_RATED,
  PREF_NB_APP_STARTUP,
  PREF_SELECTED_THEME_INDEX,
  SharedPrefs,
} from './shared/shared_prefs';
import { AppTheme } from './ui/themes/app_theme';

/** What start-up needs of the loaded user. */
export interface StartupUser {
  isOldAndroidUser: boolean;
  hasMigratedOldData: boolean;
}

/** The services that the start-up sequence calls, in the order of its steps. */
export interface StartupDependencies {
  widgets: { isWidgetConfigurationActivity(): Promise<boolean | null> };
  hostPreferences: { getPrefBoolean(key: string): Promise<boolean | null> };
  config: { initialize(): Promise<void>; getAvailableCountries(): readonly Country[] };
  users: {
    loadUser(): Promise<unknown>;
    getUser(): StartupUser | null;
    hasFirstCity(): boolean;
    updateUser(user: StartupUser): Promise<unknown>;
  };
  settings: { reloadSetting(): Promise<unknown> };
  /** True when the local database is held by another tab of the app (browser only). */
  storage: {
    isOpenElsewhere(): boolean;
    /** True when the stored data could not be read (a lock held too long, a file that cannot be opened). */
    couldNotOpen(): boolean;
    /** The localization keys telling that a damaged file was repaired and what it lost; once, then none. */
    takeRepairNotice(): string[] | null;
  };
}

/** The root of the app: its start-up sequence and the screen facts it fills in. */
export class MyApp {
  constructor(
    private readonly deps: StartupDependencies,
    private readonly app: App = App.instance,
  ) {}

  static readonly title = 'Brevora';

  /** Fills the screen fields once, at the first call with a usable width. */
  static calculateScaleFactor(width: number, app: App = App.instance): void {
    if (app.scaleFactor !== 0 || !(width > 0)) return;
    app.screenWidth = width;
    app.designScaleFactor = app.designWidth / width;
    const raw = width / app.designWidth;
    app.scaleFactor = raw < 1 ? raw * 1.1 : raw > 1 ? raw * 0.9 : 1;
  }

  /** The ten steps of start-up, each awaited before the next; an escaping error ends the sequence. */
  async init(): Promise<void> {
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
      void crashReporter.get().log(`start-up: preferences not loaded (${String(error)})`);
    }
  }

  async loadDeviceInfo(): Promise<void> {
    try {
      const info = await deviceFacts.get().androidDeviceInfo();
      this.app.deviceModel = info.model;
      this.app.sdkVersion = info.sdkVersion;
    } catch (error) {
      if (!(error instanceof PlatformError)) throw error;
    }
  }

  async loadPackageInfo(): Promise<void> {
    try {
      this.app.packageInfo = await deviceFacts.get().packageInfo();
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
