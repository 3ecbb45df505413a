import type { AppLocalization } from '../l10n/app_localization';
import type { CityForecast } from '../../domain/city_forecast';
import { fillPlaceholders, isolateBidi } from '../../shared/helpers/placeholder_text';
import { getForecastHighestPollenLevel } from '../../domain/pollen_helper';
import { pollenPlainName } from '../common/pollen_display_name';
import { forecastDays } from './forecast_page_model';

/**
 * The short text that shares a city's forecast: its highest pollen today, or that none is
 * active. `today` is the index of today among the forecast's days: an earlier day's forecast
 * kept on the phone shares the day the page shows, not the forecast's own first day.
 */
export function buildShareText(
  l10n: AppLocalization,
  cityName: string,
  forecast: CityForecast,
  sensitivePollens: readonly string[],
  appLink: string,
  today = 0,
): string {
  const day = forecastDays(forecast)[today] ?? null;
  const highest = getForecastHighestPollenLevel(day, sensitivePollens);
  if (highest === null) {
    return fillPlaceholders(l10n.text('share_forecast_no_active_pollen_found_for_city'), {
      city: isolateBidi(cityName),
      app_link: appLink,
    });
  }
  return fillPlaceholders(l10n.text('share_forecast_with_active_pollen'), {
    // The name the reader knows from the list, not the service's French wire name.
    pollenName: pollenPlainName(l10n, highest.name),
    // Isolated, as in the confirmation: a direction mark in the name cannot turn the rest
    // of the message and the store link around.
    city: isolateBidi(cityName),
    pollenCount: String(highest.level),
    app_link: appLink,
  });
}

/** The question of the share dialog; the city's name is isolated from the sentence around it. */
export function shareConfirmationMessage(l10n: AppLocalization, cityName: string): string {
  return fillPlaceholders(l10n.text('dialog_share_forecast_message'), {
    city: isolateBidi(cityName),
  });
}
