/*
 * Checks that capitalize raises only the first letter, accented ones included, and accepts empty
 * text.
 */
import { describe, expect, it } from 'vitest';
import { capitalize } from './string_extension';

describe('capitalize', () => {
  it.each([
    ['bouleau', 'Bouleau'],
    ['', ''],
    ['été', 'Été'],
    ['aULNE', 'AULNE'],
    ['x', 'X'],
  ])('%j gives %j', (text, expected) => {
    expect(capitalize(text)).toBe(expected);
  });
});
