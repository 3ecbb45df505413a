import type { CityForecast } from '../../domain/city_forecast';
import type { DayForecast } from '../../domain/day_forecast';
import type { Pollen } from '../../domain/pollen';
import type { WeatherData } from '../../domain/weather_data';
import { getForecastHighestPollenLevel, isActivePollen } from '../../domain/pollen_helper';

/** What a city's forecast page shows, worked out from the forecast and the user's choices. */
export interface ForecastPageModel {
  /** Today's highest pollen among the sensitive ones (all when none are declared). */
  highestPollen: Pollen | null;
  /** The weather of the current half-day, or null when it is not to be shown. */
  weather: WeatherData | null;
  /** Today's active pollens in the service's order, not filtered by the sensitive ones. */
  activePollens: Pollen[];
  /**
   * With no pollen today: the highest pollen of the first following day that has one, and
   * that day's index among the forecast's days; null when none of them has one either.
   */
  expected: { pollen: Pollen; day: number } | null;
}

function firstExpected(
  forecast: CityForecast,
  sensitivePollens: readonly string[],
  today: number,
): { pollen: Pollen; day: number } | null {
  const days = forecastDays(forecast);
  for (let day = today + 1; day < days.length; day++) {
    const pollen = getForecastHighestPollenLevel(days[day] ?? null, sensitivePollens);
    if (pollen !== null) return { pollen, day };
  }
  return null;
}

/** The forecast's days in order: index 0 is the forecast's own day. */
export function forecastDays(forecast: CityForecast): (DayForecast | null)[] {
  const { day1, day2, day3, day4, day5, day6, day7 } = forecast;
  return [day1, day2, day3, day4, day5, day6, day7];
}

/**
 * The index among the forecast's days of the day a page shows as today, for a forecast
 * `daysOld` calendar days old: an earlier day's forecast shows one of its following days
 * (its last one at most).
 */
export function shownDayIndex(daysOld: number): number {
  return Math.min(Math.max(daysOld, 0), 6);
}

/**
 * The morning until 11:59, the afternoon from 12:00; null when today or that half-day is missing.
 * `today` is the index of today among the forecast's days (1 in yesterday's forecast).
 */
export function halfDayWeather(forecast: CityForecast, now: Date, today = 0): WeatherData | null {
  const weather = forecastDays(forecast)[today]?.weather ?? null;
  if (weather === null) return null;
  return (now.getHours() >= 12 ? weather.noon : weather.morn) ?? null;
}

export function forecastPageModel(
  forecast: CityForecast,
  sensitivePollens: readonly string[],
  displayWeather: boolean,
  now: Date,
  today = 0,
): ForecastPageModel {
  const day = forecastDays(forecast)[today] ?? null;
  const activePollens = (day?.pollens ?? []).filter(isActivePollen);
  return {
    highestPollen: getForecastHighestPollenLevel(day, sensitivePollens),
    weather: displayWeather ? halfDayWeather(forecast, now, today) : null,
    activePollens,
    expected: activePollens.length === 0 ? firstExpected(forecast, sensitivePollens, today) : null,
  };
}
