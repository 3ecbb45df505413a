/*
 * Checks, against translations loaded for each locale, how a service's country text is matched to
 * one of the app's countries and then shown in the reader's language.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { AppLocalizationDelegate } from '../l10n/app_localization';
import { overridePlatform } from '../../testing/install_node_platform';
import { NodeAssetLoader } from '../../platform/node/node_asset_loader';
import { countryDisplayName, findCountry } from './country_display_name';

describe('countryDisplayName', () => {
  beforeAll(() => overridePlatform({ assets: new NodeAssetLoader() }));

  // "sweden" on de_AT gives "Schweden": the match ignores case, and the Austrian locale reads
  // German texts. An empty text matches no country and comes back empty.
  it.each([
    ['de_DE', 'Germany', 'Deutschland'],
    ['fr_FR', 'Germany', 'Allemagne'],
    ['sv_SE', 'Germany', 'Tyskland'],
    ['fr_FR', 'United Kingdom', 'Royaume-Uni'],
    ['de_AT', 'sweden', 'Schweden'],
    ['en_US', 'Germany', 'Germany'],
    // Countries the app does not offer keep the service's own text.
    ['de_DE', 'Japan', 'Japan'],
    ['fr_FR', '', ''],
  ])('on a %s phone shows the service country %j as %j', async (locale, service, shown) => {
    const l10n = await new AppLocalizationDelegate(() => locale).load();
    expect(countryDisplayName(l10n, service)).toBe(shown);
  });

  // "GB" finds the code "uk" through the region part of that country's locale, not through its
  // code.
  it.each([
    ['germany', 'de'],
    [' GERMANY ', 'de'],
    ['de', 'de'],
    ['GB', 'uk'],
    ['uk', 'uk'],
    ['SE', 'se'],
    ['United States', 'us'],
  ])('finds the country of %j by name, code or region: %s', (text, code) => {
    expect(findCountry(text)?.code).toBe(code);
  });

  // Only a whole text matches, so "united" does not find "united states", and a translated name
  // such as "Deutschland" is not looked up.
  it.each(['Germania', 'Deutschland', 'xx', 'united'])('finds no country for %j', (text) => {
    expect(findCountry(text)).toBeNull();
  });
});
