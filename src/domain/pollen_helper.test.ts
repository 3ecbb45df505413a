/*
 * Runs getForecastHighestPollenLevel on small days built in memory, covering the name filter,
 * inactive levels, ties and empty days. The days carry no weather, as the function reads only
 * their pollens.
 */
import { describe, expect, it } from 'vitest';
import { DayForecast } from './day_forecast';
import { Pollen } from './pollen';
import { getForecastHighestPollenLevel } from './pollen_helper';

function day(...pollens: [string, number][]): DayForecast {
  return new DayForecast(
    null,
    pollens.map(([name, level]) => new Pollen(name, level)),
  );
}

describe('getForecastHighestPollenLevel', () => {
  const today = day(['bouleau', 4], ['graminees', 7], ['ambroisies', 2], ['chene', 0]);

  it('takes the highest of all active pollens when the user declared none', () => {
    expect(getForecastHighestPollenLevel(today, [])).toEqual(new Pollen('graminees', 7));
  });

  it('looks only at the sensitive pollens when there are some', () => {
    // The day's highest, graminees at 7, is outside the filter, so bouleau at 4 wins over
    // ambroisies at 2.
    expect(getForecastHighestPollenLevel(today, ['bouleau', 'ambroisies'])).toEqual(
      new Pollen('bouleau', 4),
    );
  });

  it('finds nothing when every sensitive pollen is at 0, although others are active', () => {
    expect(getForecastHighestPollenLevel(today, ['chene'])).toBeNull();
    // A filter name absent from the day ends in the same null as one at level 0.
    expect(getForecastHighestPollenLevel(today, ['cypres'])).toBeNull();
  });

  it('gives the tie to the pollen that comes later in the day', () => {
    const tied = day(['bouleau', 5], ['aulne', 3], ['graminees', 5], ['chene', 5]);
    // The order of the filter names plays no part: graminees comes third in the day and bouleau
    // first, so the stable ascending sort leaves graminees last.
    expect(getForecastHighestPollenLevel(tied, ['graminees', 'bouleau'])?.name).toBe('graminees');
    expect(getForecastHighestPollenLevel(tied, [])?.name).toBe('chene');
  });

  it.each([
    ['no day', null],
    ['no pollens', day()],
    ['only inactive or negative levels', day(['bouleau', 0], ['aulne', -3])],
  ])('answers none for %s', (_case, forecast) => {
    expect(getForecastHighestPollenLevel(forecast, [])).toBeNull();
  });

  it('keeps unknown pollen types and levels over 10, and leaves the day as it was', () => {
    // The higher level stands first on purpose: sorting the day's own array in place would put
    // bouleau first and fail the last check.
    const odd = day(['pollen_inconnu', 12], ['bouleau', 9]);
    expect(getForecastHighestPollenLevel(odd, [])).toEqual(new Pollen('pollen_inconnu', 12));
    expect(odd.pollens.map((pollen) => pollen.name)).toEqual(['pollen_inconnu', 'bouleau']);
  });
});
