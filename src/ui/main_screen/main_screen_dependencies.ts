/*
 * Turns the app's singletons into the closures, dialog builders and factories handed to a main
 * screen. The policies are closures over the configuration, so their answers are worked out when
 * asked and not while wiring.
 */
import { ConfigRepository } from '../../data/config_repository';
import { UserRepository } from '../../data/user_repository';
import { MainScreenViewModel } from './main_screen_view_model';
import { NativeCodeListener } from '../../native/native_code_listener';
import { ChangeNotifier } from '../../shared/change_notifier';
import { CitiesViewPagerViewModel } from '../city_forecast/cities_view_pager_view_model';
import type { DialogBuilder } from '../dialogs/dialog';
import {
  buildDialogAppUnderMaintenance,
  buildDialogForceUpdateApp,
  buildDialogRateApp,
  buildDialogShouldUpdateApp,
} from '../dialogs/global_dialogs';

/** The main screen's view model, wired to the app's policies, dialogs and host listener. */
export function createMainScreenViewModel(): MainScreenViewModel<DialogBuilder> {
  // Looked up once per call: a repository that replaces this instance later is not seen by
  // closures already made.
  const config = ConfigRepository.instance;
  return new MainScreenViewModel<DialogBuilder>(
    {
      // The service is read again at each question. While it is null the answer is false, so a
      // missing remote configuration does not announce maintenance.
      isUnderMaintenance: () => config.remoteConfigService?.isUnderMaintenance() ?? false,
      isForceUpdateApp: () => config.isForceUpdateApp(),
      shouldUpdateApp: () => config.shouldUpdateApp(),
      shouldRateApp: () => config.shouldRateApp(),
    },
    {
      maintenance: buildDialogAppUnderMaintenance,
      forceUpdate: buildDialogForceUpdateApp,
      shouldUpdate: buildDialogShouldUpdateApp,
      rateApp: buildDialogRateApp,
    },
    {
      // The tab pages bring their own view models as they are built.
      citiesViewPager: () => new CitiesViewPagerViewModel(UserRepository.instance),
      alerts: () => new ChangeNotifier(),
      citiesList: () => new ChangeNotifier(),
    },
    (viewModel) => new NativeCodeListener().startListening(null, viewModel),
  );
}
