import type { AppLocalization } from './app_localization';
import type { CompositionRoot } from './composition_root';
import type { City } from '../domain/city';
import { NativeCodeListener } from '../native/native_code_listener';
import { createSettingsViewModel } from './settings_dependencies';
import { ChangeNotifier } from '../shared/change_notifier';
import { SharedPrefs } from '../shared/shared_prefs';
import { storePageUrl } from '../shared/helpers/intent_helper';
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
import { MainScreenViewModel, SEARCH_CITY_INDEX } from '../ui/main_screen/main_screen_view_model';

const CITIES_TAB_INDEX = 2;

/** Where a forecast page reads its forecast and preferences and sends its share text. */
function forecastPageSources(root: CompositionRoot): CityForecastPageSources {
  const { forecasts, users, settings, platform } = root;
  return {
    displayWeather: () => SharedPrefs.getDisplayWeather(),
    fetchForecast: (cityId) => forecasts.fetchForecast(cityId),
    cachedForecast: (cityId) => forecasts.getCityForecastFromCache(cityId),
    sensitivePollens: () => users.getUserSensitivesPollen(),
    useAmericanNotation: () => settings.setting?.useAmericanNotation ?? false,
    storePageUrl,
    shareText: (text) => platform.shareSheet.shareText(text),
    recordError: (error) => void platform.crashReporter.recordError(error),
    now: () => new Date(platform.clock.nowMs()),
  };
}

/** The main screen's view model, wired to the app's policies, dialogs and host listener. */
export function createMainScreenViewModel(
  root: CompositionRoot,
  l10n: AppLocalization,
): MainScreenViewModel {
  const { config, dialogs: presenter } = root;
  const actions = root.globalDialogActions();
  const sources = forecastPageSources(root);
  const mainScreen: MainScreenViewModel = new MainScreenViewModel({
    policies: {
      isUnderMaintenance: () => config.remoteConfigService?.isUnderMaintenance() ?? false,
      isForceUpdateApp: () => config.isForceUpdateApp(),
      shouldUpdateApp: () => config.shouldUpdateApp(),
      shouldRateApp: () => config.shouldRateApp(),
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
      alerts: () => new ChangeNotifier(),
      citiesList: () => new ChangeNotifier(),
      // After a change the forecast tab and its pages are built again.
      settings: () =>
        createSettingsViewModel(root, l10n, () =>
          mainScreen.citiesViewPagerViewModel?.notifyListeners(),
        ),
    },
    nativeListener: (viewModel) => new NativeCodeListener().startListening(null, viewModel),
    app: root.app,
    presenter,
    backGesture: root.backGesture,
    isMinimalUiMode: root.app.isMinimalUiMode,
  });
  const pageActions: CityForecastPageActions = {
    presenter,
    globalDialogs: actions,
    showCitiesTab: () => mainScreen.selectTab(CITIES_TAB_INDEX),
    showCitySearch: () => mainScreen.selectTab(SEARCH_CITY_INDEX),
  };
  return mainScreen;
}
