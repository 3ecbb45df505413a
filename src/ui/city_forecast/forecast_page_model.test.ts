/*
 * Checks how `forecastPageModel` turns a forecast, the sensitive pollens, the weather choice and a
 * time into what the page shows. Forecasts are decoded from JSON text like a service answer, and
 * the time is passed in, so results do not depend on the clock.
 */
import { describe, expect, it } from 'vitest';
import { CityForecast } from '../../domain/city_forecast';
import { decodeLosslessJson } from '../../domain/serial/json_helper';
import { forecastPageModel } from './forecast_page_model';

/**
 * Null leaves the `day1` member out altogether, rather than sending it as null.
 */
function forecast(day1: string | null): CityForecast {
  const day = day1 === null ? '' : `,"day1":${day1}`;
  return CityForecast.fromJson(
    decodeLosslessJson(`{"city_primary_key_id":7,"city_name":"Lyon","country":"France",
      "forecast_date":"2024-05-12T00:00:00","forecast_updated":"2024-05-12T06:00:00",
      "postal_code":"69000","department":"Rhône"${day}}`),
  );
}

/**
 * The two temperatures differ so that a test can tell which half-day was picked. The levels 6, 0
 * and 2 give two active pollens and an inactive one.
 */
const day1 = `{"weather":{"morn":{"temp_c":9.5},"noon":{"temp_c":18}},
  "pollens":[{"name":"graminees","level":6},{"name":"aulne","level":0},{"name":"bouleau","level":2}]}`;
/**
 * Month 4 is May, so this is the day of `forecast_date`.
 */
const at = (hour: number, minute: number) => new Date(2024, 4, 12, hour, minute);

describe('forecastPageModel', () => {
  // Either side of noon: 11:59 still takes `morn`, and 12:00 already takes `noon`.
  it.each([
    [11, 59, '9.5'],
    [12, 0, '18'],
  ])('at %i:%i shows the weather of that half-day', (hour, minute, temperature) => {
    const model = forecastPageModel(forecast(day1), [], true, at(hour, minute));
    expect(model.weather?.tempC.toDecimalText()).toBe(temperature);
  });

  it('leaves the weather out when the user does not want it', () => {
    expect(forecastPageModel(forecast(day1), [], false, at(9, 0)).weather).toBeNull();
  });

  it('lists every active pollen while the gauge follows the sensitive ones', () => {
    // The only sensitive pollen is at level 0, so the gauge has nothing to show although graminees
    // stands at 6.
    const model = forecastPageModel(forecast(day1), ['aulne'], true, at(9, 0));
    expect(model.highestPollen).toBeNull();
    expect(model.activePollens.map((pollen) => pollen.name)).toEqual(['graminees', 'bouleau']);
  });

  it('shows no pollen and no weather for a forecast without today', () => {
    const model = forecastPageModel(forecast(null), [], true, at(9, 0));
    expect(model).toEqual({
      highestPollen: null,
      weather: null,
      activePollens: [],
      expected: null,
    });
  });

  // Day indexes count from 0 for `day1`. With no choice made, `day3` gives bouleau at 3, index 2.
  // For aulne, `day3` has level 0 and is passed over, so `day4` gives index 3. Ambroisie appears
  // on no day, so nothing is expected.
  it.each([
    // Out of season: the first following day with pollen, its highest among the sensitive ones.
    [[], 'bouleau', 2],
    [['aulne'], 'aulne', 3],
    [['ambroisie'], null, null],
  ])(
    'with no pollen today and sensitive pollens %j, expects %s on day index %s',
    (sensitive, name, day) => {
      const quiet = CityForecast.fromJson(
        decodeLosslessJson(`{"city_primary_key_id":7,"city_name":"Lyon","country":"France",
        "forecast_date":"2024-05-12T00:00:00","forecast_updated":"2024-05-12T06:00:00",
        "postal_code":"69000","department":"Rhône",
        "day1":{"pollens":[{"name":"bouleau","level":0}]},"day2":{"pollens":[]},
        "day3":{"pollens":[{"name":"aulne","level":0},{"name":"bouleau","level":3}]},
        "day4":{"pollens":[{"name":"aulne","level":2}]}}`),
      );
      const model = forecastPageModel(quiet, sensitive, true, at(9, 0));
      expect(model.activePollens).toEqual([]);
      expect(
        model.expected === null ? null : [model.expected.pollen.name, model.expected.day],
      ).toEqual(name === null ? null : [name, day]);
    },
  );

  it('has no weather for a half-day the service did not send', () => {
    // At 09:00 the morning is asked for, and its null must come out as null.
    const model = forecastPageModel(
      forecast('{"weather":{"morn":null},"pollens":[]}'),
      [],
      true,
      at(9, 0),
    );
    expect(model.weather).toBeNull();
  });
});
