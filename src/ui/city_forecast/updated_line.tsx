import { formatDateTime, formatRecentAge } from '../../shared/helpers/datetime_helper';
import type { AppLocalization } from '../l10n/app_localization';
import type { LoadedForecastPage } from './city_forecast_page_view_model';

/**
 * "Updated 16 Dec 2024, 06:00", with " (2 hours ago)" when the update is recent. The age is
 * an element of its own: it is the one text of the page that changes while its forecast is
 * current, and the start snapshot's copy of the page leaves it out.
 */
export function UpdatedLine({
  forecast,
  now,
  l10n,
  locale,
}: {
  forecast: LoadedForecastPage['forecast'];
  now: Date;
  l10n: AppLocalization;
  locale: string;
}) {
  const when = l10n.fill('updated_on', { date: formatDateTime(forecast.forecastUpdated, locale) });
  const age = formatRecentAge(forecast.forecastUpdated, now, locale);
  return (
    <p className="city-forecast-updated">
      {when}
      {age !== null && <span className="city-forecast-age">{` (${age})`}</span>}
    </p>
  );
}
