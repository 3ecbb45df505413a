import { Suspense, useContext } from 'react';
import { CitiesListViewModel } from '../cities/cities_list_view_model';
import { progressIndicator } from '../common/components/common_widgets';
import { MainScreenViewModelContext } from './main_screen_context';
import { SEARCH_CITY_INDEX, type MainScreenViewModel } from './main_screen_view_model';
import { CitiesList } from './tab_chunks';

function citiesListOf(mainScreen: MainScreenViewModel): CitiesListViewModel {
  const viewModel = mainScreen.createCitiesListViewModel();
  if (!(viewModel instanceof CitiesListViewModel)) {
    throw new Error('The cities tab was given no cities list view model');
  }
  return viewModel;
}

/** The cities tab: the list of followed cities under the main screen's view model of it. */
export function CitiesTab() {
  // Read once, without subscribing: the list follows its own view model.
  const mainScreen = useContext(MainScreenViewModelContext);
  if (mainScreen === null) throw new Error('No main screen above the cities tab');
  return (
    <Suspense fallback={progressIndicator()}>
      <CitiesList
        createViewModel={() => citiesListOf(mainScreen)}
        onAddCity={() => mainScreen.selectTab(SEARCH_CITY_INDEX)}
      />
    </Suspense>
  );
}
