/*
 * Checks how request addresses are encoded and how answer bytes turn into forecasts and cities, on
 * the calling thread and through the background worker. The decoding tests follow an answer's
 * path: strict UTF-8, then lossless JSON, then the domain objects, with failures raised to the
 * caller. The groups that use the worker install the Node platform before each test, and the
 * address group sets a fixed base address.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installNodePlatform } from '../../testing/install_node_platform';
import { overrideBuildSettings } from '../../platform/build_settings';
import { FormatError } from '../../domain/serial/format_error';
import {
  _parseResponseCities,
  _parseResponseForecast,
  _parseResponseString,
  citySearchJob,
  formEncode,
  getAutoCompleteCity,
  getCityForecast,
} from './api';
import { _parseForecastAnswer, decodeForecastAnswer } from './forecast_job';

const utf8 = (text: string) => new TextEncoder().encode(text);

/**
 * `members` is spread last, so it overrides the defaults; a member given as undefined is dropped
 * by JSON.stringify, which is how a case removes a required key.
 */
const forecastText = (members: Record<string, unknown>) =>
  JSON.stringify({
    city_primary_key_id: 42,
    city_name: 'Paris',
    country: 'France',
    forecast_date: '2026-06-12T00:00:00',
    forecast_updated: '2026-06-12T07:00:00',
    postal_code: '75',
    department: 'Paris',
    ...members,
  });

describe('request URLs', () => {
  // The base ends in a slash because paths such as `v4/forecast/` are appended to it directly. It
  // has a scheme, so apiBaseUrl returns it unchanged.
  beforeEach(() => overrideBuildSettings({ apiBaseUrl: 'https://forecast.example.com/' }));

  it.each([
    ['letters, digits and - . _ ~ stay', 'aZ09-._~', 'aZ09-._~'],
    ['a space becomes +', 'Le Mans', 'Le+Mans'],
    ['an accented letter becomes its UTF-8 bytes', 'Orléans', 'Orl%C3%A9ans'],
    ['characters URLSearchParams would keep are escaped', "*!'()", '%2A%21%27%28%29'],
    ['query separators are escaped', 'a&b=c+d?#/', 'a%26b%3Dc%2Bd%3F%23%2F'],
    ['characters outside the BMP take four bytes', 'x😀', 'x%F0%9F%98%80'],
  ])('%s', (_, text, encoded) => {
    // formEncode walks code points, not UTF-16 units, so the two halves of 😀 reach the encoder
    // together and give F0 9F 98 80; taken separately, each would become a replacement character.
    expect(formEncode(text)).toBe(encoded);
  });

  it('builds the forecast request', () => {
    expect(getCityForecast('42')).toBe(
      'https://forecast.example.com/v4/forecast/?city=42&locale=fr',
    );
  });

  it('builds the search request with the text form-encoded', () => {
    expect(getAutoCompleteCity('Saint Étienne', 'fr')).toBe(
      'https://forecast.example.com/v4/LocationSearch/?q=Saint+%C3%89tienne&country=fr',
    );
  });

  it('keeps an identifier from changing the query', () => {
    // Escaping turns & into %26 and = into %3D, so the query still holds one `city` value and the
    // fixed `locale=fr`.
    expect(getCityForecast('1&locale=en')).toBe(
      'https://forecast.example.com/v4/forecast/?city=1%26locale%3Den&locale=fr',
    );
  });
});

describe('_parseResponseString', () => {
  it('decodes UTF-8', () => {
    expect(_parseResponseString(utf8('{"city_name":"Orléans"}'))).toBe('{"city_name":"Orléans"}');
  });

  // 0xE9 opens a three-byte sequence that 0x7D cannot continue, 0xC3 lacks its second byte, and
  // 0xC0 0xAF is a two-byte spelling of the one-byte slash.
  it.each([
    ['a lone Latin-1 byte', [0x7b, 0xe9, 0x7d]],
    ['a truncated sequence', [0xc3]],
    ['an overlong form', [0xc0, 0xaf]],
  ])('raises on %s instead of replacing it', (_, bytes) => {
    expect(() => _parseResponseString(new Uint8Array(bytes))).toThrow(FormatError);
  });
});

describe('_parseResponseForecast', () => {
  it('reads a forecast object', () => {
    const forecast = _parseResponseForecast(
      forecastText({ day1: { pollens: [{ name: 'aulne', level: 3 }] } }),
    );
    expect(forecast.cityPrimaryKeyId).toBe(42);
    expect(forecast.day1?.pollens.map((pollen) => [pollen.name, pollen.level])).toEqual([
      ['aulne', 3],
    ]);
  });

  it.each([
    ['a JSON array', `[${forecastText({})}]`],
    ['an object missing "department"', forecastText({ department: undefined })],
    ['an identifier sent as text', forecastText({ city_primary_key_id: '42' })],
    ['a text that is not JSON', '<html>Service unavailable</html>'],
    ['an empty text', ''],
    [
      'a pollen level of the wrong type',
      forecastText({ day2: { pollens: [{ name: 'aulne', level: 'high' }] } }),
    ],
  ])('raises on %s', (_, text) => {
    expect(() => _parseResponseForecast(text)).toThrow();
  });
});

describe('a forecast answer decoded on the background worker', () => {
  beforeEach(() => {
    installNodePlatform();
  });

  it('reads as the same forecast as one decoded inline, absent days and number texts kept', async () => {
    // Written by hand because JSON.stringify would turn 12.0 into 12, losing the text checked
    // below. The 10,000 characters of padding make the body far longer than the size limit set on
    // the worker's output at the end.
    const text = `{"city_primary_key_id":42,"city_name":"Paris","country":"France",
      "forecast_date":"2026-06-12T00:00:00","forecast_updated":"2026-06-12T07:00:00.123456Z",
      "postal_code":"75","department":"Paris","padding":"${'x'.repeat(10_000)}",
      "day1":{"weather":{"morn":{"temp_c":12.0,"uv":2},"noon":null},"pollens":[{"name":"aulne","level":3}]},
      "day2":{},"day4":{"pollens":null}}`;
    const inline = _parseResponseForecast(text);
    const onWorker = await _parseForecastAnswer(utf8(text));
    expect(onWorker).toEqual(inline);
    // A day absent from the answer must be null, not undefined; comparing the two decodings with
    // each other would not show which it is.
    expect(onWorker.day3).toBeNull();
    expect(onWorker.day1?.weather?.morn?.tempC.text).toBe('12.0');
    // What crosses the thread boundary is only what the app reads.
    expect(decodeForecastAnswer(utf8(text)).length).toBeLessThan(1_000);
  });

  it('raises on a body that is not a forecast, as the inline decoding does', async () => {
    await expect(_parseForecastAnswer(utf8('{"city_name":"Paris"}'))).rejects.toThrow();
    await expect(_parseForecastAnswer(new Uint8Array([0x7b, 0xe9, 0x7d]))).rejects.toThrow(
      'not UTF-8',
    );
  });
});

describe('_parseResponseCities', () => {
  beforeEach(() => {
    installNodePlatform();
  });

  it('reads the results in order, numbers as their decimal text', async () => {
    const body = utf8(
      '{"results":[{"id":2988507,"city_name":"Paris","city_zipcode":"11","latitude":48.85341,' +
        '"longitude":2.3488,"country":"France","deleted":false},' +
        '{"id":7,"city_name":"Orléans","latitude":48,"longitude":1.0,"deleted":true}]}',
    );
    // The withdrawn city stays in this list; rankSearchAnswer is what filters such cities.
    const cities = await _parseResponseCities(body);
    expect(
      cities.map((city) => [city.id, city.name, city.latitude, city.longitude, city.deleted]),
    ).toEqual([
      ['2988507', 'Paris', '48.85341', '2.3488', false],
      ['7', 'Orléans', '48', '1.0', true],
    ]);
    // The second result gives no area, which reads as an empty text rather than null.
    expect(cities[1].cityArea).toBe('');
  });

  it('gives an empty list for empty results', async () => {
    expect(await _parseResponseCities(utf8('{"results":[]}'))).toEqual([]);
  });

  // The rows follow the order of decodeCitySearch's steps: the bytes, the JSON, the top-level
  // object, the `results` array, then each city in City.fromJson. A row therefore gets past the
  // steps before its own.
  it.each([
    ['not UTF-8', new Uint8Array([0x7b, 0x22, 0xe9, 0x22, 0x7d])],
    ['not JSON', utf8('Bad gateway')],
    ['an array at the top', utf8('[{"results":[]}]')],
    ['no "results"', utf8('{"cities":[]}')],
    ['"results" not an array', utf8('{"results":{"id":1}}')],
    ['a result that is not an object', utf8('{"results":[42]}')],
    ['a result without a name', utf8('{"results":[{"id":1}]}')],
    ['an identifier of the wrong type', utf8('{"results":[{"id":"1","city_name":"A"}]}')],
  ])('raises when the body is %s', async (_, body) => {
    await expect(_parseResponseCities(body)).rejects.toThrow();
  });

  it('hands only plain, cloneable fields across the worker boundary', () => {
    // `run` is called directly, without a worker. The job spreads each City into a plain object,
    // since a structured clone does not keep a class's prototype; toEqual ignores that difference,
    // so the prototype is checked separately.
    const [fields] = citySearchJob.run(utf8('{"results":[{"id":1,"city_name":"A"}]}'));
    expect(structuredClone(fields)).toEqual(fields);
    expect(Object.getPrototypeOf(fields)).toBe(Object.prototype);
  });
});
