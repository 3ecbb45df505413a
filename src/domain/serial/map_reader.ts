import { FormatError } from './format_error';
import { JsonNumber } from './json_number';

/** A decoded JSON object or a database row: column or key name to value. */
export type JsonMap = Record<string, unknown>;

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (typeof value === 'object' && JsonNumber.from(value) !== null) return 'a number';
  if (Array.isArray(value)) return 'an array';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

function wrongType(key: string, expected: string, value: unknown): FormatError {
  return new FormatError(`"${key}" must be ${expected}, not ${describe(value)}`);
}

/** The map itself when `value` is a JSON object (not an array, not null). */
export function asMap(value: unknown, what: string): JsonMap {
  // A decoded number is an object too (it keeps its text), but never a map.
  if (
    typeof value !== 'object' ||
    value === null ||
    Array.isArray(value) ||
    JsonNumber.from(value) !== null
  ) {
    throw wrongType(what, 'an object', value);
  }
  return value as JsonMap;
}

/** The value under `key`, or undefined when the map has no such own key. */
export function valueAt(map: JsonMap, key: string): unknown {
  return Object.hasOwn(map, key) ? map[key] : undefined;
}

/**
 * An integer in any decoded form (a plain number, a LosslessNumber or a JsonNumber); a
 * floating-point text such as 42.0, a text or a value beyond the exact range is a FormatError.
 */
export function intValue(value: unknown, key: string): number {
  // Database rows answer plain numbers: no text form to look at.
  if (typeof value === 'number') {
    if (Number.isSafeInteger(value)) return value;
    throw wrongType(key, 'an integer', value);
  }
  const number = JsonNumber.from(value);
  if (number === null || !number.isInteger || !Number.isSafeInteger(number.value)) {
    throw wrongType(key, 'an integer', value);
  }
  return number.value;
}

const INT64_MAX = 2n ** 63n - 1n;
const INT64_MIN = -(2n ** 63n);

/**
 * A 64-bit signed integer: a number while it is exact as one, a bigint beyond. An integer
 * text outside the 64-bit range, or any non-integer, is a FormatError.
 */
export function requireInt64(map: JsonMap, key: string): number | bigint {
  const value = valueAt(map, key);
  if (typeof value === 'number') return intValue(value, key);
  const number = JsonNumber.from(value);
  // At most 20 characters before BigInt: a longer text is outside the range anyway.
  if (number === null || !number.isInteger || number.text.length > 20) {
    throw wrongType(key, 'a 64-bit integer', value);
  }
  const big = BigInt(number.text);
  if (big > INT64_MAX || big < INT64_MIN) throw wrongType(key, 'a 64-bit integer', value);
  return Number.isSafeInteger(Number(big)) ? Number(big) : big;
}

export function requireInt(map: JsonMap, key: string): number {
  return intValue(valueAt(map, key), key);
}

export function optionalInt(map: JsonMap, key: string): number | null {
  const value = valueAt(map, key);
  return value === undefined || value === null ? null : intValue(value, key);
}

export function textValue(value: unknown, key: string): string {
  if (typeof value !== 'string') throw wrongType(key, 'a text', value);
  return value;
}

export function requireText(map: JsonMap, key: string): string {
  return textValue(valueAt(map, key), key);
}

export function optionalText(map: JsonMap, key: string): string | null {
  const value = valueAt(map, key);
  return value === undefined || value === null ? null : requireText(map, key);
}

export function optionalBool(map: JsonMap, key: string): boolean | null {
  const value = valueAt(map, key);
  if (value === undefined || value === null) return null;
  if (typeof value !== 'boolean') throw wrongType(key, 'a boolean', value);
  return value;
}

export function optionalNumber(map: JsonMap, key: string): JsonNumber | null {
  const value = valueAt(map, key);
  if (value === undefined || value === null) return null;
  const number = JsonNumber.from(value);
  if (number === null) throw wrongType(key, 'a number', value);
  return number;
}

/** An integer kept as its text, so that an identifier of any length survives. */
export function optionalIntegerNumber(map: JsonMap, key: string): JsonNumber | null {
  const number = optionalNumber(map, key);
  if (number !== null && !number.isInteger) throw wrongType(key, 'an integer', valueAt(map, key));
  return number;
}

export function optionalMap(map: JsonMap, key: string): JsonMap | null {
  const value = valueAt(map, key);
  return value === undefined || value === null ? null : asMap(value, key);
}

export function optionalList(map: JsonMap, key: string): unknown[] | null {
  const value = valueAt(map, key);
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) throw wrongType(key, 'an array', value);
  return value;
}
