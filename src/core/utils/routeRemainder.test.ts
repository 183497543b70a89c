/*
 * Tests how much of a route lies ahead of a car: the metres left, the distance off the route and
 * the points still to be drawn. Most cases share one three-leg route and move only the car. The
 * later ones exercise the lengths kept per route array, which must give the same answers as a
 * fresh measurement and must not outlive a change to the array.
 */
import { describe, expect, it } from 'vitest';
import { GeoPoint } from './GeoPoint';
import { distanceMeters } from './geodesy';
import { routeRemainder, type RouteRemainder } from './routeRemainder';

const p = (latitude: number, longitude: number) => new GeoPoint(latitude, longitude);

// East 838 m, north 1111 m, east 837 m: 2786 m in all.
const route = [p(41.3, 69.2), p(41.3, 69.21), p(41.31, 69.21), p(41.31, 69.22)];

/**
 * An interpolated projection can differ from the written coordinate in its last bits, hence the 12
 * decimals. The length is checked first because the loop runs over the actual points only and
 * would not notice a lacking one.
 */
function expectPoints(actual: readonly GeoPoint[], expected: readonly GeoPoint[]): void {
  expect(actual).toHaveLength(expected.length);
  actual.forEach((point, i) => {
    expect(point.latitude).toBeCloseTo(expected[i]!.latitude, 12);
    expect(point.longitude).toBeCloseTo(expected[i]!.longitude, 12);
  });
}

describe('routeRemainder', () => {
  it('gives the car itself for an empty route', () => {
    const car = p(41.3, 69.2);
    expect(routeRemainder([], car)).toEqual({ meters: 0, offRoute: 0, points: [car] });
  });

  it('gives the one point of a one-point route, with the distance to it', () => {
    const only = p(41.31, 69.21);
    // The 1111 m to the route count only as offRoute; meters covers the route's own legs, and a
    // single point has none.
    expect(routeRemainder([only], p(41.3, 69.21))).toEqual({ meters: 0, offRoute: 1111, points: [only] });
  });

  // Beside the middle of the first leg, 419 m of its 838 remain, and 419 + 1111 + 837 = 2367. At
  // the corner the second leg wins the tie with fraction 1, so the projection is the corner itself
  // and the next route point is that corner again.
  it.each<[string, GeoPoint, number, number, GeoPoint[]]>([
    ['before the start: the whole route', p(41.3, 69.19), 2786, 838, route],
    ['beside the first leg', p(41.299, 69.205), 2367, 111, [p(41.3, 69.205), ...route.slice(1)]],
    ['on the second leg', p(41.305, 69.21), 1392, 0, [p(41.305, 69.21), ...route.slice(2)]],
    ['100 m east of the second leg', p(41.3051, 69.2112), 1381, 100, [p(41.3051, 69.21), ...route.slice(2)]],
    ['at a corner: the corner twice', p(41.31, 69.21), 837, 0, [route[2]!, ...route.slice(2)]],
    ['past the end: the last point twice', p(41.31, 69.23), 0, 837, [route[3]!, route[3]!]],
  ])('measures what lies ahead of a car %s', (_name, car, meters, offRoute, points) => {
    const remainder = routeRemainder(route, car);
    expect(remainder.meters).toBe(meters);
    expect(remainder.offRoute).toBe(offRoute);
    expectPoints(remainder.points, points);
  });

  it('rounds each leg on its own', () => {
    // Three legs of 12.500 01 m: 13 + 13 + 13, while the whole is 38 m.
    const legs = [p(0, 0), p(0, 0.0001122895), p(0, 0.000224579), p(0, 0.0003368685)];
    expect(routeRemainder(legs, p(0, 0)).meters).toBe(39);
    expect(distanceMeters(legs[0]!, legs[3]!)).toBe(38);
  });

  it('takes the earlier leg of a U-turn, so the way back still lies ahead', () => {
    const uTurn = [p(0, 0), p(0, 2), p(0, 0)];
    const remainder = routeRemainder(uTurn, p(0, 1));
    expectPoints(remainder.points, [p(0, 1), p(0, 2), p(0, 0)]);
    // One degree remains to the turning point and two degrees lead back. Choosing the later leg
    // would leave only the one degree to the end.
    expect(remainder.meters).toBe(111319 + 222639);
  });

  it('gives the same answers for a route it has seen before as for a fresh copy', () => {
    const long = Array.from({ length: 400 }, (_, i) =>
      p(41.28 + 0.0004 * i + 0.0002 * Math.sin(i / 7), 69.2 + 0.0003 * i + 0.0003 * Math.cos(i / 5)),
    );
    const results: RouteRemainder[] = [];
    for (let step = 0; step < 400; step += 3) {
      const car = p(long[step]!.latitude + 0.00007, long[step]!.longitude - 0.00004);
      const again = routeRemainder(long, car);
      results.push(again);
      // The slice is a new array with no stored lengths, so its legs are measured anew, while the
      // call on the long route reuses those stored at the first step.
      expect(again).toEqual(routeRemainder(long.slice(), car));
    }
    // Moving along the route, the distance ahead only shrinks.
    for (let i = 1; i < results.length; i++) {
      expect(results[i]!.meters).toBeLessThanOrEqual(results[i - 1]!.meters);
    }
  });

  it('notices a route changed in place', () => {
    // A copy, because the route is shared with the other tests and this one alters it.
    const changing = route.slice();
    const car = p(41.3, 69.19);
    // This call stores the lengths. The array stays the same object through the changes below, so
    // its entry is still found and has to be rejected by comparing it with the stored copy of the
    // points.
    expect(routeRemainder(changing, car).meters).toBe(2786);
    changing[3] = p(41.32, 69.21); // the last leg now runs north, 1111 m
    expect(routeRemainder(changing, car).meters).toBe(838 + 1111 + 1111);
    // Here the lengths of the two arrays already differ, so the entry is dropped without comparing
    // points.
    changing.pop();
    expect(routeRemainder(changing, car).meters).toBe(838 + 1111);
  });
});
