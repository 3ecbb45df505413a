import type { City } from '../../domain/city';

/** Where a picked city is followed. */
export interface CityFollower {
  /** Follows the city unless it is followed already (same identifier). */
  addCity(city: City): Promise<void>;
}

/** The parts of the main screen that show a picked city. */
export interface PickedCityScreen {
  selectTab(index: number): void;
  readonly citiesViewPagerViewModel: { redirectToCity(city: City): Promise<void> } | null;
}

const FORECAST_TAB_INDEX = 0;

/**
 * What tapping a search result does: follows the city, shows the forecast tab and asks its
 * pager for the city's page (a city followed already is shown, not added again).
 */
export async function followPickedCity(
  city: City,
  users: CityFollower,
  mainScreen: PickedCityScreen,
): Promise<void> {
  await users.addCity(city);
  mainScreen.selectTab(FORECAST_TAB_INDEX);
  await mainScreen.citiesViewPagerViewModel?.redirectToCity(city);
}
