import { describe, expect, it } from 'vitest';
import { AppLocalization } from '../../app_localization';
import { CityForecast } from '../../domain/city_forecast';
import { decodeLosslessJson } from '../../shared/helpers/json_helper';
import { buildShareText, shareConfirmationMessage } from './share_forecast';

function forecastWith(pollens: string): CityForecast {
  return CityForecast.fromJson(
    decodeLosslessJson(`{"city_primary_key_id":7,"city_name":"Lyon","country":"France",
      "forecast_date":"2024-05-12T00:00:00","forecast_updated":"2024-05-12T06:00:00",
      "postal_code":"69000","department":"Rhône","day1":{"pollens":${pollens}}}`),
  );
}

const l10n = new AppLocalization();
l10n.strings = {
  share_forecast_with_active_pollen: '{city}: {pollenName} {pollenCount}/10 ({city}) {app_link}',
  share_forecast_no_active_pollen_found_for_city: '{city}: nothing active {app_link}',
  dialog_share_forecast_message: 'Share {city}? {city}!',
  graminees: 'Grasses',
};
const link = 'https://store.example/store/apps/details?id=brevora';

describe('buildShareText', () => {
  it('names the highest pollen as the service sent it, with its level, the city and the store page', () => {
    const forecast = forecastWith('[{"name":"bouleau","level":3},{"name":"graminees","level":7}]');
    expect(buildShareText(l10n, 'Lyon', forecast, [], link)).toBe(
      `Lyon: graminees 7/10 (Lyon) ${link}`,
    );
  });

  it('shares the later of two sensitive pollens at the same level', () => {
    const forecast = forecastWith(
      '[{"name":"aulne","level":5},{"name":"graminees","level":9},{"name":"bouleau","level":5}]',
    );
    expect(buildShareText(l10n, 'Lyon', forecast, ['aulne', 'bouleau'], link)).toContain(
      'bouleau 5/10',
    );
  });

  it.each([
    ['no active pollen', '[{"name":"graminees","level":0}]', []],
    [
      'sensitive pollens all at 0',
      '[{"name":"graminees","level":6},{"name":"aulne","level":0}]',
      ['aulne'],
    ],
  ])('says nothing is active with %s', (_case, pollens, sensitive) => {
    expect(buildShareText(l10n, 'Lyon', forecastWith(pollens), sensitive, link)).toBe(
      `Lyon: nothing active ${link}`,
    );
  });

  it.each([
    ['a city named after a placeholder', 'X{app_link}', '[{"name":"graminees","level":7}]'],
    ['a pollen named after a placeholder', 'Lyon', '[{"name":"{city}","level":7}]'],
  ])('fills the template in one pass with %s', (_case, city, pollens) => {
    const text = buildShareText(l10n, city, forecastWith(pollens), [], link);
    const pollen = JSON.parse(pollens)[0].name;
    expect(text).toBe(`${city}: ${pollen} 7/10 (${city}) ${link}`);
    expect(text.split(link)).toHaveLength(2);
  });

  it('puts the city, isolated from the sentence, in every place of the confirmation', () => {
    expect(shareConfirmationMessage(l10n, 'Lyon')).toBe(
      'Share \u2068Lyon\u2069? \u2068Lyon\u2069!',
    );
    // A right-to-left override in the name ends with the isolate: the "?" stays in place.
    const hostile = shareConfirmationMessage(l10n, '\u202eLyon');
    expect(hostile).toBe('Share \u2068\u202eLyon\u2069? \u2068\u202eLyon\u2069!');
  });
});
