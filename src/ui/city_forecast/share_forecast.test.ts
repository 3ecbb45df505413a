/*
 * Checks the share text and the dialog question from forecast JSON to finished sentence: which
 * pollen is chosen, how it is named, and how the values go into the template. Most cases use the
 * small string table below, so that the expected sentences stay short; one group loads the shipped
 * translations instead. The later cases feed in city and pollen names that look like placeholders,
 * replacement patterns, direction marks or text keys, and expect them to come out as plain text.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { AppLocalization, AppLocalizationDelegate } from '../l10n/app_localization';
import { CityForecast } from '../../domain/city_forecast';
import { overridePlatform } from '../../testing/install_node_platform';
import { NodeAssetLoader } from '../../platform/node/node_asset_loader';
import { decodeLosslessJson } from '../../domain/serial/json_helper';
import { buildShareText, shareConfirmationMessage } from './share_forecast';

/**
 * Takes the pollen list as raw JSON text, so that it passes through the same decoding as the rest
 * of the forecast. Only day1 is filled, which is the day buildShareText reads when no index for
 * today is given.
 */
function forecastWith(pollens: string): CityForecast {
  return CityForecast.fromJson(
    decodeLosslessJson(`{"city_primary_key_id":7,"city_name":"Lyon","country":"France",
      "forecast_date":"2024-05-12T00:00:00","forecast_updated":"2024-05-12T06:00:00",
      "postal_code":"69000","department":"Rhône","day1":{"pollens":${pollens}}}`),
  );
}

const l10n = new AppLocalization();
// Two of the templates name {city} twice, so filling only the first occurrence would fail. Of the
// pollens only graminees and chataigner have a translation; the others fall back to their wire
// name.
l10n.strings = {
  share_forecast_with_active_pollen: '{city}: {pollenName} {pollenCount}/10 ({city}) {app_link}',
  share_forecast_no_active_pollen_found_for_city: '{city}: nothing active {app_link}',
  dialog_share_forecast_message: 'Share {city}? {city}!',
  graminees: 'Grasses',
  chataigner: 'Sweet\u00adchestnut',
};
const link = 'https://store.example/store/apps/details?id=brevora';
/** A name from the service between the isolates that keep it from turning the text around. */
const isolated = (name: string) => `\u2068${name}\u2069`;
const LYON = isolated('Lyon');

describe('buildShareText', () => {
  it("names the highest pollen in the reader's language, with its level, the city and the store page", () => {
    const forecast = forecastWith('[{"name":"bouleau","level":3},{"name":"graminees","level":7}]');
    expect(buildShareText(l10n, 'Lyon', forecast, [], link)).toBe(
      `${LYON}: Grasses 7/10 (${LYON}) ${link}`,
    );
  });

  it('leaves out the soft hyphens that let a long name break on screen', () => {
    const forecast = forecastWith('[{"name":"chataigner","level":6}]');
    expect(buildShareText(l10n, 'Lyon', forecast, [], link)).toBe(
      `${LYON}: Sweetchestnut 6/10 (${LYON}) ${link}`,
    );
  });

  it('names a pollen without translation by its wire name, first letter upper-cased', () => {
    const forecast = forecastWith('[{"name":"cedre","level":4}]');
    expect(buildShareText(l10n, 'Lyon', forecast, [], link)).toContain('Cedre 4/10');
  });

  // Grasses at 9 are higher but not among the sensitive pollens, so they are passed over. Between
  // aulne and bouleau, both at 5, the one further down the forecast's list wins.
  it('shares the later of two sensitive pollens at the same level', () => {
    const forecast = forecastWith(
      '[{"name":"aulne","level":5},{"name":"graminees","level":9},{"name":"bouleau","level":5}]',
    );
    expect(buildShareText(l10n, 'Lyon', forecast, ['aulne', 'bouleau'], link)).toContain(
      'Bouleau 5/10',
    );
  });

  // In the second case grasses at 6 are active, yet the text still says nothing is: once the
  // reader has sensitive pollens, only those count.
  it.each([
    ['no active pollen', '[{"name":"graminees","level":0}]', []],
    [
      'sensitive pollens all at 0',
      '[{"name":"graminees","level":6},{"name":"aulne","level":0}]',
      ['aulne'],
    ],
  ])('says nothing is active with %s', (_case, pollens, sensitive) => {
    expect(buildShareText(l10n, 'Lyon', forecastWith(pollens), sensitive, link)).toBe(
      `${LYON}: nothing active ${link}`,
    );
  });

  describe('with the shipped translation files, for Lyon with birch at 7', () => {
    // The delegate loads its strings through the platform's assets, so the loader has to be in
    // place before the first case runs.
    beforeAll(() => overridePlatform({ assets: new NodeAssetLoader() }));
    const lyon = forecastWith('[{"name":"graminees","level":2},{"name":"bouleau","level":7}]');

    it.each([
      [
        'en_GB',
        `Pollen forecast for ${LYON} today. Highest level: Birch, 7/10. Follow the pollen forecast with Brevora: ${link}`,
      ],
      [
        'de_DE',
        `Pollenvorhersage für ${LYON} heute. Höchste Belastung: Birke, 7/10. Den Pollenflug mit Brevora verfolgen: ${link}`,
      ],
      [
        'fr_FR',
        `Prévisions polliniques du jour pour ${LYON}. Niveau le plus élevé\u202f: Bouleau, 7/10. Suivez les pollens avec Brevora\u202f: ${link}`,
      ],
    ])('in %s reads %j', async (deviceLocale, text) => {
      const shipped = await new AppLocalizationDelegate(() => deviceLocale).load();
      expect(buildShareText(shipped, 'Lyon', lyon, [], link)).toBe(text);
    });
  });

  it.each([
    [
      'a city named after a placeholder',
      'X{app_link}',
      '[{"name":"graminees","level":7}]',
      'Grasses',
    ],
    ['a pollen named after a placeholder', 'Lyon', '[{"name":"{city}","level":7}]', '{city}'],
  ])('fills the template in one pass with %s', (_case, city, pollens, pollen) => {
    // Filling one placeholder after another would also fill the {app_link} that came in with the
    // city's name. The link would then stand in the text three times, twice from the city and once
    // from the template.
    const text = buildShareText(l10n, city, forecastWith(pollens), [], link);
    expect(text).toBe(`${isolated(city)}: ${pollen} 7/10 (${isolated(city)}) ${link}`);
    // Splitting at the link gives two pieces exactly when it occurs once.
    expect(text.split(link)).toHaveLength(2);
  });

  it('isolates the city, so that a right-to-left override in it ends there', () => {
    const text = buildShareText(
      l10n,
      '\u202eLyon',
      forecastWith('[{"name":"graminees","level":7}]'),
      [],
      link,
    );
    // The closing U+2069 also ends an override opened inside the isolate, so the level and the
    // link after it keep their direction.
    expect(text).toBe(`\u2068\u202eLyon\u2069: Grasses 7/10 (\u2068\u202eLyon\u2069) ${link}`);
  });

  // These are special in the replacement string of String.replace: there "$&" would put the
  // matched "{city}" back into the text, and "$$" would shrink to "$".
  it.each(["$'", '$&', '$`', '$$', '$1'])(
    'takes a name holding %s as it is, in the texts and in the labels',
    (pattern) => {
      const name = `Lyon ${pattern}`;
      const text = buildShareText(l10n, name, forecastWith('[]'), [], link);
      expect(text).toBe(`${isolated(name)}: nothing active ${link}`);
      const labels = new AppLocalization();
      labels.strings = { city_menu: 'Menu of {city} ({city})' };
      // The label expects the bare name: fill adds no isolates, unlike the share texts.
      expect(labels.fill('city_menu', { city: name })).toBe(`Menu of ${name} (${name})`);
    },
  );

  // The name is a key of the string table above, so a plain lookup would share the dialog's
  // question as if it were a pollen.
  it('names a pollen the app does not know by its name, even when that is a text of the app', () => {
    const forecast = forecastWith('[{"name":"dialog_share_forecast_message","level":7}]');
    expect(buildShareText(l10n, 'Lyon', forecast, [], link)).toContain(
      'Dialog_share_forecast_message 7/10',
    );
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
