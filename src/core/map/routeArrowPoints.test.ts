/*
 * Lays lines due east from one start point and checks where the arrows fall, how many there are
 * and how their spacing follows the camera. Distances from the start are rounded to whole metres
 * before they are compared.
 */
import { describe, expect, it } from 'vitest';
import { distanceMeters } from '../utils/geodesy';
import { GeoPoint } from '../utils/GeoPoint';
import { arrowSpacingMeters, routeArrowPoints } from './routeArrowPoints';

const start = new GeoPoint(41.3111, 69.2797);
/** The point `meters` due east of the start (metres of this latitude's parallel). */
const east = (meters: number): GeoPoint => new GeoPoint(start.latitude, start.longitude + meters / 83_778.6);

describe('routeArrowPoints', () => {
  it('puts arrows half a spacing in, then a spacing apart, pointing along the line', () => {
    const end = east(100);
    expect(distanceMeters(start, end)).toBe(100);
    const arrows = routeArrowPoints([start, end], 40);
    // The last arrow stands exactly on the end, since one is still placed when the segment's
    // length equals the distance to it.
    expect(arrows.map((a) => Math.round(distanceMeters(start, a.point)))).toEqual([20, 60, 100]);
    for (const arrow of arrows) expect(arrow.bearing).toBeCloseTo(90, 1);
  });

  it('carries what remains to the next arrow into the next segment', () => {
    const arrows = routeArrowPoints([start, east(30), east(70)], 40);
    // The first segment takes the arrow at 20 and leaves 60 - 30 = 30 m to go, so the second
    // stands at 30 + 30 = 60; a third at 100 would lie past the end.
    expect(arrows.map((a) => Math.round(distanceMeters(start, a.point)))).toEqual([20, 60]);
  });

  it('skips segments under half a metre without moving the next arrow', () => {
    const tiny = new GeoPoint(start.latitude + 0.000003, start.longitude);
    expect(distanceMeters(start, tiny)).toBe(0);
    const arrows = routeArrowPoints([start, tiny, east(100)], 40);
    expect(arrows).toHaveLength(3);
    expect(Math.round(distanceMeters(start, arrows[0]!.point))).toBe(20);
  });

  it.each<[string, GeoPoint[], number]>([
    ['one repeated point', [start, start, start], 40],
    ['a single point', [start], 40],
    ['no spacing', [start, east(100)], 0],
  ])('gives no arrows for %s', (_case, points, spacing) => {
    expect(routeArrowPoints(points, spacing)).toEqual([]);
  });

  it('stops at 80 arrows', () => {
    // A line of 10 000 m has room for over 600 arrows at 15 m, so it is the cap that ends the
    // walk.
    expect(routeArrowPoints([start, east(10_000)], 15)).toHaveLength(80);
  });

  it.each([
    [41, 19, 20.2],
    [41, 2, 5000],
    [41, 30, 15],
    [0, 16, 215],
  ])('at latitude %d and zoom %d the arrows are %d m apart', (lat, zoom, meters) => {
    // Zoom 2 computes to far more than 5000 m and zoom 30 to far less than 15, so these rows show
    // the two limits.
    expect(arrowSpacingMeters(lat, zoom)).toBeCloseTo(meters, 0);
  });
});
