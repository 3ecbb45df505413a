import { useAppLocalization } from '../l10n/app_localization';
import { useContext } from 'react';
import { ViewModelProvider } from '../common/view_model_provider';
import {
  CitiesViewPagerContainer,
  CitiesViewPagerViewModelContext,
} from '../city_forecast/cities_view_pager_container';
import { preloadDialogHost } from '../dialogs/lazy_dialog_host';
import { MainScreenViewModelContext } from './main_screen_context';
import { prefetchTabChunks } from './tab_chunks';

/** The forecast tab: the pager of the followed cities under its view model's provider. */
export function ForecastTab() {
  const l10n = useAppLocalization();
  // Read once, without subscribing: a change of tab would otherwise draw every built page of
  // the pager again, in the task of the tap.
  const mainScreen = useContext(MainScreenViewModelContext);
  if (mainScreen === null) throw new Error('No main screen above the forecast tab');
  return (
    <ViewModelProvider
      context={CitiesViewPagerViewModelContext}
      create={() => mainScreen.createCityForecastViewModel()}
    >
      <CitiesViewPagerContainer
        onFirstFrame={() => {
          mainScreen.firstFrameShown();
          preloadDialogHost();
          prefetchTabChunks();
          void mainScreen.showGlobalMessage(l10n);
        }}
      />
    </ViewModelProvider>
  );
}
