/*
 * Builds a day's weather and pollens from decoded JSON and writes them back, leaving each part's
 * own keys to its class.
 */
import { asMap, optionalList, optionalMap, type JsonMap } from './serial/map_reader';
import { Pollen } from './pollen';
import { Weather } from './weather';

/** The forecast of one day: its weather, when the service sent one, and its pollens. */
export class DayForecast {
  constructor(
    public weather: Weather | null = null,
    public pollens: Pollen[] = [],
  ) {}

  static fromJson(json: unknown): DayForecast {
    const map = asMap(json, 'day');
    const weather = optionalMap(map, 'weather');
    // A list read as null becomes an empty one, but a single pollen without its name or level
    // raises FormatError for the whole day.
    const pollens = optionalList(map, 'pollens') ?? [];
    return new DayForecast(
      weather === null ? null : Weather.fromJson(weather),
      pollens.map((pollen) => Pollen.fromJson(pollen)),
    );
  }

  toJson(): JsonMap {
    return {
      weather: this.weather?.toJson() ?? null,
      pollens: this.pollens.map((pollen) => pollen.toJson()),
    };
  }
}
