import { CityForecast } from '../../domain/city_forecast';
import { type WorkerJob } from '../../platform/background_worker';
import { FormatError } from '../../domain/serial/format_error';
import { decodeLosslessJson, encodeLosslessJson } from '../../domain/serial/json_helper';
import { platform } from '../../platform/current_platform';

// Kept apart from the API module: a worker's module must not reach another worker's.
const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * A forecast answer checked on the worker and sent back as the compact text of what the app
 * reads of it (the service's other keys left out), with a day that is none left out too.
 * Read as `_parseResponseString` and `_parseResponseForecast` read it.
 */
export function decodeForecastAnswer(bytes: Uint8Array): string {
  let text: string;
  try {
    text = strictUtf8.decode(bytes);
  } catch (error) {
    throw new FormatError('The answer is not UTF-8 text', { cause: error });
  }
  const json = CityForecast.fromJson(decodeLosslessJson(text)).toJson();
  for (const key of Object.keys(json)) {
    const day = json[key];
    const empty = typeof day === 'object' && day !== null && Object.keys(day).length === 0;
    if (/^day[1-7]$/.test(key) && empty) delete json[key];
  }
  return encodeLosslessJson(json);
}

/** Decoding a forecast answer off the UI thread: a large answer would freeze the page. */
export const forecastJob: WorkerJob<Uint8Array, string> = {
  name: 'forecast',
  run: decodeForecastAnswer,
  spawn: () => new Worker(new URL('./forecast_worker.ts', import.meta.url), { type: 'module' }),
};

/** A forecast answer decoded on the background worker; a body that is not a forecast is raised. */
export async function _parseForecastAnswer(bytes: Uint8Array): Promise<CityForecast> {
  return CityForecast.fromJson(
    decodeLosslessJson(await platform().backgroundWorker.run(forecastJob, bytes)),
  );
}
