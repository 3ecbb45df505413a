import { FormatError } from './serial/format_error';
import { decodeLosslessJson } from './serial/json_helper';
import {
  intValue,
  optionalInt,
  requireInt,
  textValue,
  valueAt,
  type JsonMap,
} from './serial/map_reader';
import { readPlainJsonArray } from './serial/plain_json_array';
import { City } from './city';

type AlertFields = Pick<
  Alert,
  'id' | 'city' | 'minLevelTrigger' | 'pollenTypes' | 'hour' | 'minutes' | 'isActive' | 'days'
>;

const decimalInteger = /^[+-]?\d+$/;

/** A part of a plain days text as a weekday number; 0 when it is not a decimal integer. */
function dayOfText(text: string): number {
  const value = decimalInteger.test(text) ? Number(text) : Number.NaN;
  return Number.isSafeInteger(value) ? value : 0;
}

/**
 * The days or pollens of an alert row. Besides the JSON arrays this app writes, rows may
 * hold plain texts ("1,2, 7", "bouleau"); `element` turns each item of a list into its
 * value and raises a FormatError for an item of another type.
 */
// Arrays of small integers or of texts without escapes, as this app writes them, are read
// in one pass; any other JSON text by the lossless reader.
function decodeJsonArray(text: string): unknown {
  return readPlainJsonArray(text) ?? decodeLosslessJson(text);
}

function decodeList<T>(
  value: unknown,
  element: (item: unknown) => T,
  part: (text: string) => T,
): T[] {
  if (typeof value === 'string') {
    if (value === '') return [];
    if (value.startsWith('[') && value.endsWith(']')) {
      try {
        const decoded = decodeJsonArray(value);
        return Array.isArray(decoded) ? decoded.map(element) : [];
      } catch (error) {
        if (error instanceof FormatError) return [];
        throw error;
      }
    }
    if (value.includes(',')) return value.split(',').map((text) => part(text.trim()));
    return [part(value.trim())];
  }
  return Array.isArray(value) ? value.map(element) : [];
}

/** One pollen alert: a city, weekdays, a time of day, pollen types and a threshold level. */
export class Alert {
  /** Row identifier; none until first stored. */
  id: number | null = null;
  city: City | null = null;
  /** Threshold level, 0 to 10. */
  minLevelTrigger = 0;
  /** Wire names of the watched pollen types. */
  pollenTypes: string[] = [];
  /** 0 to 23. */
  hour = 0;
  /** 0 to 59. */
  minutes = 0;
  isActive = false;
  /** Weekdays, 1 = Monday to 7 = Sunday. */
  days: number[] = [];

  /** Fields left out take the values a row reading starts from (0, false, empty lists). */
  constructor(fields?: Partial<AlertFields>) {
    if (fields !== undefined) Object.assign(this, fields);
  }

  /** A copy to edit: its lists are its own, its city the same record. */
  copy(): Alert {
    return new Alert({ ...this, pollenTypes: [...this.pollenTypes], days: [...this.days] });
  }

  /**
   * Reads an Alerts row, with the stored city under "city". The keys are read in order and
   * the first value of the wrong type ends the reading: the fields read before it keep
   * their values, the others their starting values. It never fails.
   */
  static fromMap(map: JsonMap): Alert {
    const alert = new Alert();
    try {
      alert.id = optionalInt(map, 'id');
      const city = valueAt(map, 'city') ?? null;
      if (city !== null && !(city instanceof City)) throw new FormatError('"city" must be a City');
      alert.city = city;
      alert.minLevelTrigger = requireInt(map, 'thresold');
      alert.pollenTypes = Alert._decodePollenTypes(valueAt(map, 'pollens'));
      alert.hour = requireInt(map, 'hour');
      alert.minutes = requireInt(map, 'minutes');
      alert.isActive = valueAt(map, 'isActive') === 1;
      alert.days = Alert._decodeDays(valueAt(map, 'days'));
    } catch (error) {
      if (!(error instanceof FormatError)) throw error;
    }
    return alert;
  }

  /** The Alerts row; the city goes in as its identifier. */
  toMap(): JsonMap {
    return {
      id: this.id,
      city_id: this.city?.id ?? null,
      thresold: this.minLevelTrigger,
      pollens: JSON.stringify(this.pollenTypes),
      hour: this.hour,
      minutes: this.minutes,
      isActive: this.isActive ? 1 : 0,
      days: JSON.stringify(this.days),
    };
  }

  /** The weekdays of a stored "days" value, in any of the forms rows may hold. */
  static decodeDays(value: unknown): number[] {
    return Alert._decodeDays(value);
  }

  private static _decodeDays(value: unknown): number[] {
    return decodeList(value, (item) => intValue(item, 'days'), dayOfText);
  }

  private static _decodePollenTypes(value: unknown): string[] {
    return decodeList(
      value,
      (item) => textValue(item, 'pollens'),
      (text) => text,
    );
  }
}
