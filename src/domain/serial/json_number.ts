import { isLosslessNumber } from 'lossless-json';
import { FormatError } from './format_error';
import { decimalTextOfJson } from './number_text';

const integerTextOnly = /^-?\d+$/;
const jsonNumberText = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?$/;

/**
 * A number of a service answer kept as the text it was received in, because the app shows
 * 12.0 and 12 differently and writes them back unchanged to the cache files.
 *
 * `text` is the JSON text as received ("12.0", "12", "-1"); `value` is its numeric value
 * for arithmetic; `isInteger` tells an integer text (no point, no exponent) from a
 * floating-point one; `toDecimalText()` is the display form (12.0 stays "12.0", 12.50
 * becomes "12.5", 12 stays "12"). A number read from a plain JavaScript number (tests,
 * database rows) gets that number's text, so an integral value counts as an integer.
 */
export class JsonNumber {
  private constructor(readonly text: string) {}

  /** Keeps a JSON number text; anything else is a FormatError. */
  static parse(text: string): JsonNumber {
    if (!jsonNumberText.test(text)) throw new FormatError(`Not a JSON number: ${text}`);
    // 1e400 has no value the app could show or compute with.
    if (!integerTextOnly.test(text) && !Number.isFinite(Number(text))) {
      throw new FormatError(`Not a finite number: ${text.slice(0, 40)}`);
    }
    return new JsonNumber(text);
  }

  static of(value: number): JsonNumber {
    if (!Number.isFinite(value)) throw new FormatError(`Not a JSON number: ${value}`);
    return new JsonNumber(Number.isInteger(value) ? BigInt(value).toString() : String(value));
  }

  /** A JsonNumber for a decoded JSON number in any of its forms, or null for other values. */
  static from(value: unknown): JsonNumber | null {
    if (value instanceof JsonNumber) return value;
    if (isLosslessNumber(value)) return JsonNumber.parse(value.value);
    if (typeof value === 'number') return JsonNumber.of(value);
    return null;
  }

  get value(): number {
    return Number(this.text);
  }

  get isInteger(): boolean {
    return !/[.eE]/.test(this.text);
  }

  toDecimalText(): string {
    return decimalTextOfJson(this.text);
  }

  /** Plain JSON.stringify writes the value; `encodeLosslessJson` writes the text itself. */
  toJSON(): number {
    return this.value;
  }

  toString(): string {
    return this.text;
  }
}
