import { City } from '../domain/city';
import type { StartFrame } from '../domain/start_frame';
import type { StartSnapshot } from '../domain/start_snapshot';
import type { StartSnapshotStore } from '../platform/start_snapshot_store';
import { asMap, optionalBool, requireInt, valueAt } from '../domain/serial/map_reader';
import { encodeLosslessJson } from '../domain/serial/json_helper';
import { _parseResponseForecast } from './source/api';
import { MAX_SNAPSHOT_CHARS, SNAPSHOT_VERSION } from '../domain/start_snapshot_format';

/** What a snapshot says of the page, without its copy of the screen. */
type StartSnapshotPage = Omit<StartSnapshot, 'frame'>;

function stringList(value: unknown, key: string): string[] {
  if (!Array.isArray(value) || !value.every((entry) => typeof entry === 'string')) {
    throw new TypeError(`${key} is not a list of texts`);
  }
  return value;
}

function frameOf(value: unknown): StartFrame | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'object' || Array.isArray(value)) throw new TypeError('frame');
  return value as StartFrame;
}

function requireBool(map: ReturnType<typeof asMap>, key: string): boolean {
  const value = optionalBool(map, key);
  if (value === null) throw new TypeError(`${key} is missing`);
  return value;
}

/**
 * The end of the half-day whose forecast this is (local time): the entry reads it to know,
 * without decoding the rest, whether the snapshot will draw the first frame.
 */
function validUntil(forecast: StartSnapshot['forecast']): number {
  const { year, month, day } = forecast.forecastDate;
  return new Date(year, month - 1, day, forecast.forecastUpdated.hour < 12 ? 12 : 24).getTime();
}

/** Whether two snapshots describe the same page, whatever their copies of the screen. */
function samePage(a: StartSnapshotPage, b: StartSnapshotPage): boolean {
  return (
    a.forecast === b.forecast &&
    a.city.equals(b.city) &&
    a.pageCount === b.pageCount &&
    a.useAmericanNotation === b.useAmericanNotation &&
    a.displayWeather === b.displayWeather &&
    a.sensitivePollens.join('\n') === b.sensitivePollens.join('\n')
  );
}

function sameSnapshot(a: StartSnapshot, b: StartSnapshot): boolean {
  return samePage(a, b) && JSON.stringify(a.frame) === JSON.stringify(b.frame);
}

/** The stored form: plain JSON, the forecast in the same lossless text as its cache file. */
export function encodeStartSnapshot(snapshot: StartSnapshot): string {
  return JSON.stringify({
    version: SNAPSHOT_VERSION,
    validUntil: validUntil(snapshot.forecast),
    city: snapshot.city.toMap(),
    pageCount: snapshot.pageCount,
    forecast: encodeLosslessJson(snapshot.forecast.toJson()),
    sensitivePollens: [...snapshot.sensitivePollens],
    useAmericanNotation: snapshot.useAmericanNotation,
    displayWeather: snapshot.displayWeather,
    frame: snapshot.frame,
  });
}

/** Reads a stored snapshot; any other shape or value raises. */
export function decodeStartSnapshot(text: string): StartSnapshot {
  const map = asMap(JSON.parse(text) as unknown, 'snapshot');
  if (valueAt(map, 'version') !== SNAPSHOT_VERSION)
    throw new TypeError('snapshot of another version');
  const pageCount = requireInt(map, 'pageCount');
  if (pageCount < 1) throw new TypeError('snapshot without a page');
  const forecastText = valueAt(map, 'forecast');
  if (typeof forecastText !== 'string') throw new TypeError('snapshot without a forecast');
  return {
    city: City.fromMap(asMap(valueAt(map, 'city'), 'city')),
    pageCount,
    forecast: _parseResponseForecast(forecastText),
    sensitivePollens: stringList(valueAt(map, 'sensitivePollens'), 'sensitivePollens'),
    useAmericanNotation: requireBool(map, 'useAmericanNotation'),
    displayWeather: requireBool(map, 'displayWeather'),
    // Read element by element only where it is drawn, at the start.
    frame: frameOf(valueAt(map, 'frame')),
  };
}

/**
 * The snapshot of the first forecast page, kept so that a returning user's forecast is drawn
 * before the database has opened. It is only a copy: written when the first page shows a fresh
 * forecast, dropped as soon as the followed cities or the user's choices differ from it, and
 * used only while its forecast is the current half-day's.
 */
export class StartSnapshotRepository {
  private _text: string | null = null;
  private _held: StartSnapshot | null = null;

  constructor(
    private readonly store: StartSnapshotStore,
    private readonly now: () => Date,
  ) {}

  /** Whether snapshots are kept here at all (the phone's app keeps none). */
  get keeps(): boolean {
    return this.store.keeps;
  }

  /** What the stored snapshot describes, as last read or written; null when there is none. */
  get held(): StartSnapshot | null {
    return this._held;
  }

  /**
   * Reads the stored snapshot, when there is one whose forecast is still the current one;
   * an unreadable or outdated one is dropped.
   */
  load(): StartSnapshot | null {
    const text = this.store.read();
    if (text === null) return null;
    if (text.length > MAX_SNAPSHOT_CHARS) {
      this.clear();
      return null;
    }
    try {
      const snapshot = decodeStartSnapshot(text);
      if (snapshot.forecast.isValidForCurrentTime(this.now)) {
        this._text = text;
        this._held = snapshot;
        return snapshot;
      }
    } catch {
      // An unreadable copy is worth nothing: the start waits for the database as without one.
    }
    this.clear();
    return null;
  }

  /** Whether the held snapshot shows this page and holds a copy of the screen drawn with it. */
  holdsCopyOf(page: StartSnapshotPage): boolean {
    return this._held !== null && this._held.frame !== null && samePage(this._held, page);
  }

  save(snapshot: StartSnapshot): void {
    // A page reloaded with what it showed (swipes reload the pages around the new one).
    if (this._held !== null && sameSnapshot(this._held, snapshot)) return;
    let text = encodeStartSnapshot(snapshot);
    // A copy too large to be drawn is not kept; what the page shows still is.
    if (text.length > MAX_SNAPSHOT_CHARS) {
      snapshot = { ...snapshot, frame: null };
      text = encodeStartSnapshot(snapshot);
    }
    this._held = snapshot;
    if (text === this._text) return;
    this._text = text;
    this.store.write(text);
  }

  clear(): void {
    this._text = null;
    this._held = null;
    this.store.clear();
  }
}
