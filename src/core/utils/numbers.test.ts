/*
 * Pins the two rounding helpers at their edges: halves on both sides of zero, results that would
 * come out as -0, and the ends of the signed 64-bit range.
 */
import { describe, expect, it } from 'vitest';
import { roundHalfAway, truncateToInt64 } from './numbers';

describe('roundHalfAway', () => {
  it.each<[number, number]>([
    [0, 0],
    [0.4, 0],
    [0.5, 1],
    [1.5, 2],
    [2.5, 3],
    [2.4999, 2],
    [-0.5, -1],
    [-1.5, -2],
    [-2.5, -3],
    [-2.6, -3],
    [99.5, 100],
    [-99.4, -99],
  ])('rounds %d to %d', (x, expected) => {
    expect(roundHalfAway(x)).toBe(expected);
  });

  it.each([-0, -0.4, -0.0001, 0.4])('gives a plain zero, never -0, for %d', (x) => {
    expect(Object.is(roundHalfAway(x), 0)).toBe(true);
  });
});

describe('truncateToInt64', () => {
  it.each<[number, number]>([
    [0, 0],
    [12000.9, 12000],
    [-12000.9, -12000],
    [0.99, 0],
    [-0.99, 0],
    [-0, 0],
    [9e18, 9e18],
    [-(2 ** 63), -(2 ** 63)],
    [2 ** 63 - 1024, 2 ** 63 - 1024],
  ])('truncates %d to %d', (x, expected) => {
    // Object.is separates -0 from 0, so the -0.99 row passes only if the truncated -0 is turned
    // into a plain 0.
    expect(Object.is(truncateToInt64(x), expected)).toBe(true);
  });

  // Doubles just below -(2 ** 63) are 2048 apart: subtracting 1 would round back to the limit
  // itself, which is a valid result, so the row subtracts 4096.
  it.each([Infinity, -Infinity, NaN, 2 ** 63, -(2 ** 63) - 4096, 1e300, -1e300])(
    'has no integer for %d',
    (x) => {
      expect(truncateToInt64(x)).toBeNull();
    },
  );
});
