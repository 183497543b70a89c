/*
 * Checks that turns of either sign, whole or fractional, fold into one range.
 */
import { describe, expect, it } from 'vitest';
import { normalizeMapRotation } from './normalizeMapRotation';

describe('normalizeMapRotation', () => {
  it.each([
    [0, 0],
    [180, 180],
    [190, -170],
    [-190, 170],
    [-180, 180],
    [540, 180],
    [360, 0],
    [-360, 0],
    [359.5, -0.5],
    [-725, -5],
    [90, 90],
  ])('%d degrees give %d', (input, expected) => {
    // For -725 the double remainder gives 355, which is over 180 and becomes -5.
    expect(normalizeMapRotation(input)).toBeCloseTo(expected, 10);
  });
});
