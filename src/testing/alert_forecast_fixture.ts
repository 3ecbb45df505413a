import { CityForecast } from '../domain/city_forecast';
import type { City } from '../domain/city';
import { DayForecast } from '../domain/day_forecast';
import { Pollen } from '../domain/pollen';
import { IsoDateTime } from '../domain/serial/iso_date_time';

/** The pollen levels of one day, by wire name ("bouleau": 7). */
export type DayLevels = Record<string, number>;

/**
 * A city's forecast whose first day is `firstDay` ("2026-05-11") with the given days' levels
 * (seven at most; fewer leaves the later days unsent), updated at 06:00 of that day.
 */
export function forecastFixture(city: City, firstDay: string, days: DayLevels[]): CityForecast {
  const fields: Record<string, DayForecast> = {};
  days.slice(0, 7).forEach((levels, index) => {
    const pollens = Object.entries(levels).map(([name, level]) => new Pollen(name, level));
    fields[`day${index + 1}`] = new DayForecast(null, pollens);
  });
  return new CityForecast({
    cityPrimaryKeyId: Number(city.id),
    cityName: city.name,
    country: city.country,
    forecastDate: IsoDateTime.parse(`${firstDay}T06:00:00`),
    forecastUpdated: IsoDateTime.parse(`${firstDay}T06:00:00`),
    postalCode: city.cityArea,
    department: '',
    ...fields,
  });
}

/** Seven days with the same levels. */
export function sameEveryDay(levels: DayLevels): DayLevels[] {
  return Array.from({ length: 7 }, () => ({ ...levels }));
}
