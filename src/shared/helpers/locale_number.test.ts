/*
 * Checks that separators and signs follow the locale while the digits stay those of the text.
 */
import { describe, expect, it } from 'vitest';
import { formatDecimalText } from './locale_number';

describe('formatDecimalText', () => {
  // Fraction digits are those written minus the exponent: 1.5e-3 gives 1 + 3 = 4, hence 0,0015.
  it.each([
    ['fr-FR', '6.4', '6,4'],
    ['en-US', '6.4', '6.4'],
    ['de-DE', '12.0', '12,0'],
    ['de-DE', '12', '12'],
    ['de-CH', '12.0', '12.0'],
    ['pt-PT', '0.125', '0,125'],
    ['nl-NL', '-3', '-3'],
    ['no-NO', '-3.5', '\u22123,5'],
    ['fi-FI', '1.5e-3', '0,0015'],
    ['en-US', '1e+21', '1,000,000,000,000,000,000,000'],
    ['fr-FR', '1234.5', '1\u202f234,5'],
  ])('in %s writes %s as %s', (locale, text, shown) => {
    expect(formatDecimalText(text, locale)).toBe(shown);
  });

  it('keeps every digit of a long decimal instead of rounding it through a double', () => {
    expect(formatDecimalText('0.30000000000000004', 'it-IT')).toBe('0,30000000000000004');
    // This is 2^53 + 1, which a double would round to 9007199254740992.
    expect(formatDecimalText('9007199254740993', 'en-US')).toBe('9,007,199,254,740,993');
  });

  it.each(['', 'abc', '12,5', 'NaN', '--1'])(
    'leaves %j, which is no decimal text, alone',
    (text) => {
      expect(formatDecimalText(text, 'fr-FR')).toBe(text);
    },
  );
});
