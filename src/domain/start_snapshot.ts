import type { City } from './city';
import type { CityForecast } from './city_forecast';
import type { StartFrame } from './start_frame';

/**
 * What the first forecast page showed at the last start: its city, the number of followed
 * cities (for the page dots), the forecast and the choices it was drawn with. A returning
 * user's first frame is its copy of the main screen, drawn while the app loads and the
 * database opens; the database stays the source of truth and the main screen is built from
 * it once start-up is done.
 */
export interface StartSnapshot {
  city: City;
  pageCount: number;
  forecast: CityForecast;
  sensitivePollens: readonly string[];
  useAmericanNotation: boolean;
  displayWeather: boolean;
  /** The main screen as it was drawn with all this; none when it could not be copied. */
  frame: StartFrame | null;
}
