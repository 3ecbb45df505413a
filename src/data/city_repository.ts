import type { City } from '../domain/city';
import type { Country } from '../domain/country';
import { _parseResponseCities, getAutoCompleteCity } from './source/api';
import type { DatabaseHelper } from './source/database';
import { CitiesTable } from './source/database/cities_table';

/**
 * Length of the common start of a text with the typed characters, counted in characters;
 * it stops at the first difference, so a long answer is sorted without copying every name.
 */
function commonPrefixLength(text: string, typed: readonly string[]): number {
  let count = 0;
  for (const character of text) {
    if (count >= typed.length || character !== typed[count]) break;
    count++;
  }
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
    // The signed client loads with the first request: a cached forecast paints without it.
    const { getHttpClient } = await import('./http_client');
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
    const typed = Array.from(text.toLowerCase());
    // Scores run from 0 to the text's length: one bucket per score keeps the service's order
    // within a score and sorts a long answer in one pass.
    const buckets: City[][] = Array.from({ length: typed.length + 1 }, () => []);
    for (const city of cities)
      buckets[commonPrefixLength(city.name.toLowerCase(), typed)].push(city);
    let position = 0;
    for (let score = typed.length; score >= 0; score--) {
      for (const city of buckets[score]) cities[position++] = city;
    }
    return cities;
  }

  /** Stores the city, replacing one stored under the same identifier. */
  async addCity(city: City): Promise<City> {
    return this._cities.insert(city);
  }

  async deleteCity(id: string): Promise<void> {
    await this._cities.delete(id);
  }
}
