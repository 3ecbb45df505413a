import type { CityForecast } from '../../domain/city_forecast';
import type { Pollen } from '../../domain/pollen';
import type { WeatherData } from '../../domain/weather_data';
import { getForecastHighestPollenLevel, isActivePollen } from '../../shared/helpers/pollen_helper';

/** What a city's forecast page shows, worked out from the forecast and the user's choices. */
export interface ForecastPageModel {
  /** Today's highest pollen among the sensitive ones (all when none are declared). */
  highestPollen: Pollen | null;
  /** The weather of the current half-day, or null when it is not to be shown. */
  weather: WeatherData | null;
  /** Today's active pollens in the service's order, not filtered by the sensitive ones. */
  activePollens: Pollen[];
}

/** The morning until 11:59, the afternoon from 12:00; null when today or that half-day is missing. */
export function halfDayWeather(forecast: CityForecast, now: Date): WeatherData | null {
  const weather = forecast.day1?.weather ?? null;
  if (weather === null) return null;
  return (now.getHours() >= 12 ? weather.noon : weather.morn) ?? null;
}

export function forecastPageModel(
  forecast: CityForecast,
  sensitivePollens: readonly string[],
  displayWeather: boolean,
  now: Date,
): ForecastPageModel {
  return {
    highestPollen: getForecastHighestPollenLevel(forecast.day1, sensitivePollens),
    weather: displayWeather ? halfDayWeather(forecast, now) : null,
    activePollens: (forecast.day1?.pollens ?? []).filter(isActivePollen),
  };
}
