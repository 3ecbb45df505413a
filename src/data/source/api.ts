import { City } from '../../domain/city';
import { CityForecast } from '../../domain/city_forecast';
import { type WorkerJob } from '../../platform/background_worker';
import { buildSettings } from '../../platform/build_settings';
import { FormatError } from '../../domain/serial/format_error';
import { decodeLosslessJson } from '../../domain/serial/json_helper';
import { platform } from '../../platform/current_platform';
import { decodeCitySearch } from './city_search_answer';

const UNRESERVED = /[A-Za-z0-9\-._~]/;
const utf8 = new TextEncoder();

/**
 * Form encoding of a query key or value: letters, digits and - . _ ~ as they are, a
 * space as "+", every other character as "%XX" of each of its UTF-8 bytes.
 * (URLSearchParams leaves * alone; encodeURIComponent keeps ! ' ( ) * and writes %20.)
 */
export function formEncode(text: string): string {
  let out = '';
  for (const char of text) {
    if (char === ' ') out += '+';
    else if (UNRESERVED.test(char)) out += char;
    else
      for (const byte of utf8.encode(char))
        out += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
}

function query(pairs: [string, string][]): string {
  return pairs.map(([key, value]) => `${formEncode(key)}=${formEncode(value)}`).join('&');
}

/**
 * The service's base address. A path without scheme and host (a development
 * setting) means the origin the app was loaded from.
 */
export function apiBaseUrl(): string {
  const base = buildSettings().apiBaseUrl;
  const origin = globalThis.location?.origin;
  if (/^[a-z][a-z0-9+.-]*:/i.test(base) || !origin || origin === 'null') return base;
  return new URL(base, origin).href;
}

/** The forecast request of the city whose `City.id` is given. */
export function getCityForecast(cityId: string): string {
  return `${apiBaseUrl()}v4/forecast/?${query([
    ['city', cityId],
    ['locale', 'fr'],
  ])}`;
}

/** The search of cities named like `text` within the country of that code. */
export function getAutoCompleteCity(text: string, countryCode: string): string {
  return `${apiBaseUrl()}v4/LocationSearch/?${query([
    ['q', text],
    ['country', countryCode],
  ])}`;
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/** A body as UTF-8 text; a malformed sequence is a FormatError, never a replacement character. */
export function _parseResponseString(bytes: Uint8Array): string {
  try {
    return strictUtf8.decode(bytes);
  } catch (error) {
    throw new FormatError('The answer is not UTF-8 text', { cause: error });
  }
}

/** A forecast answer (or cache file) text; raises unless it is a complete forecast object. */
export function _parseResponseForecast(text: string): CityForecast {
  return CityForecast.fromJson(decodeLosslessJson(text));
}

export { decodeCitySearch };

type CityFields = ConstructorParameters<typeof City>[0];

/** Decoding a search answer off the UI thread; cities cross the thread boundary as plain fields. */
export const citySearchJob: WorkerJob<Uint8Array, CityFields[]> = {
  name: 'city-search',
  run: (bytes) => decodeCitySearch(bytes).map((city) => ({ ...city })),
  spawn: () => new Worker(new URL('./city_search_worker.ts', import.meta.url), { type: 'module' }),
};

/** A search answer decoded on the background worker; any failure is raised to the caller. */
export async function _parseResponseCities(bytes: Uint8Array): Promise<City[]> {
  const fields = await platform().backgroundWorker.run(citySearchJob, bytes);
  return fields.map((city) => new City(city));
}
