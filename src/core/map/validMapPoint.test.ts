/*
 * Runs one table of points, each with its expected verdict, through the check that decides whether
 * a map can show a position.
 */
import { describe, expect, it } from 'vitest';
import { GeoPoint } from '../utils/GeoPoint';
import { validMapPoint } from './validMapPoint';

describe('validMapPoint', () => {
  // The limits themselves are valid: latitude 85 and longitude -180 pass, -85.0001 fails. Both
  // coordinates must be under 1e-6 in size to count as unknown, so 0, 1e-6 passes while -9e-7,
  // 9e-7 does not.
  it.each<[string, GeoPoint | null | undefined, boolean]>([
    ['none', null, false],
    ['undefined', undefined, false],
    ['Tashkent', new GeoPoint(41.3111, 69.2797), true],
    ['the unknown 0, 0', new GeoPoint(0, 0), false],
    ['just off 0, 0', new GeoPoint(0, 1e-6), true],
    ['on the equator', new GeoPoint(0, 69), true],
    ['on the meridian', new GeoPoint(41, 0), true],
    ['a tiny unknown', new GeoPoint(-9e-7, 9e-7), false],
    ['latitude 85', new GeoPoint(85, 10), true],
    ['latitude beyond 85', new GeoPoint(-85.0001, 10), false],
    ['longitude 180', new GeoPoint(10, -180), true],
    ['longitude beyond 180', new GeoPoint(10, 180.5), false],
    ['NaN', new GeoPoint(Number.NaN, 69), false],
    ['infinite', new GeoPoint(41, Number.POSITIVE_INFINITY), false],
  ])('%s', (_case, point, valid) => {
    expect(validMapPoint(point)).toBe(valid);
  });
});
