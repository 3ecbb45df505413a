/*
 * Checks that levels are held to 0..10, with each infinity drawn at its own end and NaN at 0.
 */
import { describe, expect, it } from 'vitest';
import { levelForDrawing } from './display_range';

describe('levelForDrawing', () => {
  it.each([
    [0, 0],
    [7, 7],
    [10, 10],
    [11, 10],
    [2147483647, 10],
    [-3, 0],
    [Number.POSITIVE_INFINITY, 10],
    [Number.NEGATIVE_INFINITY, 0],
    [Number.NaN, 0],
  ])('draws the level %d as %d', (level, drawn) => {
    expect(levelForDrawing(level)).toBe(drawn);
  });
});
