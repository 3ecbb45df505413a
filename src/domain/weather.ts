/*
 * Converts a day's weather from and to JSON, leaving the contents of each half-day to WeatherData;
 * an absent or null half-day becomes null, while one that is not an object throws.
 */
import { asMap, optionalMap, type JsonMap } from './serial/map_reader';
import { WeatherData } from './weather_data';

/** The weather of a day: the morning and the afternoon half-day. */
export class Weather {
  constructor(
    public morn: WeatherData | null = null,
    public noon: WeatherData | null = null,
  ) {}

  static fromJson(json: unknown): Weather {
    const map = asMap(json, 'weather');
    const morn = optionalMap(map, 'morn');
    const noon = optionalMap(map, 'noon');
    return new Weather(
      morn === null ? null : WeatherData.fromJson(morn),
      noon === null ? null : WeatherData.fromJson(noon),
    );
  }

  toJson(): JsonMap {
    // A missing half-day is written as an explicit null, so both keys are present.
    return { morn: this.morn?.toJson() ?? null, noon: this.noon?.toJson() ?? null };
  }
}
