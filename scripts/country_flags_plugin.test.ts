/*
 * Checks that the plugin's flag table and the app's country list hold the same codes, that each
 * flag file exists in flag-icons, and that the app asks for the path the build writes.
 */
import { existsSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { COUNTRIES } from '../src/data/config_repository';
import { getFlagForCountry } from '../src/shared/helpers/country_helper';
import { COUNTRY_FLAG_SOURCES, FLAGS_PATH, flagSourceFile } from './country_flags_plugin';

describe('the country flags copied by the build', () => {
  it('cover every country of the search, where the app looks for them', () => {
    expect(Object.keys(COUNTRY_FLAG_SOURCES).sort()).toEqual(COUNTRIES.map((c) => c.code).sort());
    for (const { code } of COUNTRIES) {
      const file = flagSourceFile(code);
      // The code is passed as the message, so a failure names the country.
      expect(file !== null && existsSync(file), code).toBe(true);
      expect(getFlagForCountry(code)).toBe(`${FLAGS_PATH}${code}.svg`);
    }
  });

  it('show Great Britain for the code "uk"', () => {
    expect(flagSourceFile('uk')).toMatch(/flags\/1x1\/gb\.svg$/);
    expect(flagSourceFile('xx')).toBeNull();
  });
});
