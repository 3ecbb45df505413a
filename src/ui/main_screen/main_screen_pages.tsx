import type { MainScreenPage } from './main_screen_view_model';
import { CitiesTab } from './cities_tab';
import { ForecastTab } from './forecast_tab';
import { PlaceholderPage } from './placeholder_page';
import { SearchCityPage } from './search_city_page';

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
      return <CitiesTab />;
    case 'settings':
      return <PlaceholderPage name="Settings" description="The settings page is being built." />;
    case 'editAlert':
      return (
        <PlaceholderPage
          key={page.key}
          name="Alert editor"
          description="The alert editor is being built."
        />
      );
    case 'searchCity':
      return <SearchCityPage key={page.key} />;
  }
}
