/*
 * Checks the two ways a city is read, from a search answer and from a stored row, then how it is
 * written back and compared. The search form carries numeric identifiers and coordinates that turn
 * into decimal texts, while the row form already holds texts and refuses numbers. Wrong types must
 * surface as a FormatError in both.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from './serial/format_error';
import { decodeLosslessJson } from './serial/json_helper';
import { City } from './city';

/**
 * Serves both as constructor fields and as a stored row, since the names coincide; "deleted" is
 * left out and so reads as false.
 */
const paris = {
  id: '75056',
  name: 'Paris',
  cityArea: '75000',
  latitude: '48.85',
  longitude: '2.35',
  country: 'France',
};

describe('City.fromJson', () => {
  it('reads a search result, numbers as decimal texts', () => {
    // The lossless decoder matters here: JSON.parse would turn 2.0 into 2 and the longitude's
    // trailing zero would be lost.
    const city = City.fromJson(
      decodeLosslessJson(
        '{"id":42,"city_name":"Paris","city_zipcode":"75000","latitude":48.85,' +
          '"longitude":2.0,"country":"France","deleted":true}',
      ),
    );
    expect(city).toEqual(
      new City({
        id: '42',
        name: 'Paris',
        cityArea: '75000',
        latitude: '48.85',
        longitude: '2.0',
        country: 'France',
        deleted: true,
      }),
    );
  });

  // Digits are kept as written, trailing zero included, except that an exponent is expanded:
  // 4.885e1 becomes 48.85.
  it.each([
    ['48', '48'],
    ['48.0', '48.0'],
    ['-0.5', '-0.5'],
    ['4.885e1', '48.85'],
  ])('writes the JSON latitude %s as %s', (json, text) => {
    const city = City.fromJson(decodeLosslessJson(`{"city_name":"A","latitude":${json}}`));
    expect(city.latitude).toBe(text);
  });

  it('takes plain numbers too', () => {
    const city = City.fromJson({ id: 42, city_name: 'A', latitude: 48.85, longitude: 2 });
    expect([city.id, city.latitude, city.longitude]).toEqual(['42', '48.85', '2']);
  });

  it('gives the defaults for absent or null keys', () => {
    const city = City.fromJson({ city_name: 'A', id: null, latitude: null, deleted: null });
    // A missing identifier becomes an empty text, whereas missing coordinates stay null. Only the
    // name has no default.
    expect(city).toEqual(
      new City({ id: '', name: 'A', cityArea: '', latitude: null, longitude: null, country: '' }),
    );
    expect(city.deleted).toBe(false);
  });

  // The identifier 42.0 fails although it equals 42, because the decoder keeps integers and
  // floating-point numbers apart.
  it.each([
    ['no city_name', '{"id":1}'],
    ['a text id', '{"id":"42","city_name":"A"}'],
    ['a floating-point id', '{"id":42.0,"city_name":"A"}'],
    ['a text latitude', '{"city_name":"A","latitude":"48.85"}'],
    ['a numeric zip code', '{"city_name":"A","city_zipcode":75000}'],
    ['a numeric deleted flag', '{"city_name":"A","deleted":1}'],
    ['an array', '[]'],
  ])('fails with %s', (_, text) => {
    expect(() => City.fromJson(decodeLosslessJson(text))).toThrow(FormatError);
  });
});

describe('City row form', () => {
  it('writes the six columns in order, without "deleted"', () => {
    const row = new City({ ...paris, deleted: true }).toMap();
    // Comparing entries rather than objects makes the column order count, which toEqual ignores
    // between plain objects.
    expect(Object.entries(row)).toEqual([
      ['id', '75056'],
      ['name', 'Paris'],
      ['cityArea', '75000'],
      ['latitude', '48.85'],
      ['longitude', '2.35'],
      ['country', 'France'],
    ]);
  });

  it('reads back the row it wrote', () => {
    // Null coordinates are the delicate part of the round trip: they must come back as null, not
    // as empty texts.
    const city = new City({ ...paris, latitude: null, longitude: null });
    expect(City.fromMap(city.toMap())).toEqual(city);
  });

  // The test is a strict === 1, so neither the text "1" nor the boolean true marks a city as
  // deleted.
  it.each([
    [1, true],
    [0, false],
    ['1', false],
    [true, false],
    [undefined, false],
  ])('reads "deleted" %j as %s', (deleted, expected) => {
    expect(City.fromMap({ ...paris, deleted }).deleted).toBe(expected);
  });

  // Coordinates are absent from this list because a row may hold null for them.
  it.each(['id', 'name', 'cityArea', 'country'])('requires a text "%s"', (key) => {
    expect(() => City.fromMap({ ...paris, [key]: null })).toThrow(FormatError);
    expect(() => City.fromMap({ ...paris, [key]: 7 })).toThrow(FormatError);
  });

  it('refuses a coordinate that is not text', () => {
    expect(() => City.fromMap({ ...paris, latitude: 48.85 })).toThrow(FormatError);
  });
});

describe('City equality', () => {
  it('compares all seven fields by content and hashes equal cities alike', () => {
    const a = new City({ ...paris });
    const b = new City({ ...JSON.parse(JSON.stringify(paris)) });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
  });

  it.each([
    ['id', { id: '75057' }],
    ['name', { name: 'Lyon' }],
    ['cityArea', { cityArea: '75001' }],
    ['latitude', { latitude: null }],
    ['longitude', { longitude: '2.36' }],
    ['country', { country: 'FR' }],
    ['deleted', { deleted: true }],
  ])('tells cities apart by %s', (_, change) => {
    const a = new City(paris);
    const b = new City({ ...paris, ...change });
    expect(a.equals(b)).toBe(false);
    // Unequal cities may in general share a hash; these samples do not. A single changed field
    // alters the exclusive-or exactly when its own hash changes, as "75056" and "75057" do by one.
    expect(a.hashCode()).not.toBe(b.hashCode());
  });
});
