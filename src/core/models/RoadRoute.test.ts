/*
 * Checks the travel time left on one shared route of 2000 m and 300 s.
 */
import { describe, expect, it } from 'vitest';
import { GeoPoint } from '../utils/GeoPoint';
import { RoadRoute } from './RoadRoute';

const route = new RoadRoute([new GeoPoint(41, 69), new GeoPoint(41.01, 69.01)], 2000, 300);

describe('RoadRoute.secondsFor', () => {
  // 5 m is a share of 0.0025, so 0.75 s, rounded to 1; 1 m gives 0.15 s, rounded to 0. Shares are
  // held between 0 and 1.
  it.each<[number, number]>([
    [1000, 150],
    [2500, 300],
    [2000, 300],
    [-5, 0],
    [0, 0],
    [1, 0],
    [5, 1],
    [Number.NaN, 0],
  ])('gives %d metres ahead %d s', (remaining, seconds) => {
    expect(route.secondsFor(remaining)).toBe(seconds);
  });

  it('gives 0 for a route without length', () => {
    expect(new RoadRoute(route.points, 0, 300).secondsFor(100)).toBe(0);
  });
});
