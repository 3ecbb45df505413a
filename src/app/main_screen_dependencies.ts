import type { AppLocalization } from '../ui/l10n/app_localization';
import type { CompositionRoot } from './composition_root';
import type { City } from '../domain/city';
import type { Country } from '../domain/country';
import type { StartFrame } from '../domain/start_frame';
import { AlarmNativeCode } from '../native/alarm_native_code';
import { NativeCodeListener } from '../native/native_code_listener';
import { createSettingsViewModel } from './settings_dependencies';
import { createDiaryViewModel } from './diary_dependencies';
import { SharedPrefs } from '../shared/shared_prefs';
import { storePageUrl } from '../shared/helpers/intent_helper';
import { afterNextPaint } from '../ui/common/after_next_paint';
import { CitiesListViewModel } from '../ui/cities/cities_list_view_model';
import { AlertsViewModel } from '../ui/alerts/alerts_view_model';
import { EditAlertViewModel } from '../ui/alerts/edit_alert_view_model';
import { CitiesViewPagerViewModel } from '../ui/city_forecast/cities_view_pager_view_model';
import {
  CityForecastPageViewModel,
  type CityForecastPageActions,
  type CityForecastPageSources,
} from '../ui/city_forecast/city_forecast_page_view_model';
import {
  buildDialogAppUnderMaintenance,
  buildDialogForceUpdateApp,
  buildDialogRateApp,
  buildDialogShouldUpdateApp,
} from '../ui/dialogs/global_dialogs';
import {
  EDIT_ALERT_INDEX,
  MainScreenViewModel,
  SEARCH_CITY_INDEX,
} from '../ui/main_screen/main_screen_view_model';
import { captureStartFrame } from '../ui/main_screen/start_frame_capture';
import { startFrameFits } from '../ui/main_screen/start_frame_markup';
import { followPickedCity } from '../ui/search_city/follow_picked_city';
import { SearchCityViewModel } from '../ui/search_city/search_city_view_model';
import { selectedSearchCountry } from '../ui/search_city/selected_search_country';

const CITIES_TAB_INDEX = 2;

/** Settles once the frame being drawn is on the screen; at once where nothing is drawn. */
function drawn(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame === 'undefined') resolve();
    else afterNextPaint(resolve);
  });
}

/** The main screen as drawn now, for the next start to show first; none without a page. */
function copyOfMainScreen(): Promise<StartFrame | null> {
  return typeof document === 'undefined'
    ? Promise.resolve(null)
    : captureStartFrame(document, window);
}

/** Where a forecast page reads its forecast and preferences and sends its share text. */
function forecastPageSources(root: CompositionRoot): CityForecastPageSources {
  const { forecasts, users, settings, platform, snapshotKeeper } = root;
  return {
    displayWeather: () => SharedPrefs.getDisplayWeather(),
    fetchForecast: (cityId) => forecasts.fetchForecast(cityId),
    cachedForecast: (cityId) => forecasts.getCityForecastFromCache(cityId),
    earlierForecast: (cityId) => forecasts.getEarlierForecast(cityId),
    forecastFailure: (cityId) => forecasts.failureOf(cityId),
    onReconnect: (listener) => platform.connectivity.onReconnect(listener),
    sensitivePollens: () => users.getUserSensitivesPollen(),
    useAmericanNotation: () => settings.setting?.useAmericanNotation ?? false,
    // Copied once the forecast's cache file is written, so that the snapshot never holds a
    // forecast that the phone's own cache does not, and once the page is on the screen, so
    // that the copy shows it.
    shown: (city, page) =>
      void snapshotKeeper.remember(city, page, {
        copy: () => forecasts.flushFileWrites().then(drawn).then(copyOfMainScreen),
        fits: (frame) => typeof document !== 'undefined' && startFrameFits(frame, document, window),
      }),
    storePageUrl,
    shareText: (text) => platform.shareSheet.shareText(text),
    recordError: (error) => void platform.crashReporter.recordError(error),
    now: () => new Date(platform.clock.nowMs()),
  };
}

/** The device's country among the offered ones; none when every country is disabled. */
function initialSearchCountry(
  root: CompositionRoot,
  countries: readonly Country[],
): Country | null {
  try {
    return root.app.getDeviceCountry(countries);
  } catch {
    return null;
  }
}

/** The list of followed cities, acting on the pager, the alerts tab and the search of this main screen. */
export function createCitiesListViewModel(
  root: CompositionRoot,
  mainScreen: MainScreenViewModel,
  l10n: AppLocalization,
): CitiesListViewModel {
  return new CitiesListViewModel(root.users, {
    presenter: root.dialogs,
    l10n,
    refreshPager: async () => {
      await mainScreen.citiesViewPagerViewModel?.refreshCities();
    },
    // The alerts tab, once built, shows the deleted city's alerts gone.
    refreshAlerts: () => {
      const alerts = mainScreen.alertsViewModel;
      if (alerts instanceof AlertsViewModel) void alerts.fetchAlerts();
    },
    showCitySearch: () => mainScreen.selectTab(SEARCH_CITY_INDEX),
  });
}

/** The main screen's view model, wired to the app's policies, dialogs and host listener. */
export function createMainScreenViewModel(
  root: CompositionRoot,
  l10n: AppLocalization,
  onFirstFrame?: () => void,
): MainScreenViewModel {
  const { config, dialogs: presenter } = root;
  const actions = root.globalDialogActions();
  const sources = forecastPageSources(root);
  // The updates and the rating are those of the phone's store listing: a browser tab always
  // runs the build it is served and has no store to send the user to.
  const hasStore = root.platform.environment !== 'browser';
  const mainScreen: MainScreenViewModel = new MainScreenViewModel({
    policies: {
      isUnderMaintenance: () => config.remoteConfigService?.isUnderMaintenance() ?? false,
      isForceUpdateApp: () => hasStore && config.isForceUpdateApp(),
      shouldUpdateApp: () => hasStore && config.shouldUpdateApp(),
      shouldRateApp: async () => hasStore && (await config.shouldRateApp()),
    },
    dialogs: {
      maintenance: buildDialogAppUnderMaintenance,
      forceUpdate: (texts) => buildDialogForceUpdateApp(texts, actions),
      shouldUpdate: (texts) => buildDialogShouldUpdateApp(texts, actions),
      rateApp: (texts) => buildDialogRateApp(texts, actions),
    },
    factories: {
      // The tab pages bring their own view models as they are built.
      citiesViewPager: () =>
        new CitiesViewPagerViewModel(root.users, {
          presenter,
          l10n,
          createPage: (city: City) => new CityForecastPageViewModel(city, sources, pageActions),
        }),
      alerts: () =>
        new AlertsViewModel({
          store: root.alerts,
          alarms: AlarmNativeCode,
          openEditor: (alerts) => {
            mainScreen.alertsViewModel = alerts;
            mainScreen.selectTab(EDIT_ALERT_INDEX);
          },
          createEditor: (alerts, navigation) =>
            new EditAlertViewModel(alerts, {
              currentUser: () => root.users.getUser(),
              loadUser: () => root.users.getOrCreateUser(),
              permissions: root.platform.permissions,
              // A browser tab has no settings page of the app to send the user to.
              settingsReachable: root.platform.environment !== 'browser',
              presenter,
              l10n,
              navigation,
              // A browser tab rings the alerts only while it is open.
              ringsOnlyWhileOpen: root.platform.environment === 'browser',
            }),
          recordError: (error) => void root.platform.crashReporter.recordError(error),
          notificationsAllowed: async () => {
            const status = await root.platform.permissions.checkNotifications();
            return status === 'granted' || status === 'limited';
          },
        }),
      citiesList: () => createCitiesListViewModel(root, mainScreen, l10n),
      searchCity: () => {
        const countries = root.config.getAvailableCountries();
        return new SearchCityViewModel({
          search: (text, country) => root.cities.searchCityResults(text, country),
          searchCountry: selectedSearchCountry,
          countries,
          initialCountry: initialSearchCountry(root, countries),
          pickCity: (city) => followPickedCity(city, root.users, mainScreen),
        });
      },
      // After a change the forecast tab and its pages are built again.
      settings: () =>
        createSettingsViewModel(root, l10n, () => {
          // The next start draws its first page again from the database, with the new choice.
          root.snapshotKeeper.forget();
          mainScreen.citiesViewPagerViewModel?.notifyListeners();
        }),
    },
    nativeListener: (viewModel) => new NativeCodeListener().startListening(null, viewModel),
    app: root.app,
    presenter,
    backGesture: root.backGesture,
    isMinimalUiMode: root.app.isMinimalUiMode,
    onFirstFrame,
  });
  const pageActions: CityForecastPageActions = {
    presenter,
    globalDialogs: actions,
    showCitiesTab: () => mainScreen.selectTab(CITIES_TAB_INDEX),
    showCitySearch: () => mainScreen.selectTab(SEARCH_CITY_INDEX),
    createDiary: () =>
      createDiaryViewModel(root, () => {
        // As after the settings' choice: the pages follow the new sensitive pollens.
        root.snapshotKeeper.forget();
        mainScreen.citiesViewPagerViewModel?.notifyListeners();
      }),
  };
  return mainScreen;
}
