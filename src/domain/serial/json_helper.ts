import { parse, stringify } from 'lossless-json';
import { FormatError } from './format_error';
import { JsonNumber } from './json_number';

/**
 * Decodes a JSON text keeping every number's text: numbers come out as `LosslessNumber`
 * (its `value` is the text as received). A later duplicate key wins, as in standard JSON
 * readers. A text that is not JSON is a FormatError.
 */
export function decodeLosslessJson(text: string): unknown {
  try {
    return parse(text, null, { onDuplicateKey: ({ newValue }) => newValue });
  } catch (error) {
    throw new FormatError(`Not a JSON text: ${error instanceof Error ? error.message : error}`, {
      cause: error,
    });
  }
}

const jsonNumberStringifier = {
  test: (value: unknown) => value instanceof JsonNumber,
  stringify: (value: unknown) => (value as JsonNumber).text,
};

/**
 * Compact JSON text of a value, keys in insertion order; `LosslessNumber` and `JsonNumber`
 * values are written as their own text, so 48.0 stays 48.0.
 */
export function encodeLosslessJson(value: unknown): string {
  const text = stringify(value, null, undefined, [jsonNumberStringifier]);
  if (text === undefined) throw new TypeError('The value has no JSON form');
  return text;
}
