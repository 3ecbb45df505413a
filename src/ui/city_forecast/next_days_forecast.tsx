import { useAppLocalization } from '../l10n/app_localization';
import type { CityForecast } from '../../domain/city_forecast';
import type { DayForecast } from '../../domain/day_forecast';
import { getDayName, getDayNumber } from '../../shared/helpers/datetime_helper';
import { getForecastHighestPollenLevel } from '../../domain/pollen_helper';
import { capitalize } from '../common/extensions/string_extension';
import { dayLevelKey, dayLevelText } from './day_level';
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
            <DayLevelIcon filledBars={key === 'low' ? 1 : key === 'average' ? 2 : 3} />
          </div>
        );
      })}
    </section>
  );
}

const BARS = [
  { x: 3, y: 14, height: 7 },
  { x: 10, y: 9, height: 12 },
  { x: 17, y: 3, height: 18 },
];

/**
 * Three rising bars, as many filled as the level word says (low 1, average 2, high 3). Drawn
 * in the theme's colours, so that the filled bars stand out of the empty ones in both
 * themes; decorative, since the level word says it already.
 */
function DayLevelIcon({ filledBars }: { filledBars: number }) {
  return (
    <svg
      className="next-day-icon"
      viewBox="0 0 24 24"
      width={24}
      height={24}
      aria-hidden="true"
      data-filled-bars={filledBars}
    >
      {BARS.map((bar, index) => (
        <rect
          key={bar.x}
          className={index < filledBars ? 'next-day-bar-filled' : 'next-day-bar-empty'}
          x={bar.x}
          y={bar.y}
          width={5}
          height={bar.height}
          rx={1.5}
        />
      ))}
    </svg>
  );
}
