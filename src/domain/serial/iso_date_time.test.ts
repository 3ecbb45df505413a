/*
 * Checks which texts IsoDateTime.parse accepts, the instant and fields it derives from them, and
 * the text toIsoString writes back. The expected local instant is built from local fields, so it
 * follows the zone of the machine.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from './format_error';
import { IsoDateTime } from './iso_date_time';

describe('IsoDateTime', () => {
  it('reads a text without zone as local time', () => {
    const value = IsoDateTime.parse('2024-05-12T06:30:15');
    expect(value.isUtc).toBe(false);
    expect(value.date.getTime()).toBe(new Date(2024, 4, 12, 6, 30, 15).getTime());
    expect([value.year, value.month, value.day, value.hour, value.minute]).toEqual([
      2024, 5, 12, 6, 30,
    ]);
  });

  // The offset is subtracted from the minutes: 01:00 at -05:30 becomes 0 + 330 minutes after
  // 01:00, which is 06:30 UTC.
  it.each([
    ['2024-05-12T06:30:00Z', Date.UTC(2024, 4, 12, 6, 30)],
    ['2024-05-12T08:30:00+02:00', Date.UTC(2024, 4, 12, 6, 30)],
    ['2024-05-12T01:00:00-05:30', Date.UTC(2024, 4, 12, 6, 30)],
    ['20240512T0630z', Date.UTC(2024, 4, 12, 6, 30)],
  ])('reads %s with a zone as the UTC value', (text, instant) => {
    const value = IsoDateTime.parse(text);
    expect(value.isUtc).toBe(true);
    expect(value.date.getTime()).toBe(instant);
    expect(value.hour).toBe(6);
  });

  // Year 42 stays 42 because parse sets it with setFullYear; the Date constructor would turn it
  // into 1942. 30 February rolls over to 1 March, as 2024 has a 29 February.
  it.each([
    ['2024-05-12', '2024-05-12T00:00:00.000'],
    ['2024-05-12T06:30:15.5', '2024-05-12T06:30:15.500'],
    ['2024-05-12T06:30:15.123456', '2024-05-12T06:30:15.123456'],
    ['2024-05-12T06:30:15.123456789Z', '2024-05-12T06:30:15.123456Z'],
    ['2024-05-12T06:30:15.000001Z', '2024-05-12T06:30:15.000001Z'],
    ['2024-05-12 06:30Z', '2024-05-12T06:30:00.000Z'],
    ['0042-01-02T03:04:05', '0042-01-02T03:04:05.000'],
    ['2024-02-30T00:00:00', '2024-03-01T00:00:00.000'],
  ])('writes %s back as %s', (text, written) => {
    expect(IsoDateTime.parse(text).toIsoString()).toBe(written);
  });

  it('keeps the microseconds beside the milliseconds', () => {
    // The six fraction digits 123456 split into 123 milliseconds (divided by 1000, rounded down)
    // and 456 microseconds (the remainder).
    const value = IsoDateTime.parse('2024-05-12T06:30:15.123456Z');
    expect(value.date.getUTCMilliseconds()).toBe(123);
    expect(value.microsecond).toBe(456);
  });

  // A zone needs a time before it, a "T" needs an hour after it, and months and offset hours need
  // two digits.
  it.each(['', '12/05/2024', '2024-05-12T', '2024-05-12Z', '2024-5-12', '2024-05-12T06:30:00+2'])(
    'rejects %j',
    (text) => {
      expect(() => IsoDateTime.parse(text)).toThrow(FormatError);
    },
  );
});
