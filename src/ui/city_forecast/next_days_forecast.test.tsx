/*
 * Renders the rows of the following days to markup in French and checks their names, level words
 * and icons. The helpers build a forecast dated Monday 16 December 2024 from short lists of pollen
 * names and levels, and each case reads the result back by CSS class. The last table checks the
 * mapping from pollen to level key directly, without rendering.
 */
import { describe, expect, it } from 'vitest';
import { CityForecast } from '../../domain/city_forecast';
import { DayForecast } from '../../domain/day_forecast';
import { Pollen } from '../../domain/pollen';
import { IsoDateTime } from '../../domain/serial/iso_date_time';
import { renderInFrench } from '../../testing/city_forecast_test_fixtures';
import { dayLevelKey } from './day_level';
import { NextDaysForecast } from './next_days_forecast';

function day(...pollens: [string, number][]): DayForecast {
  return new DayForecast(
    null,
    pollens.map(([name, level]) => new Pollen(name, level)),
  );
}

/**
 * The type leaves out `day1`, since the rows begin at the day after the forecast's date.
 */
function forecast(
  days: Partial<Record<'day2' | 'day3' | 'day4' | 'day5' | 'day6' | 'day7', DayForecast>>,
) {
  return new CityForecast({
    cityPrimaryKeyId: 69123,
    cityName: 'Lyon',
    country: 'France',
    forecastDate: IsoDateTime.parse('2024-12-16T00:00:00.000'),
    forecastUpdated: IsoDateTime.parse('2024-12-16T08:00:00.000'),
    postalCode: '69000',
    department: 'Rhône',
    ...days,
  });
}

/**
 * The locale is given explicitly, so the dates don't depend on the screen facts; `today` keeps its
 * default of 0, which hides none of the six days.
 */
function render(cityForecast: CityForecast, sensitivePollens: string[] = []) {
  return renderInFrench(
    <NextDaysForecast
      forecast={cityForecast}
      sensitivePollens={sensitivePollens}
      localeName="fr_FR"
    />,
  );
}

/**
 * Covers each level word, plus a pollen at level 0 (`day5`) and a day with no pollen at all
 * (`day6`), which both read as low.
 */
const week = {
  day2: day(['bouleau', 2]),
  day3: day(['bouleau', 3]),
  day4: day(['bouleau', 6]),
  day5: day(['bouleau', 0]),
  day6: day(),
  day7: day(['bouleau', 10]),
};

describe('NextDaysForecast', () => {
  it('writes a row per following day, Mardi 17 to Dimanche 22 after Monday 16', () => {
    const { texts } = render(forecast(week));
    expect(texts('next-days-title')).toEqual(['Les prochains jours']);
    expect(texts('next-day-name')).toEqual([
      'Mardi 17',
      'Mercredi 18',
      'Jeudi 19',
      'Vendredi 20',
      'Samedi 21',
      'Dimanche 22',
    ]);
    expect(texts('next-day-level')).toEqual([
      'Faible',
      'Moyen',
      'Élevé',
      'Faible',
      'Faible',
      'Élevé',
    ]);
  });

  it('leaves out a missing day and keeps the others at their own dates', () => {
    // Only `day5` is dropped. The row's date comes from its position, so `day6` stays at offset 5:
    // 16 + 5 = 21, and Friday 20 is skipped rather than reused.
    const { day5: _missing, ...rest } = week;
    const { texts } = render(forecast(rest));
    expect(texts('next-day-name')).toEqual([
      'Mardi 17',
      'Mercredi 18',
      'Jeudi 19',
      'Samedi 21',
      'Dimanche 22',
    ]);
    expect(render(forecast({})).texts('next-day-name')).toEqual([]);
  });

  it('shows the level icon of each row', () => {
    const { html } = render(forecast({ day2: week.day2, day3: week.day3, day4: week.day4 }));
    const icons = [...html.matchAll(/data-filled-bars="(\d)"/g)].map((m) => m[1]);
    // Levels 2, 3 and 6 read low, average and high, hence 1, 2 and 3 filled bars: 6 filled in all,
    // leaving 3 of the 9 empty.
    expect(icons).toEqual(['1', '2', '3']);
    // Filled bars are drawn apart from the empty ones, in the theme's colours.
    expect(html.match(/next-day-bar-filled/g)).toHaveLength(6);
    expect(html.match(/next-day-bar-empty/g)).toHaveLength(3);
    // The level word says it already: the icon is decorative.
    expect(html).toContain('aria-hidden="true" data-filled-bars');
  });

  it('follows the sensitive pollens only, and ignores types it does not know', () => {
    const mixed = forecast({ day2: day(['graminees', 8], ['bouleau', 3], ['pollen_inconnu', 9]) });
    expect(render(mixed).texts('next-day-level')).toEqual(['Élevé']);
    expect(render(mixed, ['bouleau']).texts('next-day-level')).toEqual(['Moyen']);
    // No pollen of that day matches, so there is no highest one and the row stays, reading low.
    expect(render(mixed, ['cypres']).texts('next-day-level')).toEqual(['Faible']);
  });

  // The pairs 2/3 and 5/6 pin both sides of each threshold; 11 lies above the ten-point scale and
  // still reads high.
  it.each([
    [null, 'low'],
    [new Pollen('bouleau', 0), 'low'],
    [new Pollen('bouleau', 2), 'low'],
    [new Pollen('bouleau', 3), 'average'],
    [new Pollen('bouleau', 5), 'average'],
    [new Pollen('bouleau', 6), 'high'],
    [new Pollen('bouleau', 11), 'high'],
  ])('a highest pollen of %o reads "%s"', (pollen, key) => {
    expect(dayLevelKey(pollen)).toBe(key);
  });
});
