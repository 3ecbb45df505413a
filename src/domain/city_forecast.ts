import { IsoDateTime } from './serial/iso_date_time';
import { asMap, optionalMap, requireInt64, requireText, type JsonMap } from './serial/map_reader';
import { DayForecast } from './day_forecast';

const dayKeys = ['day1', 'day2', 'day3', 'day4', 'day5', 'day6', 'day7'] as const;
type DayKey = (typeof dayKeys)[number];

type CityForecastFields = Pick<
  CityForecast,
  | 'cityPrimaryKeyId'
  | 'cityName'
  | 'country'
  | 'forecastDate'
  | 'forecastUpdated'
  | 'postalCode'
  | 'department'
> &
  Partial<Pick<CityForecast, DayKey>>;

function readDate(map: JsonMap, key: string): IsoDateTime {
  return IsoDateTime.parse(requireText(map, key));
}

/** The forecast of one city as sent by the service; `day1` is the day of `forecastDate`. */
export class CityForecast {
  /** The service's identifier; a bigint for one beyond the exact range of a number. */
  cityPrimaryKeyId: number | bigint;
  cityName: string;
  country: string;
  forecastDate: IsoDateTime;
  forecastUpdated: IsoDateTime;
  postalCode: string;
  department: string;
  day1: DayForecast | null = null;
  day2: DayForecast | null = null;
  day3: DayForecast | null = null;
  day4: DayForecast | null = null;
  day5: DayForecast | null = null;
  day6: DayForecast | null = null;
  day7: DayForecast | null = null;

  constructor(fields: CityForecastFields) {
    this.cityPrimaryKeyId = fields.cityPrimaryKeyId;
    this.cityName = fields.cityName;
    this.country = fields.country;
    this.forecastDate = fields.forecastDate;
    this.forecastUpdated = fields.forecastUpdated;
    this.postalCode = fields.postalCode;
    this.department = fields.department;
    for (const key of dayKeys) this[key] = fields[key] ?? null;
  }

  /**
   * Reads a forecast answer or cache file. A missing required key or a value of the wrong
   * type anywhere in it is a FormatError: the forecast cannot be used at all.
   */
  static fromJson(json: unknown): CityForecast {
    const map = asMap(json, 'forecast');
    const forecast = new CityForecast({
      cityPrimaryKeyId: requireInt64(map, 'city_primary_key_id'),
      cityName: requireText(map, 'city_name'),
      country: requireText(map, 'country'),
      forecastDate: readDate(map, 'forecast_date'),
      forecastUpdated: readDate(map, 'forecast_updated'),
      postalCode: requireText(map, 'postal_code'),
      department: requireText(map, 'department'),
    });
    for (const key of dayKeys) {
      const day = optionalMap(map, key);
      forecast[key] = day === null ? null : DayForecast.fromJson(day);
    }
    return forecast;
  }

  /**
   * The cache file's form. A missing day is written as an empty object, so a forecast read
   * back from the cache has an empty day in its place.
   */
  toJson(): JsonMap {
    const json: JsonMap = {
      city_primary_key_id: this.cityPrimaryKeyId,
      city_name: this.cityName,
      country: this.country,
      forecast_date: this.forecastDate.toIsoString(),
      forecast_updated: this.forecastUpdated.toIsoString(),
      postal_code: this.postalCode,
      department: this.department,
    };
    for (const key of dayKeys) json[key] = this[key]?.toJson() ?? {};
    return json;
  }

  /** Whether `forecastDate` falls on the current local date. */
  isTodayForecast(now: () => Date = () => new Date()): boolean {
    const today = now();
    return (
      this.forecastDate.year === today.getFullYear() &&
      this.forecastDate.month === today.getMonth() + 1 &&
      this.forecastDate.day === today.getDate()
    );
  }

  /**
   * Whether a cached forecast may still be shown: it is today's and was updated in the
   * current half-day (the day is cut at noon).
   */
  isValidForCurrentTime(now: () => Date = () => new Date()): boolean {
    const current = now();
    if (!this.isTodayForecast(() => current)) return false;
    const updatedInMorning = this.forecastUpdated.hour < 12;
    return current.getHours() < 12 ? updatedInMorning : !updatedInMorning;
  }
}
