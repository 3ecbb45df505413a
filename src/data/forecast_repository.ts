import type { CityForecast } from '../domain/city_forecast';
import { CacheFileNotTextError } from '../platform/cache_directory';
import { HttpTimeoutError } from '../platform/shared/fetch_http_transport';
import { clock } from '../shared/helpers/clock_helper';
import {
  deleteFile,
  fileExist,
  readFileFromCache,
  writeToFileCache,
} from '../shared/helpers/file_helper';
import { encodeLosslessJson } from '../domain/serial/json_helper';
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

/** Why the service gave no fresh forecast: no network, no answer in time, or a failed answer. */
export type ForecastFailure = 'offline' | 'timeout' | 'service';

/** An earlier forecast older than this many days is no help: its file is removed. */
export const EARLIER_FORECAST_MAX_DAYS = 2;

/** Whole calendar days from the forecast's day to `now`'s local date. */
export function daysSinceForecast(forecast: CityForecast, now: Date): number {
  const { year, month, day } = forecast.forecastDate;
  const forecastDay = Date.UTC(year, month - 1, day);
  const today = Date.UTC(now.getFullYear(), now.getMonth(), now.getDate());
  return Math.round((today - forecastDay) / 86_400_000);
}

function failureOfError(error: unknown): ForecastFailure {
  if (error instanceof HttpTimeoutError) return 'timeout';
  // fetch raises a TypeError when no connection could be made; other refusals are the service's.
  return error instanceof TypeError ? 'offline' : 'service';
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
  /** Forecasts of an earlier half-day, shown while no fresh one can be had. */
  private readonly _earlier = new Map<string, CityForecast>();
  private readonly _failures = new Map<string, ForecastFailure>();
  private readonly _freshListeners = new Set<(cityId: string) => void>();

  /** Calls `listener` with the city's identifier each time the service sends a fresh forecast. */
  onFreshForecast(listener: (cityId: string) => void): () => void {
    this._freshListeners.add(listener);
    return () => this._freshListeners.delete(listener);
  }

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
      this._keepEarlier(cityId, held.forecast);
    }

    const fromFile = await this.getCityForecastFromFileCache(cityId);
    if (fromFile) {
      if (fromFile.isValidForCurrentTime(clock.now)) {
        this.cacheCityForecast(cityId, fromFile);
        return fromFile;
      }
      // An earlier half-day's file stays until a fresh forecast replaces it; older ones go.
      if (!this._keepEarlier(cityId, fromFile)) {
        const name = forecastFileName(cityId) as string;
        try {
          await deleteFile(name);
        } catch (error) {
          // A second fetch of the city in flight may have deleted it first.
          if (await fileExist(name)) throw error;
        }
      }
    }

    // The signed client loads with the first request: a cached forecast paints without it.
    const { getHttpClient } = await import('./http_client');
    let response;
    try {
      response = await getHttpClient().get(getCityForecast(cityId));
    } catch (error) {
      this._failures.set(cityId, failureOfError(error));
      throw error;
    }
    if (response.status !== 200) {
      this._failures.set(cityId, 'service');
      return null;
    }
    let forecast: CityForecast;
    try {
      forecast = await _parseForecastAnswer(response.body);
    } catch {
      this._failures.set(cityId, 'service');
      return null;
    }
    const key = String(forecast.cityPrimaryKeyId);
    this._failures.delete(cityId);
    this._earlier.delete(cityId);
    this._earlier.delete(key);
    this.cacheCityForecast(key, forecast);
    this._writeInBackground(key, forecast);
    for (const listener of [...this._freshListeners]) listener(key);
    return forecast;
  }

  getCityForecastFromCache(cityId: string): CityForecast | null {
    return this._memory.get(cityId)?.forecast ?? null;
  }

  /** Why the city's last fetch got no fresh forecast; none after a success. */
  failureOf(cityId: string): ForecastFailure | null {
    return this._failures.get(cityId) ?? null;
  }

  /** A forecast of an earlier half-day of the city, kept while no fresh one could be had. */
  getEarlierForecast(cityId: string): CityForecast | null {
    const earlier = this._earlier.get(cityId) ?? null;
    if (earlier === null) return null;
    return daysSinceForecast(earlier, clock.now()) <= EARLIER_FORECAST_MAX_DAYS ? earlier : null;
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

  /** Keeps a forecast past its half-day while it is recent enough to help; false otherwise. */
  private _keepEarlier(cityId: string, forecast: CityForecast): boolean {
    const days = daysSinceForecast(forecast, clock.now());
    if (days < 0 || days > EARLIER_FORECAST_MAX_DAYS) return false;
    this._earlier.set(cityId, forecast);
    return true;
  }

  private _writeInBackground(cityId: string, forecast: CityForecast): void {
    // The forecast is returned already; a failed write only costs a request at the next start.
    const write = this.cacheCityForecastToFile(cityId, forecast).catch(() => undefined);
    this._pendingWrites.add(write);
    void write.finally(() => this._pendingWrites.delete(write));
  }
}
