import { useContext } from 'react';
import { MainScreenViewModelContext } from './main_screen_context';
import { ViewModelProvider } from '../common/view_model_provider';
import {
  CitiesViewPagerContainer,
  CitiesViewPagerViewModelContext,
} from '../city_forecast/cities_view_pager_container';

/** The forecast tab: the pager of the followed cities under its view model's provider. */
export function ForecastTab() {
  const mainScreen = useContext(MainScreenViewModelContext);
  return (
    <ViewModelProvider
      context={CitiesViewPagerViewModelContext}
      create={() => mainScreen!.createCityForecastViewModel()}
    >
      <CitiesViewPagerContainer />
    </ViewModelProvider>
  );
}
