/*
 * Pins the two scales a pollen level goes through, the risk word and the drawn fraction, with
 * values on both sides of each threshold. The spoken texts are then checked twice: word for word
 * in English, and in each supported language by the parts they must hold. These read the real
 * translation files, so a changed string there can fail a test here.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { AppLocalization } from '../l10n/app_localization';
import { drawnFraction, gaugeSpokenText, levelSpokenText, riskKey } from './pollen_risk';

function localization(language: string): AppLocalization {
  const l10n = new AppLocalization();
  l10n.locale = { languageCode: language };
  // The path is relative to the working directory, so the tests have to run from the folder that
  // holds public.
  l10n.strings = JSON.parse(
    readFileSync(`public/assets/locales/${language}.json`, 'utf8'),
  ) as Record<string, string>;
  return l10n;
}

describe('gauge risk', () => {
  it.each([
    [0, 'risk_zero'],
    [1, 'risk_low'],
    [2, 'risk_low'],
    [3, 'risk_average'],
    [5, 'risk_average'],
    [6, 'risk_high'],
    [10, 'risk_high'],
    [14, 'risk_high'],
  ])('level %i is %s', (level, key) => {
    expect(riskKey(level)).toBe(key);
  });

  it.each([
    [0, 0],
    [4, 0.4],
    [10, 1],
    [13, 1],
    [-2, 0],
    [Number.NaN, 0],
  ])('level %d fills %d of the drawing', (level, fraction) => {
    // toBe tells -0 from 0. Levels -2 and NaN both fail the "above 0" test and get a literal 0,
    // while 13 gives 1.3 and is cut to 1.
    expect(drawnFraction(level)).toBe(fraction);
  });
});

describe('spoken levels', () => {
  it.each([
    [0, 'Pollen risk 0 of 10, none', '0 of 10, none'],
    [2, 'Pollen risk 2 of 10, low', '2 of 10, low'],
    [5, 'Pollen risk 5 of 10, moderate', '5 of 10, moderate'],
    [7, 'Pollen risk 7 of 10, high', '7 of 10, high'],
  ])('level %i names the gauge "%s" and a bar "%s"', (level, gauge, bar) => {
    const en = localization('en');
    expect(gaugeSpokenText(en, level)).toBe(gauge);
    expect(levelSpokenText(en, level)).toBe(bar);
  });

  it.each(AppLocalization.supportedLanguages)(
    'in %s they carry the number and the level word shown on screen',
    (language) => {
      const l10n = localization(language);
      for (const [level, word] of [
        [1, 'low'],
        [4, 'average'],
        [8, 'high'],
      ] as const) {
        const gauge = gaugeSpokenText(l10n, level);
        // A brace left in the text would be a placeholder that was never filled.
        expect(gauge).not.toMatch(/[{}]/);
        expect(gauge).toContain(String(level));
        expect(gauge.toLowerCase()).toContain(l10n.text(word).toLowerCase());
      }
    },
  );
});
