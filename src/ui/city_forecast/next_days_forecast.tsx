import { useAppLocalization } from '../../app/app_localization';
import type { CityForecast } from '../../domain/city_forecast';
import type { DayForecast } from '../../domain/day_forecast';
import { getDayName, getDayNumber } from '../../shared/helpers/datetime_helper';
import { getForecastHighestPollenLevel } from '../../shared/helpers/pollen_helper';
import { capitalize } from '../common/extensions/string_extension';
import { AssetPicture } from './asset_picture';
import { dayLevelKey, dayLevelPicture, dayLevelText } from './day_level';
import './forecast_row.css';
import './next_days_forecast.css';
import { useScreenFacts } from '../common/screen_facts';

export interface NextDaysForecastProps {
  forecast: CityForecast;
  /** The user's sensitive pollens; empty when the user declared none. */
  sensitivePollens: readonly string[];
  /** The device locale ("fr_FR"); the app state's when left out. */
  localeName?: string;
  /** Index of today among the forecast's days: the days before it are past and not shown. */
  today?: number;
}

/** The six days after the forecast's day, each at its own position even when one is missing. */
function followingDays(forecast: CityForecast): (DayForecast | null)[] {
  return [forecast.day2, forecast.day3, forecast.day4, forecast.day5, forecast.day6, forecast.day7];
}

/** One row per following day that the forecast holds: its name and date, level word and icon. */
export function NextDaysForecast({
  forecast,
  sensitivePollens,
  localeName,
  today = 0,
}: NextDaysForecastProps) {
  const l10n = useAppLocalization();
  const screen = useScreenFacts();
  const locale = localeName ?? screen.deviceLocale;
  return (
    <section className="next-days">
      <p className="next-days-title">{l10n.text('next_days_forecast')}</p>
      {followingDays(forecast).map((day, index) => {
        const offset = index + 1;
        if (day === null || offset <= today) return null;
        const date = forecast.forecastDate;
        const key = dayLevelKey(getForecastHighestPollenLevel(day, sensitivePollens));
        return (
          <div className="forecast-row next-day-row" key={offset}>
            <div className="next-day-text">
              <span className="next-day-name">
                {`${capitalize(getDayName(date, offset, locale))} ${getDayNumber(date, offset)}`}
              </span>
              <span className="next-day-level">{dayLevelText(l10n, key)}</span>
            </div>
            <AssetPicture
              className="next-day-icon"
              path={dayLevelPicture(key)}
              width={24}
              height={24}
            />
          </div>
        );
      })}
    </section>
  );
}
