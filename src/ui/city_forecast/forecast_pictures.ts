import { HUMIDITY_PICTURE, WIND_PICTURE } from '../../shared/helpers/weather_format';

export const GAUGE_PICTURE = 'assets/images/divers/jauge.svg';
export const LEVEL_LOW_PICTURE = 'assets/images/divers/ic_level_low.svg';
export const LEVEL_MEDIUM_PICTURE = 'assets/images/divers/ic_level_medium.svg';
export const LEVEL_HIGH_PICTURE = 'assets/images/divers/ic_level_high.svg';

/** The weather codes the forecast service sends, each with its bitmap in the bundle. */
export const WEATHER_ICON_CODES: readonly number[] = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12];

/**
 * The forecast page's pictures that ship with the app. A path outside this list (a weather
 * code we have no bitmap for) is left as an empty slot without being requested, so that no
 * failed load reaches the console.
 */
export const FORECAST_PICTURES: ReadonlySet<string> = new Set([
  GAUGE_PICTURE,
  LEVEL_LOW_PICTURE,
  LEVEL_MEDIUM_PICTURE,
  LEVEL_HIGH_PICTURE,
  WIND_PICTURE,
  HUMIDITY_PICTURE,
  ...WEATHER_ICON_CODES.map((code) => `assets/images/weather_icons/icon_${code}.png`),
]);

/** Address of a bundled asset, next to the app's page. */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}
