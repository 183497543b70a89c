/*
 * Checks the circle's outline around one centre: the distance of each point, the number of points,
 * the starting direction and the sense of rotation.
 */
import { describe, expect, it } from 'vitest';
import { distanceMeters } from '../utils/geodesy';
import { GeoPoint } from '../utils/GeoPoint';
import { circlePolygon } from './circlePolygon';

const tashkent = new GeoPoint(41.3111, 69.2797);

describe('circlePolygon', () => {
  it.each([16, 120, 500])('puts every point %d m from the centre at Tashkent', (radius) => {
    const ring = circlePolygon(tashkent, radius);
    expect(ring).toHaveLength(64);
    // No tolerance here: `distanceMeters` has to return exactly the radius for all 64 points.
    expect(ring.map((p) => distanceMeters(tashkent, p))).toEqual(ring.map(() => radius));
  });

  it('starts due north and goes clockwise, wider in degrees of longitude than of latitude', () => {
    // Index 16 of 64 is a quarter turn, so the seventeenth point lies due east.
    const [north, , , , , , , , , , , , , , , , east] = circlePolygon(tashkent, 500);
    expect(north?.longitude).toBe(tashkent.longitude);
    expect(north!.latitude).toBeGreaterThan(tashkent.latitude);
    expect(east!.latitude).toBeCloseTo(tashkent.latitude, 12);
    expect(east!.longitude).toBeGreaterThan(tashkent.longitude);
    // A degree of longitude is shorter than one of latitude up here, so it takes more of them.
    const dLat = north!.latitude - tashkent.latitude;
    const dLon = east!.longitude - tashkent.longitude;
    // The radius cancels out, leaving metres per degree of latitude over those of longitude, about
    // 1.325.
    expect(dLon / dLat).toBeCloseTo(111_034 / 83_778.6, 2);
  });
});
