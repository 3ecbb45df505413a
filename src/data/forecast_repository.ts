import type { CityForecast } from '../domain/city_forecast';
import { CacheFileNotTextError } from '../platform/cache_directory';
import { clock } from '../shared/helpers/clock_helper';
import {
  deleteFile,
  fileExist,
  readFileFromCache,
  writeToFileCache,
} from '../shared/helpers/file_helper';
import { encodeLosslessJson } from '../shared/helpers/json_helper';
import { _parseResponseForecast, getCityForecast } from './source/api';
import { _parseForecastAnswer } from './source/forecast_job';

interface MemoryEntry {
  forecast: CityForecast;
  /** The half-day in which the entry was stored. */
  halfDay: string;
}

/** The cache file of a city; none for an identifier that is not decimal digits. */
export function forecastFileName(cityId: string): string | null {
  return /^\d{1,30}$/.test(cityId) ? `forecast_${cityId}.json` : null;
}

function halfDayOf(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()} ${date.getHours() < 12 ? 'am' : 'pm'}`;
}

/**
 * The forecast of a followed city, from memory, from the city's cache file while it
 * belongs to the current half-day, or from the service.
 */
export class ForecastRepository {
  private readonly _memory = new Map<string, MemoryEntry>();
  private readonly _pendingWrites = new Set<Promise<void>>();
  private readonly _readingAhead = new Map<string, Promise<void>>();

  /**
   * Reads the city's cache file into memory ahead of its page (at start-up, as soon as the
   * followed cities are known), without asking the service. A fetch of the city that comes
   * meanwhile waits for it rather than reading the file a second time.
   */
  readAhead(cityId: string): void {
    if (this._memory.has(cityId) || this._readingAhead.has(cityId)) return;
    const reading = this.getCityForecastFromFileCache(cityId)
      .then((forecast) => {
        if (forecast?.isValidForCurrentTime(clock.now)) this.cacheCityForecast(cityId, forecast);
      })
      // An unreadable file is the fetch's to deal with.
      .catch(() => undefined)
      .finally(() => this._readingAhead.delete(cityId));
    this._readingAhead.set(cityId, reading);
  }

  async fetchForecast(cityId: string): Promise<CityForecast | null> {
    await this._readingAhead.get(cityId);
    const held = this._memory.get(cityId);
    if (held) {
      if (this._isUsable(held)) return held.forecast;
      // Kept past its half-day, it would show yesterday's pollen as today's.
      this._memory.delete(cityId);
    }

    const fromFile = await this.getCityForecastFromFileCache(cityId);
    if (fromFile) {
      if (fromFile.isValidForCurrentTime(clock.now)) {
        this.cacheCityForecast(cityId, fromFile);
        return fromFile;
      }
      const name = forecastFileName(cityId) as string;
      try {
        await deleteFile(name);
      } catch (error) {
        // A second fetch of the city in flight may have deleted it first.
        if (await fileExist(name)) throw error;
      }
    }

    // The signed client loads with the first request: a cached forecast paints without it.
    const { getHttpClient } = await import('./http_client');
    const response = await getHttpClient().get(getCityForecast(cityId));
    if (response.status !== 200) return null;
    let forecast: CityForecast;
    try {
      forecast = await _parseForecastAnswer(response.body);
    } catch {
      return null;
    }
    const key = String(forecast.cityPrimaryKeyId);
    this.cacheCityForecast(key, forecast);
    this._writeInBackground(key, forecast);
    return forecast;
  }

  getCityForecastFromCache(cityId: string): CityForecast | null {
    return this._memory.get(cityId)?.forecast ?? null;
  }

  /** The city's cache file read as a forecast; none when absent or unreadable as one. */
  async getCityForecastFromFileCache(cityId: string): Promise<CityForecast | null> {
    const name = forecastFileName(cityId);
    if (name === null || !(await fileExist(name))) return null;
    let text: string;
    try {
      text = await readFileFromCache(name);
    } catch (error) {
      // Bytes that are not UTF-8 are no forecast: it is fetched anew and the file replaced.
      if (error instanceof CacheFileNotTextError) return null;
      // A concurrent fetch of the city deleted the outdated file between the two looks.
      if (!(await fileExist(name))) return null;
      throw error;
    }
    try {
      return _parseResponseForecast(text);
    } catch {
      return null;
    }
  }

  /**
   * Stores the forecast under its own `cityPrimaryKeyId`. An entry already there stays
   * while it is still usable, so the first of two concurrent fetches wins.
   */
  cacheCityForecast(_cityId: string, forecast: CityForecast): void {
    const key = String(forecast.cityPrimaryKeyId);
    const held = this._memory.get(key);
    if (held && this._isUsable(held)) return;
    this._memory.set(key, { forecast, halfDay: halfDayOf(clock.now()) });
  }

  async cacheCityForecastToFile(cityId: string, forecast: CityForecast): Promise<void> {
    const name = forecastFileName(cityId);
    if (name === null) return;
    if (await fileExist(name)) await deleteFile(name);
    await writeToFileCache(name, encodeLosslessJson(forecast.toJson()));
  }

  /** Waits for the file writes started so far (they never fail). */
  async flushFileWrites(): Promise<void> {
    await Promise.all([...this._pendingWrites]);
  }

  /**
   * An entry serves while its forecast belongs to the current half-day, or while the
   * half-day in which it was stored lasts: a forecast the service has just sent is not
   * asked for again at every rebuild of the page, even if its update time is older.
   */
  private _isUsable(entry: MemoryEntry): boolean {
    const now = clock.now();
    return entry.halfDay === halfDayOf(now) || entry.forecast.isValidForCurrentTime(() => now);
  }

  private _writeInBackground(cityId: string, forecast: CityForecast): void {
    // The forecast is returned already; a failed write only costs a request at the next start.
    const write = this.cacheCityForecastToFile(cityId, forecast).catch(() => undefined);
    this._pendingWrites.add(write);
    void write.finally(() => this._pendingWrites.delete(write));
  }
}
