/*
 * Checks the minutes and kilometres shown to riders, mostly at the values where rounding or a
 * limit changes the answer. Route durations round to the nearest minute, while the two estimates
 * from a distance round up; all three give at least 1. The fare estimate is compared in
 * kilometres, unrounded.
 */
import { describe, expect, it } from 'vitest';
import { estimatedKmWithoutRoute, pickupEtaMinutes, roadEtaMinutes, waitEtaMinutes } from './estimates';
import { GeoPoint } from './GeoPoint';

describe('roadEtaMinutes', () => {
  it.each<[number, number]>([
    [0, 1],
    [29, 1],
    [89, 1],
    [90, 2], // 1.5 min, a half: up
    [149, 2],
    [150, 3], // 2.5 min: up, where banker's rounding would give 2
    [210, 4], // 3.5 min
    [3600, 60],
    [-90, 1],
  ])('%d s gives %d min', (seconds, minutes) => {
    expect(roadEtaMinutes(seconds)).toBe(minutes);
  });
});

describe('waitEtaMinutes', () => {
  it.each<[number, number]>([
    [0, 1],
    [1, 1], // 0.0026 min
    [769, 2], // 1.9994 min
    [1000, 3], // 2.6 min, up
    [2500, 7], // 6.5 min
    [5000, 13], // exactly 13 min stays 13
    [10000, 26],
  ])('%d m gives %d min (1.3 × the straight line at 30 km/h, up)', (meters, minutes) => {
    // Rounding up has no tolerance, so 5000 m also guards the arithmetic: a result a hair above 13
    // would show 14.
    expect(waitEtaMinutes(meters)).toBe(minutes);
  });
});

describe('pickupEtaMinutes', () => {
  it.each<[string, number | null | undefined, number, number]>([
    ['no speed: 30 km/h', null, 5000, 10],
    ['an undefined speed: 30 km/h', undefined, 5000, 10],
    ['2.9 m/s: too slow to count, 30 km/h', 2.9, 5000, 10],
    ['3 m/s: 10.8 km/h raised to 15', 3, 5000, 20],
    ['5 m/s: 18 km/h', 5, 3000, 10],
    ['10 m/s: 36 km/h', 10, 3000, 5],
    ['20 m/s: 72 km/h lowered to 60', 20, 5000, 5],
    ['an infinite speed: 30 km/h', Number.POSITIVE_INFINITY, 5000, 10],
    ['a speed that is not a number: 30 km/h', Number.NaN, 5000, 10],
    ['a negative speed: 30 km/h', -8, 5000, 10],
    ['no distance: at least a minute', 10, 0, 1],
    ['1.6 min: up to 2', null, 800, 2],
  ])('%s', (_name, speed, meters, minutes) => {
    // The speed is checked for being finite before it is limited to 15..60 km/h; otherwise an
    // infinite speed would count as 60 and give 5 minutes for 5000 m, not 10.
    expect(pickupEtaMinutes(speed, meters)).toBe(minutes);
  });
});

describe('estimatedKmWithoutRoute', () => {
  it.each<[string, GeoPoint, GeoPoint, number]>([
    // 0.0089832° of the equator is 1000.005 m.
    ['1000 m apart', new GeoPoint(0, 0), new GeoPoint(0, 0.0089832), 1.3],
    ['the same point', new GeoPoint(41.3, 69.2), new GeoPoint(41.3, 69.2), 0],
    [
      'Amir Temur square to Chorsu, 4623 m',
      new GeoPoint(41.311151, 69.279737),
      new GeoPoint(41.326534, 69.228436),
      6.0099,
    ],
  ])('gives 1.3 × the straight kilometres for points %s', (_name, a, b, km) => {
    // The distance is in whole metres before it is scaled, so 4623 m gives 4.623 × 1.3 = 6.0099;
    // the tolerance only absorbs floating-point error.
    expect(estimatedKmWithoutRoute(a, b)).toBeCloseTo(km, 12);
  });
});
