/*
 * Follows a forecast from the service's JSON text into objects, out to the cache form and back,
 * then checks when it still counts as current. Answers are assembled as raw JSON text and go
 * through the lossless decoder, so number spellings such as 12.0 can be followed through the round
 * trip. The validity cases pass their own clock, which keeps them independent of the real date.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from './serial/format_error';
import { decodeLosslessJson, encodeLosslessJson } from './serial/json_helper';
import { CityForecast } from './city_forecast';

/**
 * The keys are deliberately out of the order in which the cache form writes them, and 12.0 and 0.0
 * carry zeros that must survive.
 */
const morning = `{"icon":3,"temp_c":12.0,"temp_f":53.6,"wind_force_kph":10.5,"wind_force_mph":6,
  "description":"Cloudy","wind_direction":270,"uv":2,"humidity":80,"precip_mm":0.0}`;

/**
 * Values are raw JSON, so a text needs its own quotes: '"42"' is a text, '42' a number. Passing
 * undefined removes a member. There is no day7 by default, which the missing-day cases rely on.
 */
function answer(changes: Record<string, string | undefined> = {}): string {
  const members: Record<string, string | undefined> = {
    city_primary_key_id: '42',
    city_name: '"Paris"',
    country: '"France"',
    forecast_date: '"2024-05-12T00:00:00"',
    forecast_updated: '"2024-05-12T06:00:00.123456Z"',
    postal_code: '"75000"',
    department: '"Paris"',
    day1: `{"weather":{"morn":${morning},"noon":null},
      "pollens":[{"name":"graminees","level":4},{"name":"bouleau","level":0}]}`,
    day2: '{"pollens":[{"name":"aulne","level":2}]}',
    day3: '{"weather":{"noon":{"temp_c":20}},"pollens":null}',
    day4: '{}',
    day5: '{}',
    day6: '{}',
    ...changes,
  };
  const entries = Object.entries(members).filter(([, value]) => value !== undefined);
  return `{${entries.map(([key, value]) => `"${key}":${value}`).join(',')}}`;
}

/**
 * The order matters too: the cache form is expected to write these keys in this sequence, before
 * the days.
 */
const requiredKeys = [
  'city_primary_key_id',
  'city_name',
  'country',
  'forecast_date',
  'forecast_updated',
  'postal_code',
  'department',
];

function read(text: string): CityForecast {
  return CityForecast.fromJson(decodeLosslessJson(text));
}

describe('CityForecast.fromJson', () => {
  it('reads a forecast answer', () => {
    const forecast = read(answer());
    expect(forecast.cityPrimaryKeyId).toBe(42);
    expect([forecast.cityName, forecast.country, forecast.postalCode, forecast.department]).toEqual(
      ['Paris', 'France', '75000', 'Paris'],
    );
    // A date text without "Z" is taken as local, one with "Z" as UTC.
    expect(forecast.forecastDate.isUtc).toBe(false);
    expect(forecast.forecastUpdated.isUtc).toBe(true);
    const day1 = forecast.day1!;
    expect(day1.pollens.map((p) => [p.name, p.level])).toEqual([
      ['graminees', 4],
      ['bouleau', 0],
    ]);
    // Here noon is an explicit null; below, day2 has no weather key at all. Both read as null,
    // while null pollens read as an empty list.
    expect(day1.weather!.noon).toBeNull();
    const morn = day1.weather!.morn!;
    // The number keeps two faces: its decimal text, 12.0, for writing back, and its plain value,
    // 12, for calculating.
    expect(morn.tempC.toDecimalText()).toBe('12.0');
    expect(morn.tempC.value).toBe(12);
    expect(morn.windForceMph.toDecimalText()).toBe('6');
    expect(morn.icon.value).toBe(3);
    expect(morn.description).toBe('Cloudy');
    expect(forecast.day2!.weather).toBeNull();
    expect(forecast.day3!.pollens).toEqual([]);
    // An absent day is null, unlike day4 to day6, whose empty objects are present in the answer.
    expect(forecast.day7).toBeNull();
  });

  it('gives the defaults of the weather numbers that are absent', () => {
    const noon = read(answer()).day3!.weather!.noon!;
    expect(noon.tempC.toDecimalText()).toBe('20');
    // The icon falls back to -1 rather than 0, unlike the other numbers checked here.
    expect(noon.icon.value).toBe(-1);
    expect([noon.tempF, noon.humidity, noon.uv, noon.precipMm].map((n) => n.value)).toEqual([
      0, 0, 0, 0,
    ]);
    expect(noon.description).toBe('');
  });

  it.each(requiredKeys)('fails without "%s"', (key) => {
    expect(() => read(answer({ [key]: undefined }))).toThrow(FormatError);
  });

  // Each change replaces one member of an otherwise valid answer, so the failure has a single
  // cause, even when it sits deep inside a day's weather or pollens.
  it.each([
    ['a text identifier', { city_primary_key_id: '"42"' }],
    ['a floating-point identifier', { city_primary_key_id: '42.0' }],
    ['a numeric department', { department: '13' }],
    ['a date that is not ISO-8601', { forecast_date: '"12/05/2024"' }],
    ['a day that is not an object', { day2: '[]' }],
    ['pollens that are not a list', { day2: '{"pollens":{}}' }],
    ['a pollen without level', { day2: '{"pollens":[{"name":"aulne"}]}' }],
    ['a floating-point level', { day2: '{"pollens":[{"name":"aulne","level":2.5}]}' }],
    ['a text temperature', { day2: '{"weather":{"morn":{"temp_c":"12"}}}' }],
    ['a numeric description', { day2: '{"weather":{"morn":{"description":3}}}' }],
  ])('fails with %s', (_, change) => {
    expect(() => read(answer(change))).toThrow(FormatError);
  });

  it('fails on an answer that is not an object', () => {
    expect(() => read('[1]')).toThrow(FormatError);
  });
});

describe('CityForecast cache form', () => {
  it('writes the keys in order, missing days as empty objects', () => {
    const json = read(answer()).toJson();
    expect(Object.keys(json)).toEqual([
      ...requiredKeys,
      'day1',
      'day2',
      'day3',
      'day4',
      'day5',
      'day6',
      'day7',
    ]);
    // A null day is written as {} and not as null, so the key is present in the cache form.
    expect(json.day7).toEqual({});
    // The local date gains three fraction digits and no "Z"; the UTC time keeps its six digits and
    // its "Z". That suffix is what lets a later reading tell the two apart.
    expect(json.forecast_date).toBe('2024-05-12T00:00:00.000');
    expect(json.forecast_updated).toBe('2024-05-12T06:00:00.123456Z');
  });

  it('writes days and weather in their key order', () => {
    const text = encodeLosslessJson(read(answer()).toJson());
    // In the input icon came first and uv near the end; the output starts with uv, so the order
    // comes from the writer and not from the answer.
    expect(text).toContain(
      '"day1":{"weather":{"morn":{"uv":2,"icon":3,"temp_c":12.0,"temp_f":53.6,"humidity":80,' +
        '"precip_mm":0.0,"description":"Cloudy","wind_force_kph":10.5,"wind_force_mph":6,' +
        '"wind_direction":270},"noon":null},' +
        '"pollens":[{"name":"graminees","level":4},{"name":"bouleau","level":0}]}',
    );
    expect(text).toContain('"day2":{"weather":null,"pollens":[{"name":"aulne","level":2}]}');
    // No sample text contains a space, so whitespace could come only from the encoder; the line
    // breaks of the input must not reappear.
    expect(text).not.toMatch(/\s/);
  });

  it('reads back what it wrote, number texts and microseconds included', () => {
    const text = encodeLosslessJson(read(answer()).toJson());
    // The one expected difference is day7: null is written as {}, which reads back as a day with
    // null weather and no pollens and is then written out in full.
    const again = read(text);
    // The absent day came back as an empty day; everything else is written identically.
    expect(encodeLosslessJson(again.toJson())).toBe(
      text.replace('"day7":{}', '"day7":{"weather":null,"pollens":[]}'),
    );
    expect(again.day1!.weather!.morn!.tempC.toDecimalText()).toBe('12.0');
    expect(again.day1!.weather!.morn!.precipMm.text).toBe('0.0');
    // Of the fraction .123456 the first three digits are milliseconds, so the microsecond field
    // holds 456.
    expect(again.forecastUpdated.microsecond).toBe(456);
    expect(again.forecastUpdated.isUtc).toBe(true);
    expect(again.forecastDate.isUtc).toBe(false);
  });

  it('gives a missing day back as an empty day', () => {
    const again = read(encodeLosslessJson(read(answer()).toJson()));
    expect(again.day7).not.toBeNull();
    expect(again.day7!.weather).toBeNull();
    expect(again.day7!.pollens).toEqual([]);
  });
});

describe('CityForecast validity', () => {
  // Gives a clock function instead of a date, as the validity methods expect. A date-time text
  // without an offset is local time in JavaScript, so these hours are wall-clock hours in whatever
  // zone runs the tests.
  const at = (text: string) => () => new Date(text);

  function forecast(date: string, updated: string): CityForecast {
    return read(
      answer({ forecast_date: JSON.stringify(date), forecast_updated: JSON.stringify(updated) }),
    );
  }

  // A forecast of today is valid while its update and the present fall in the same half of the
  // day, split at 12:00. Only the hour of the update counts, not its date: 18:00 last evening fits
  // 15:00 today but not 09:00.
  it.each([
    [
      'updated this morning, seen in the morning',
      '2024-05-12T06:00:00',
      '2024-05-12T09:30:00',
      true,
    ],
    ['updated this morning, seen after noon', '2024-05-12T06:00:00', '2024-05-12T14:00:00', false],
    [
      'updated last evening, seen in the morning',
      '2024-05-11T18:00:00',
      '2024-05-12T09:00:00',
      false,
    ],
    ['updated last evening, seen after noon', '2024-05-11T18:00:00', '2024-05-12T15:00:00', true],
    ['updated at 11:59, seen at 11:59', '2024-05-12T11:59:59', '2024-05-12T11:59:59', true],
    ['updated at noon, seen at noon', '2024-05-12T12:00:00', '2024-05-12T12:00:00', true],
    ['updated at 11:59, seen at noon', '2024-05-12T11:59:59', '2024-05-12T12:00:00', false],
    ['updated at noon, seen at 23:59', '2024-05-12T12:00:00', '2024-05-12T23:59:00', true],
  ])('of today %s is %s', (_, updated, now, valid) => {
    expect(forecast('2024-05-12T00:00:00', updated).isValidForCurrentTime(at(now))).toBe(valid);
  });

  it.each(['2024-05-12T08:00:00', '2024-05-12T15:00:00'])(
    'of yesterday is never valid (at %s)',
    (now) => {
      // At 15:00 the half-day matches the 14:00 update, so the date alone must make it invalid.
      const old = forecast('2024-05-11T00:00:00', '2024-05-11T14:00:00');
      expect(old.isTodayForecast(at(now))).toBe(false);
      expect(old.isValidForCurrentTime(at(now))).toBe(false);
    },
  );

  it('takes the UTC hour of an update time written with "Z"', () => {
    // Whatever the device's zone: the half-day follows the hour field as written.
    const morningUtc = forecast('2024-05-12T00:00:00', '2024-05-12T06:00:00Z');
    const eveningUtc = forecast('2024-05-12T00:00:00', '2024-05-12T18:00:00Z');
    expect(morningUtc.isValidForCurrentTime(at('2024-05-12T09:00:00'))).toBe(true);
    expect(eveningUtc.isValidForCurrentTime(at('2024-05-12T09:00:00'))).toBe(false);
  });

  it('compares the forecast date with the local date', () => {
    // A date without a time is accepted as well. The day runs from its first midnight, included,
    // to the next, excluded.
    const today = forecast('2024-05-12', '2024-05-12T06:00:00');
    expect(today.isTodayForecast(at('2024-05-12T00:00:00'))).toBe(true);
    expect(today.isTodayForecast(at('2024-05-12T23:59:59'))).toBe(true);
    expect(today.isTodayForecast(at('2024-05-13T00:00:00'))).toBe(false);
  });
});
