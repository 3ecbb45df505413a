import { formatLongDay, type DateInput } from '../../shared/helpers/datetime_helper';
import { fillPlaceholders } from '../../shared/helpers/placeholder_text';
import { useScreenFacts } from '../common/screen_facts';
import { useAppLocalization, type AppLocalization } from '../l10n/app_localization';

/** "Forecast of this morning", "… of yesterday, Saturday 19 December" or "… of {date}". */
export function earlierForecastText(
  l10n: AppLocalization,
  daysOld: number,
  forecastDay: string,
): string {
  if (daysOld === 0) return l10n.text('forecast_earlier_this_morning');
  const key = daysOld === 1 ? 'forecast_earlier_yesterday' : 'forecast_earlier_date';
  return fillPlaceholders(l10n.text(key), { date: forecastDay });
}

/** An earlier forecast shown in place of a fresh one: of when it is, and a retry. */
export function EarlierForecastBanner({
  daysOld,
  forecastDate,
  onRetry,
}: {
  daysOld: number;
  forecastDate: DateInput;
  onRetry?: () => void;
}) {
  const l10n = useAppLocalization();
  const screen = useScreenFacts();
  return (
    <div className="city-forecast-earlier" role="status">
      <p>{earlierForecastText(l10n, daysOld, formatLongDay(forecastDate, screen.deviceLocale))}</p>
      <button type="button" className="forecast-retry" onClick={onRetry}>
        {l10n.text('try_again')}
      </button>
    </div>
  );
}
