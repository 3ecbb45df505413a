import {
  lazy,
  memo,
  startTransition,
  Suspense,
  useContext,
  useEffect,
  useState,
  type ReactNode,
} from 'react';
import type { MainScreenPage } from './main_screen_view_model';
import { CitiesTab } from './cities_tab';
import { afterNextPaint } from '../common/after_next_paint';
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

/**
 * A tab's screen, drawn in the frames after the one that shows the tap: that frame shows the
 * tab selected, at once, rather than waiting for the whole screen to be built.
 */
function AfterTheTap({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState(false);
  useEffect(() => afterNextPaint(() => startTransition(() => setShown(true))), []);
  return shown ? children : null;
}

/**
 * The view of one slot of the main screen; drawn again only when the slot gets another page,
 * not at each change of tab (each page follows its own view model).
 */
export const MainScreenPageView = memo(function MainScreenPageView({
  page,
}: {
  page: MainScreenPage;
}) {
  switch (page.kind) {
    case 'empty':
      return null;
    case 'forecast':
      return <ForecastTab />;
    case 'alerts':
      return (
        <AfterTheTap>
          <Suspense fallback={progressIndicator()}>
            <AlertsTab />
          </Suspense>
        </AfterTheTap>
      );
    case 'cities':
      return (
        <AfterTheTap>
          <CitiesTab />
        </AfterTheTap>
      );
    case 'settings':
      return (
        <AfterTheTap>
          <SettingsTab />
        </AfterTheTap>
      );
    case 'editAlert':
      return (
        <Suspense key={page.key} fallback={progressIndicator()}>
          <EditAlertPage alertsViewModel={page.alertsViewModel} />
        </Suspense>
      );
    case 'searchCity':
      return <SearchCityPage key={page.key} />;
  }
});
