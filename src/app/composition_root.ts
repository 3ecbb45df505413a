import { AlertRepository } from '../data/alert_repository';
import { CityRepository } from '../data/city_repository';
import { appConfigDependencies, ConfigRepository } from '../data/config_repository';
import { DiaryRepository } from '../data/diary_repository';
import { PreferencesDiaryReminderStore } from '../data/diary_reminder_store';
import { ForecastRepository } from '../data/forecast_repository';
import { SettingRepository } from '../data/setting_repository';
import { StartSnapshotRepository } from '../data/start_snapshot_repository';
import { DatabaseHelper } from '../data/source/database';
import { UserRepository } from '../data/user_repository';
import { AlarmNativeCode } from '../native/alarm_native_code';
import { isAlertArmingHost } from '../platform/alert_sources';
import { setPlatform } from '../platform/current_platform';
import type { Platform } from '../platform/platform';
import { FirebaseAnalyticsProvider } from '../providers/analytics/firebase_analytics_provider';
import { sendContactUsEmail, type ContactFacts } from '../shared/email_utils';
import { openUrl, storePageUrl } from '../shared/helpers/intent_helper';
import { BackGestureDispatcher } from '../ui/common/back_gesture_dispatcher';
import { documentOverlayLayer, noOverlayLayer } from '../ui/common/overlay_layer';
import type { ScreenFacts } from '../ui/common/screen_facts';
import { DialogPresenter } from '../ui/dialogs/dialog_presenter';
import type { GlobalDialogActions } from '../ui/dialogs/global_dialogs';
import { alertHostSources, rearmOnFreshForecasts } from './alert_host_sources';
import { App } from './app';
import { AppNavigator } from './app_navigator';
import { StartSnapshotKeeper } from './start_snapshot_keeper';

/**
 * The one place where the app is put together: from the environment's platform record it
 * builds, once, the app state, the database access, the repositories, the dialog presenter,
 * the back-gesture dispatcher and the navigator. Everything below receives what it needs
 * from here.
 */
export class CompositionRoot {
  readonly app: App;
  readonly analytics = new FirebaseAnalyticsProvider();
  readonly database: DatabaseHelper;
  readonly cities: CityRepository;
  readonly alerts: AlertRepository;
  readonly users: UserRepository;
  /** The symptom diary; kept on the phone only, never in a report or an e-mail. */
  readonly diary: DiaryRepository;
  readonly diaryReminder: PreferencesDiaryReminderStore;
  readonly settings = new SettingRepository();
  readonly forecasts = new ForecastRepository();
  readonly config: ConfigRepository;
  readonly dialogs = new DialogPresenter();
  readonly backGesture: BackGestureDispatcher;
  readonly navigator = new AppNavigator();
  /** The copy of the first forecast page that a returning user's start draws from. */
  readonly snapshots: StartSnapshotRepository;
  readonly snapshotKeeper: StartSnapshotKeeper;

  constructor(readonly platform: Platform) {
    // The class-wide operations of the lower layers (preferences, host channels, files,
    // breadcrumbs) read their adapters from the one record set here.
    setPlatform(platform);
    this.app = new App(platform.device, this.analytics);
    this.database = new DatabaseHelper(platform.databases);
    this.cities = new CityRepository(this.database);
    this.alerts = new AlertRepository(this.database);
    this.users = new UserRepository(this.database, this.alerts);
    this.diary = new DiaryRepository(this.database);
    this.diaryReminder = new PreferencesDiaryReminderStore(platform.preferences);
    this.config = new ConfigRepository(appConfigDependencies(() => this.app.packageInfo));
    this.backGesture = new BackGestureDispatcher(
      this.dialogs,
      platform.backGesture,
      typeof document === 'undefined' ? noOverlayLayer : documentOverlayLayer(document),
    );
    this.snapshots = new StartSnapshotRepository(
      platform.startSnapshot,
      () => new Date(platform.clock.nowMs()),
    );
    this.snapshotKeeper = new StartSnapshotKeeper(this.snapshots, this.users);
    this.snapshotKeeper.watch();
    // The host arms the alerts' notifications from what is stored, never through the screens.
    if (isAlertArmingHost(platform.host)) {
      platform.host.connectAlertSources(
        alertHostSources({
          app: this.app,
          alerts: this.alerts,
          forecasts: this.forecasts,
          users: this.users,
          diaryReminder: this.diaryReminder,
        }),
      );
    }
    rearmOnFreshForecasts(this.forecasts, this.alerts);
  }

  /**
   * Has the host arm the alerts anew from what is stored: at the end of start-up, so that
   * notifications armed on forecasts of earlier days follow the latest ones.
   */
  async rearmAlerts(): Promise<void> {
    await AlarmNativeCode.scheduleNextAlert();
  }

  /** The facts of the screen that views draw with. */
  screenFacts(): ScreenFacts {
    const { screenWidth, scaleFactor, designScaleFactor, deviceLocale } = this.app;
    return { screenWidth, scaleFactor, designScaleFactor, deviceLocale };
  }

  /** What the support e-mail tells about the device and the user's cities. */
  contactFacts(): ContactFacts {
    const { app } = this;
    return {
      deviceCountryCode: app.deviceCountryCode,
      cityNames: this.users.getUser()?.cities.map((city) => city.name) ?? [],
      appVersion: app.packageInfo?.version ?? null,
      sdkVersion: app.sdkVersion,
      deviceModel: app.deviceModel,
      deviceLocale: app.deviceLocale,
      osVersion: app.osVersion,
    };
  }

  /** What the app-wide dialogs act on. */
  globalDialogActions(): GlobalDialogActions {
    return {
      presenter: this.dialogs,
      openStorePage: () => openUrl(storePageUrl()),
      recordError: (error) => void this.platform.crashReporter.recordError(error),
      sendContactEmail: (message) =>
        sendContactUsEmail(message, this.contactFacts(), new Date(this.platform.clock.nowMs())),
    };
  }
}

let composed: CompositionRoot | null = null;
const listeners: ((root: CompositionRoot) => void)[] = [];

/** Builds the app from the environment's platform; the first call builds, later ones answer it. */
export function composeApp(platform: Platform): CompositionRoot {
  if (composed === null) {
    composed = new CompositionRoot(platform);
    // Told before anything runs on the new app (the start-up sequence comes after).
    for (const listener of listeners.splice(0)) listener(composed);
  }
  return composed;
}

/**
 * Calls `listener` with the app once it is put together, before its start-up runs (for
 * development tools that load beside it); at once when it is already.
 */
export function onComposed(listener: (root: CompositionRoot) => void): void {
  if (composed !== null) listener(composed);
  else listeners.push(listener);
}
