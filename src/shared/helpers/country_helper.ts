/** Folder of the country flags in the asset bundle (copied from flag-icons by the build). */
export const COUNTRY_FLAGS_FOLDER = 'assets/images/countries_flags/svg/';

/** The flag picture of a country code as the forecast service writes it ("fr", "uk"). */
export function getFlagForCountry(code: string): string {
  return `${COUNTRY_FLAGS_FOLDER}${code}.svg`;
}
