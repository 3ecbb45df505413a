/*
 * Runs toDeviceLocale over a table of tags: a script subtag stays in the locale, and a withdrawn
 * region is replaced, as my-BU gives my_MM.
 */
import { describe, expect, it } from 'vitest';
import { toDeviceLocale } from './app';

describe('toDeviceLocale', () => {
  it.each([
    ['fr-FR', 'fr_FR', 'FR'],
    ['de-AT', 'de_AT', 'AT'],
    ['fr', 'fr', ''],
    ['zh-Hant-TW', 'zh_Hant_TW', 'TW'],
    ['nb-NO', 'nb_NO', 'NO'],
    ['my-BU', 'my_MM', 'MM'],
    ['de-DD', 'de_DE', 'DE'],
  ])('%s is the device locale %s with country code "%s"', (tag, deviceLocale, countryCode) => {
    expect(toDeviceLocale(tag)).toEqual({ deviceLocale, countryCode });
  });
});
