/*
 * Feeds hand-written JSON texts through decodeLosslessJson into CityForecast.fromJson or
 * City.fromJson and checks the results, mostly at the edges of the number range. Each row of CASES
 * holds a function rather than a value, so a throw happens inside its own test and not while the
 * table is built. A row expects either a throw or some fields; the last test goes on to encode a
 * forecast and read it back.
 */
import { describe, expect, it } from 'vitest';
import { City } from '../domain/city';
import { CityForecast } from '../domain/city_forecast';
import { decodeLosslessJson, encodeLosslessJson } from '../domain/serial/json_helper';

const head = `"city_name":"Paris","country":"France","forecast_date":"2026-06-12T00:00:00",
  "forecast_updated":"2026-06-12T07:00:00","postal_code":"75","department":"Paris"`;
/**
 * The identifier is spliced in as digits because a JavaScript number would already have rounded
 * it: 9223372036854775807 becomes 9223372036854775808. With no members the comma is left out too,
 * so the text stays valid JSON.
 */
const forecast = (members: string, id = '42') =>
  `{"city_primary_key_id":${id},${head}${members ? `,${members}` : ''}}`;
/**
 * `members` must not be empty here, because the comma before it is fixed.
 */
const city = (members: string) => `{"city_name":"Paris",${members}}`;

type Outcome = { error: true } | { reads: Record<string, unknown> };
const error: Outcome = { error: true };
const reads = (fields: Record<string, unknown>): Outcome => ({ reads: fields });

const readForecast = (text: string) => CityForecast.fromJson(decodeLosslessJson(text));
const readCity = (text: string) => City.fromJson(decodeLosslessJson(text));
const longDigits = '9'.repeat(200_000);

// Inputs of the two service readers and what each must give.
const CASES: [string, () => unknown, Outcome][] = [
  ['a number for a day', () => readForecast(forecast('"day1":5')), error],
  ['a number for a weather', () => readForecast(forecast('"day1":{"weather":7}')), error],
  ['a number for a half-day', () => readForecast(forecast('"day1":{"weather":{"morn":3}}')), error],
  [
    'a non-finite temperature',
    () => readForecast(forecast('"day1":{"weather":{"morn":{"temp_c":1e400}}}')),
    error,
  ],
  [
    'a forecast identifier of 2^63-1',
    () => readForecast(forecast('', '9223372036854775807')),
    reads({ cityPrimaryKeyId: 9223372036854775807n }),
  ],
  ['a forecast identifier of 2^63', () => readForecast(forecast('', '9223372036854775808')), error],
  [
    'a forecast identifier of 2^53+1',
    () => readForecast(forecast('', '9007199254740993')),
    reads({ cityPrimaryKeyId: 9007199254740993n }),
  ],
  [
    'a city identifier of 2^63-1',
    () => readCity(city('"id":9223372036854775807')),
    reads({ id: '9223372036854775807' }),
  ],
  [
    'a latitude of 1.5e-7',
    () => readCity(city('"id":1,"latitude":1.5e-7')),
    reads({ latitude: '0.00000015' }),
  ],
  [
    'a longitude of -2E-10',
    () => readCity(city('"id":1,"longitude":-2E-10')),
    reads({ longitude: '-0.0000000002' }),
  ],
  ['a non-finite latitude', () => readCity(city('"id":1,"latitude":-1e999')), error],
  [
    'an identifier of 200,000 digits, read as it is',
    () => readCity(city(`"id":${longDigits}`)),
    reads({ id: longDigits }),
  ],
];

describe('the service readers', () => {
  it.each(CASES)('given %s', (_, read, outcome) => {
    // `read` is passed uncalled so that expect can catch the throw, whether it comes from the
    // decoding or from fromJson. toMatchObject compares just the fields listed in the row.
    if ('error' in outcome) expect(read).toThrow();
    else expect(read()).toMatchObject(outcome.reads);
  });

  it('write a large forecast identifier back to the cache file as the same number', () => {
    const read = readForecast(forecast('', '9223372036854775807'));
    const text = encodeLosslessJson(read.toJson());
    // The closing comma shows that the number is unquoted and has no further digits.
    expect(text).toContain('"city_primary_key_id":9223372036854775807,');
    expect(readForecast(text).cityPrimaryKeyId).toBe(9223372036854775807n);
  });
});
