/*
 * Checks the clock choice per locale and the conversion between a time and the picker's text.
 */
import { describe, expect, it } from 'vitest';
import { fromPickerValue, hourCycleOf, toPickerValue } from './time_of_day';

// 'not a locale!' makes `Intl.DateTimeFormat` throw, which falls back to h23.
describe('the time of an alert in the time picker', () => {
  it.each([
    ['fr_FR', 'h23'],
    ['de-DE', 'h23'],
    ['en_US', 'h12'],
    ['en_GB', 'h23'],
    ['not a locale!', 'h23'],
  ])('uses the clock of %s: %s', (locale, cycle) => {
    expect(hourCycleOf(locale)).toBe(cycle);
  });

  it('goes to the picker and back unchanged, and refuses what is no time', () => {
    expect(fromPickerValue(toPickerValue({ hour: 7, minute: 30 }))).toEqual({
      hour: 7,
      minute: 30,
    });
    expect(fromPickerValue('23:05')).toEqual({ hour: 23, minute: 5 });
    // '24:00' fits the pattern but fails the hour limit of 23; the other two are not strings.
    expect([
      fromPickerValue('24:00'),
      fromPickerValue(undefined),
      fromPickerValue(['07:30']),
    ]).toEqual([null, null, null]);
  });
});
