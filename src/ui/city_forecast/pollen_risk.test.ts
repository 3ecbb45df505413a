import { describe, expect, it } from 'vitest';
import { drawnFraction, riskKey } from './pollen_risk';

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
    expect(drawnFraction(level)).toBe(fraction);
  });
});
