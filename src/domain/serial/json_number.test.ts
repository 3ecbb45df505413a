/*
 * Checks that JsonNumber keeps a received number's text apart from its display form, and what it
 * accepts as a number.
 */
import { LosslessNumber } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import { FormatError } from './format_error';
import { JsonNumber } from './json_number';

describe('JsonNumber', () => {
  // The spelling decides isInteger, not the value: 4.8e1 equals 48 but has a point and an
  // exponent, so it shows as 48.0. The 20-digit integer keeps every digit because its text is
  // never converted.
  it.each([
    ['48', '48', true],
    ['48.0', '48.0', false],
    ['48.85', '48.85', false],
    ['48.850', '48.85', false],
    ['4.8e1', '48.0', false],
    ['-1', '-1', true],
    ['-0.5', '-0.5', false],
    ['1e21', '1000000000000000000000.0', false],
    ['0.0000001', '0.0000001', false],
    ['1.5e-7', '0.00000015', false],
    ['-2.5E-10', '-0.00000000025', false],
    ['1.25e22', '12500000000000000000000.0', false],
    ['12345678901234567890', '12345678901234567890', true],
  ])('keeps the received text %s and shows it as %s', (text, shown, isInteger) => {
    const number = JsonNumber.from(new LosslessNumber(text))!;
    expect(number.text).toBe(text);
    expect(number.toDecimalText()).toBe(shown);
    expect(number.isInteger).toBe(isInteger);
  });

  // String(1e21) would give "1e+21"; integral values go through BigInt, which writes all 22
  // digits.
  it.each([
    [48, '48'],
    [48.5, '48.5'],
    [-3, '-3'],
    [1e21, '1000000000000000000000'],
  ])('reads the plain number %s as the text %s', (value, text) => {
    expect(JsonNumber.from(value)!.text).toBe(text);
    expect(JsonNumber.from(value)!.value).toBe(value);
  });

  it('is not made from texts or other values', () => {
    expect(JsonNumber.from('48')).toBeNull();
    expect(JsonNumber.from(null)).toBeNull();
    // The digits are numeric, but JSON allows no leading zero.
    expect(() => JsonNumber.parse('048')).toThrow(FormatError);
    expect(() => JsonNumber.of(Number.NaN)).toThrow(FormatError);
  });
});
