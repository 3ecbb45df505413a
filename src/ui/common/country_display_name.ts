import type { AppLocalization } from '../l10n/app_localization';
import { COUNTRIES } from '../../data/config_repository';
import type { Country } from '../../domain/country';

/** The region code of a country's locale: "GB" for "en_GB", "SE" for "sv-SE". */
function regionOf(country: Country): string {
  return country.locale.split(/[_-]/)[1] ?? '';
}

/**
 * The app's country that a service's country text names: by its name key ("germany" for
 * "Germany"), its code ("de", "uk") or its region code ("DE", "GB"), in any letter case.
 */
export function findCountry(
  serviceCountry: string,
  countries: readonly Country[] = COUNTRIES,
): Country | null {
  const text = serviceCountry.trim().toLowerCase();
  if (text === '') return null;
  return (
    countries.find(
      (country) =>
        country.name === text || country.code === text || regionOf(country).toLowerCase() === text,
    ) ?? null
  );
}

/**
 * A city's country as the reader names it: the translation of the app's country when the
 * service's text names one ("Deutschland" for "Germany" in German), the service's text otherwise.
 */
export function countryDisplayName(l10n: AppLocalization, serviceCountry: string): string {
  const country = findCountry(serviceCountry);
  return country === null ? serviceCountry : l10n.text(country.name);
}
