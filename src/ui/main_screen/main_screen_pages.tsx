import { lazy, Suspense, useContext } from 'react';
import type { MainScreenPage } from './main_screen_view_model';
import { ForecastTab } from './forecast_tab';
import { MainScreenViewModelContext } from './main_screen_context';
import { PlaceholderPage } from './placeholder_page';
import { progressIndicator } from '../common/components/common_widgets';

const SettingsPage = lazy(() => import('../settings/settings_page'));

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
        <PlaceholderPage
          name="Alerts"
          description="The list of your pollen alerts is being built."
        />
      );
    case 'cities':
      return (
        <PlaceholderPage
          name="Cities"
          description="The list of the cities you follow is being built."
        />
      );
    case 'settings':
      return <SettingsTab />;
    case 'editAlert':
      return (
        <PlaceholderPage
          key={page.key}
          name="Alert editor"
          description="The alert editor is being built."
        />
      );
    case 'searchCity':
      return (
        <PlaceholderPage
          key={page.key}
          name="City search"
          description="The city search is being built."
        />
      );
  }
}
