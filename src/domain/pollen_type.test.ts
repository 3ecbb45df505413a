/*
 * Checks the pollen type table: that each index matches its place in `values`, and which wire
 * names are offered to the user.
 */
import { describe, expect, it } from 'vitest';
import { PollenType } from './pollen_type';

describe('PollenType', () => {
  it('declares 19 types, each at its own index', () => {
    expect(PollenType.values).toHaveLength(19);
    // The spread keys are 0 to 18, so a type listed out of step with its constructor index fails.
    expect(PollenType.values.map((type) => type.index)).toEqual([...Array(19).keys()]);
    expect(PollenType.values[9]).toBe(PollenType.GRAMINEES);
    expect(PollenType.GRAMINEES.wireName).toBe('graminees');
  });

  it('offers the 13 valid types in declaration order', () => {
    expect(PollenType.getValidPollenValues()).toEqual([
      'ambroisies',
      'armoises',
      'aulne',
      'bouleau',
      'chataigner',
      'chene',
      'cypres',
      'frene',
      'graminees',
      'noisetier',
      'olivier',
      'urticacees',
      'platane',
    ]);
    expect(PollenType.validPollenTypes()).not.toContain(PollenType.TILLEUL);
  });
});
