import { lazy, Suspense, useContext } from 'react';
import { progressIndicator } from '../common/components/common_widgets';
import { MainScreenViewModelContext } from './main_screen_context';

const SearchCity = lazy(() => import('../search_city/search_city'));

/** The city search page, built anew at each showing with a view model of its own. */
export function SearchCityPage() {
  const mainScreen = useContext(MainScreenViewModelContext);
  if (mainScreen === null) throw new Error('No main screen above the city search');
  return (
    <Suspense fallback={progressIndicator()}>
      <SearchCity createViewModel={() => mainScreen.createSearchCityViewModel()} />
    </Suspense>
  );
}
