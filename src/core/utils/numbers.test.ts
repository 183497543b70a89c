import { describe, expect, it } from 'vitest';
import { roundHalfAway } from './numbers';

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
