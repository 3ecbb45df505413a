import { lazy, Suspense, useContext } from 'react';
import type { MainScreenPage } from './main_screen_view_model';
import { CitiesTab } from './cities_tab';
import { progressIndicator } from '../common/components/common_widgets';
import { ForecastTab } from './forecast_tab';
import { MainScreenViewModelContext } from './main_screen_context';
import { SearchCityPage } from './search_city_page';
import { AlertsTab, SettingsPage } from './tab_chunks';

// The alert editor loads with its first opening, outside the first chunk.
const EditAlertPage = lazy(() => import('../alerts/edit_alert_page'));

/** The settings tab, its code fetched at its first selection. */
function SettingsTab() {
  const mainScreen = useContext(MainScreenViewModelContext);
  if (mainScreen === null) throw new Error('No main screen above the settings tab');
  return (
    <Suspense fallback={progressIndicator()}>
      <SettingsPage createViewModel={() => mainScreen.createSettingsViewModel()} />
    </Suspense>
  );
}

/** The view of one slot of the main screen. */
export function MainScreenPageView({ page }: { page: MainScreenPage }) {
  switch (page.kind) {
    case 'empty':
      return null;
    case 'forecast':
      return <ForecastTab />;
    case 'alerts':
      return (
        <Suspense fallback={progressIndicator()}>
          <AlertsTab />
        </Suspense>
      );
    case 'cities':
      return <CitiesTab />;
    case 'settings':
      return <SettingsTab />;
    case 'editAlert':
      return (
        <Suspense key={page.key} fallback={progressIndicator()}>
          <EditAlertPage alertsViewModel={page.alertsViewModel} />
        </Suspense>
      );
    case 'searchCity':
      return <SearchCityPage key={page.key} />;
  }
}
