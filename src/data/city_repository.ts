import type { City } from '../domain/city';
import type { Country } from '../domain/country';
import { getAutoCompleteCity } from './source/api';
import type { CitySearchResults } from './source/city_search_results';
import { sortCitiesByName } from './city_name_order';
import type { DatabaseHelper } from './source/database';
import { CitiesTable } from './source/database/cities_table';

/** Finds cities at the forecast service and keeps the followed ones in the Cities table. */
export class CityRepository {
  private readonly _cities: CitiesTable;

  constructor(helper: DatabaseHelper) {
    this._cities = new CitiesTable(helper);
  }

  /**
   * The cities of the country named like `text`, best matches first. Withdrawn cities are
   * never offered. Another status than 200 gives no city; a transport failure or an answer
   * that cannot be decoded is raised.
   */
  async searchCityByName(text: string, country: Country): Promise<City[]> {
    return (await this.searchCityResults(text, country)).toArray();
  }

  /**
   * The same cities as `searchCityByName`, decoded, filtered and sorted on the background
   * worker and built only as they are read: a list of thousands draws its first rows at once.
   */
  async searchCityResults(text: string, country: Country): Promise<CitySearchResults> {
    // The signed client and the answer's reading load with the first search (a cached
    // forecast paints without them), the reading while the request is under way.
    const reading = Promise.all([
      import('./source/city_search_job'),
      import('./source/city_search_results'),
    ]);
    // Awaited below; a failed request must not leave its failure unhandled meanwhile.
    reading.catch(() => undefined);
    const { getHttpClient } = await import('./http_client');
    const response = await getHttpClient().get(getAutoCompleteCity(text, country.code));
    const [{ searchAnswerResults }, { CitySearchResults }] = await reading;
    if (response.status !== 200) return CitySearchResults.empty;
    return searchAnswerResults(response.body, text);
  }

  /**
   * Sorts in place by the length of the common start of each name with the text, longest
   * first, ignoring case; cities with the same length keep the service's order.
   */
  sortByName(cities: City[], text: string): City[] {
    return sortCitiesByName(cities, text);
  }

  /** Stores the city, replacing one stored under the same identifier. */
  async addCity(city: City): Promise<City> {
    return this._cities.insert(city);
  }

  async deleteCity(id: string): Promise<void> {
    await this._cities.delete(id);
  }
}
