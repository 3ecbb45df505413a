import type { City } from '../domain/city';
import type { Country } from '../domain/country';
import { getHttpClient } from './http_client';
import { _parseResponseCities, getAutoCompleteCity } from './source/api';
import type { DatabaseHelper } from './source/database';
import { CitiesTable } from './source/database/cities_table';

/** Length of the common start of two texts, counted in characters. */
function commonPrefixLength(a: string, b: string): number {
  const left = Array.from(a);
  const right = Array.from(b);
  const end = Math.min(left.length, right.length);
  let count = 0;
  while (count < end && left[count] === right[count]) count++;
  return count;
}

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
    const response = await getHttpClient().get(getAutoCompleteCity(text, country.code));
    if (response.status !== 200) return [];
    const cities = (await _parseResponseCities(response.body)).filter((city) => !city.deleted);
    return this.sortByName(cities, text);
  }

  /**
   * Sorts in place by the length of the common start of each name with the text, longest
   * first, ignoring case; cities with the same length keep the service's order.
   */
  sortByName(cities: City[], text: string): City[] {
    const typed = text.toLowerCase();
    const scores = new Map<City, number>();
    for (const city of cities) scores.set(city, commonPrefixLength(city.name.toLowerCase(), typed));
    return cities.sort((a, b) => (scores.get(b) ?? 0) - (scores.get(a) ?? 0));
  }

  /** Stores the city, replacing one stored under the same identifier. */
  async addCity(city: City): Promise<City> {
    return this._cities.insert(city);
  }

  async deleteCity(id: string): Promise<void> {
    await this._cities.delete(id);
  }
}
