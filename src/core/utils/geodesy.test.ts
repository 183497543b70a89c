/*
 * Checks distances and bearings against fixed reference values, then against properties that hold
 * for any points: symmetry, whole metres, an upper bound and continuity. Distances are compared
 * exactly, because distanceMeters rounds to whole metres, and bearings to a small tolerance. The
 * hard places get their own cases: poles, the equator, the antimeridian and points nearly opposite
 * each other, where the main iteration gives way to a bisection.
 */
import { describe, expect, it } from 'vitest';
import { GeoPoint } from './GeoPoint';
import { bearingDegrees, distanceMeters } from './geodesy';

const p = (latitude: number, longitude: number) => new GeoPoint(latitude, longitude);
/**
 * The parts are added as positive numbers, so a southern or western angle needs its minus outside
 * the call: −dms(37, 57, 3.7) is about −37.95, while dms(−37, 57, 3.7) would be about −36.05.
 */
const dms = (degrees: number, minutes: number, seconds: number) => degrees + minutes / 60 + seconds / 3600;

const amirTemur = p(41.311151, 69.279737);
const chorsu = p(41.326534, 69.228436);
const airport = p(41.257861, 69.281186);
const registan = p(39.654805, 66.975697);

// Reference lengths from an independent high-precision solution (exact
// integrals on the auxiliary sphere, 30 digits), with the true value shown.
const referenceDistances: [string, GeoPoint, GeoPoint, number][] = [
  ['Amir Temur square to Chorsu (4622.641 m)', amirTemur, chorsu, 4623],
  ['Amir Temur square to the airport (5919.601 m)', amirTemur, airport, 5920],
  ['Tashkent to Samarkand (268 296.820 m)', amirTemur, registan, 268297],
  ['Tashkent to Moscow (2 798 016.727 m)', amirTemur, p(55.755826, 37.6173), 2798017],
  ['Tashkent to Sydney (11 801 916.256 m)', amirTemur, p(-33.86882, 151.209296), 11801916],
  ['0.0009° north in Tashkent (99.954 m)', amirTemur, p(41.312051, 69.279737), 100],
  ['0.0012° east in Tashkent (100.486 m)', amirTemur, p(41.311151, 69.280937), 100],
  [
    'the meridian from the equator to Tashkent (4 575 128.762 m)',
    p(0, 69.279737),
    p(41.311151, 69.279737),
    4575129,
  ],
  ['the equator to the pole (10 001 965.729 m)', p(0, 0), p(90, 0), 10001966],
  ['pole to pole (20 003 931.459 m)', p(90, 0), p(-90, 0), 20003931],
  ['1° of the equator (111 319.491 m)', p(0, 0), p(0, 1), 111319],
  // Geoscience Australia's published Vincenty example: 54 972.271 m.
  [
    'Flinders Peak to Buninyong',
    p(-dms(37, 57, 3.7203), dms(144, 25, 29.5244)),
    p(-dms(37, 39, 10.1561), dms(143, 55, 35.3839)),
    54972,
  ],
  // Just off the equator sin α rounds to 1 and cos 2σm would be infinite.
  ['10° just north of the equator (1 113 194.908 m)', p(1e-9, 0), p(1e-9, 10), 1113195],
  ['10° across the equator (1 113 194.908 m)', p(1e-9, 0), p(-1e-9, 10), 1113195],
];

// Points nearly opposite each other, where the λ iteration does not settle
// (or settles only after 181 rounds, the last row).
const nearlyAntipodal: [string, GeoPoint, GeoPoint, number][] = [
  ['opposite points on the equator (20 003 931.459 m)', p(0, 0), p(0, 180), 20003931],
  ['the antipode of Amir Temur square (20 003 931.459 m)', amirTemur, p(-41.311151, -110.720263), 20003931],
  ['179.5° of the equator (19 980 861.909 m)', p(0, 0), p(0, 179.5), 19980862],
  ['179.7° of the equator (19 995 624.890 m)', p(0, 0), p(0, 179.7), 19995625],
  ['half a degree south, 179.9° east (19 948 138.629 m)', p(0, 0), p(-0.5, 179.9), 19948139],
  ['10° north to 10° south, 179.9° apart (20 003 008.422 m)', p(10, 0), p(-10, 179.9), 20003008],
  ['3° south to 2.4° north (19 933 444.588 m)', p(-3, 0), p(2.4, 179.7), 19933445],
  ['1° north to 1.4° south (19 959 145.786 m)', p(1, 0), p(-1.4, 179.9), 19959146],
  ['half a degree north, 179.5° east (19 936 288.579 m)', p(0, 0), p(0.5, 179.5), 19936289],
];

describe('distanceMeters', () => {
  it.each(referenceDistances)('measures %s', (_name, a, b, expected) => {
    expect(distanceMeters(a, b)).toBe(expected);
  });

  it.each(nearlyAntipodal)('measures nearly opposite points: %s', (_name, a, b, expected) => {
    expect(distanceMeters(a, b)).toBe(expected);
  });

  it.each([...referenceDistances, ...nearlyAntipodal])('is symmetric: %s', (_name, a, b) => {
    // Exact equality holds because distanceMeters puts the two points in a fixed order first, so
    // both calls run the same arithmetic.
    expect(distanceMeters(b, a)).toBe(distanceMeters(a, b));
  });

  it.each([
    ['Tashkent', amirTemur],
    ['the origin', p(0, 0)],
    ['the north pole', p(90, 0)],
    ['the south pole', p(-90, 45)],
    ['the antimeridian', p(0, 180)],
    ['Sydney', p(-33.86882, 151.209296)],
  ])('gives 0 for a point and itself: %s', (_name, point) => {
    // The second point is a new object, so the 0 comes from equal coordinates and not from a
    // shared reference.
    expect(distanceMeters(point, new GeoPoint(point.latitude, point.longitude))).toBe(0);
  });

  it('gives 0 for the same pole under different longitudes', () => {
    // The cosine of 90° is not quite 0 in floating point, so these points come out a tiny distance
    // apart, and rounding to whole metres makes it 0.
    expect(distanceMeters(p(90, 0), p(90, 50))).toBe(0);
    expect(distanceMeters(p(-90, -120), p(-90, 60))).toBe(0);
  });

  it.each<[string, number, number]>([
    ['12.500 010 m', 0.0001122895, 13],
    ['12.499 999 m', 0.0001122894, 12],
  ])('rounds %s of the equator to whole metres, halves up', (_name, longitude, expected) => {
    // The two longitudes differ by 1e-10 degrees, about 0.01 mm on the ground, which is enough to
    // cross the half metre.
    expect(distanceMeters(p(0, 0), p(0, longitude))).toBe(expected);
  });

  it.each([
    ['a latitude', p(Number.NaN, 69.2)],
    ['a longitude', p(41.3, Number.NaN)],
  ])('gives 0 instead of a result that is not a number (%s is NaN)', (_name, point) => {
    // A NaN coordinate keeps the iteration from settling and passes through the bisection as well;
    // the final check for a finite length turns it into 0.
    expect(distanceMeters(point, amirTemur)).toBe(0);
  });

  it('gives whole metres, the same both ways, for points all over the globe', () => {
    let seed = 11;
    const next = () => {
      // The products stay far below 2^53, so the sequence is exact and each run tests the same
      // points; the state never reaches 0, which keeps the result strictly between 0 and 1.
      seed = (seed * 16807) % 2147483647;
      return seed / 2147483647;
    };
    for (let i = 0; i < 2000; i++) {
      const a = p(next() * 180 - 90, next() * 360 - 180);
      const b = p(next() * 180 - 90, next() * 360 - 180);
      const d = distanceMeters(a, b);
      expect(Number.isInteger(d)).toBe(true);
      expect(d).toBeGreaterThan(0);
      // The bound is the pole-to-pole distance from the table above.
      expect(d).toBeLessThanOrEqual(20003931);
      expect(distanceMeters(b, a)).toBe(d);
    }
  });

  it.each([
    ['0.1° north', p(0.1, 0), 0],
    ['on the equator', p(0, 0), -0.5],
  ])(
    'stays continuous through the region where the iteration does not settle (origin %s)',
    (_name, origin, latitude) => {
      // A point walking along a parallel past the origin's antipode, in steps
      // of about 1.1 km: each step changes the distance by at most the step
      // (the triangle inequality), plus a metre for the rounding.
      let previous = p(latitude, 178.5);
      let previousDistance = distanceMeters(origin, previous);
      for (let i = 1; i <= 300; i++) {
        // Computed from i instead of added up, so no error builds up. The longitude runs on to
        // 181.5 without wrapping, which also tests differences above 180°.
        const point = p(latitude, 178.5 + i / 100);
        const d = distanceMeters(origin, point);
        expect(Math.abs(d - previousDistance)).toBeLessThanOrEqual(distanceMeters(previous, point) + 1);
        previous = point;
        previousDistance = d;
      }
    },
  );
});

describe('bearingDegrees', () => {
  it.each<[string, GeoPoint, GeoPoint, number]>([
    ['due north', p(0, 0), p(10, 0), 0],
    ['due east', p(0, 0), p(0, 10), 90],
    ['due south', p(0, 0), p(-10, 0), 180],
    ['due west', p(0, 0), p(0, -10), 270],
    ['north-east', p(0, 0), p(1, 1), 44.99563645534485],
    ['south-east', p(0, 0), p(-1, 1), 135.0043635446551],
    ['south-west', p(0, 0), p(-1, -1), 224.99563645534485],
    ['north-west', p(0, 0), p(1, -1), 315.0043635446551],
    ['due north in Tashkent', p(41.3, 69.2), p(41.4, 69.2), 0],
    ['due south in Tashkent', p(41.3, 69.2), p(41.2, 69.2), 180],
    [
      'east in Tashkent, a little north of east on the great circle',
      p(41.3, 69.2),
      p(41.3, 69.3),
      89.966999911874,
    ],
    ['west in Tashkent', p(41.3, 69.2), p(41.3, 69.1), 270.033000088126],
    ['east across the antimeridian', p(0, 179.5), p(0, -179.5), 90],
    ['west across the antimeridian', p(0, -179.5), p(0, 179.5), 270],
  ])('points %s', (_name, from, to, expected) => {
    expect(bearingDegrees(from, to)).toBeCloseTo(expected, 9);
  });

  it('never gives 360 for a hair west of north, where adding 360 rounds up to it', () => {
    // The raw angle is a few 1e-15 degrees below 0. Adding 360 rounds to exactly 360, and only the
    // second modulo brings that back to 0.
    const b = bearingDegrees(p(0, 0), p(10, -1e-15));
    expect(b).toBeGreaterThanOrEqual(0);
    expect(b).toBeLessThan(360);
  });

  it.each([p(0, 0), p(41.3, 69.2), p(-41.3, 69.2), p(90, 0), p(-90, 10), p(0, 180)])(
    'gives 0 for equal points (%o)',
    (point) => {
      // Both arguments of atan2 cancel to 0, which gives angle 0. toBe tells 0 from −0, so the
      // sign is checked too.
      expect(bearingDegrees(point, new GeoPoint(point.latitude, point.longitude))).toBe(0);
    },
  );

  it('stays within [0, 360) all around the compass', () => {
    // Four full turns in steps of 7.5, which binary floating point holds exactly, so the loop does
    // hit the four compass points.
    for (let degrees = -720; degrees <= 720; degrees += 7.5) {
      const r = (degrees * Math.PI) / 180;
      // A degree of longitude is shorter than one of latitude here, so the bearing is not simply
      // the loop's angle; only the range is checked.
      const b = bearingDegrees(p(41.3, 69.2), p(41.3 + 0.01 * Math.cos(r), 69.2 + 0.01 * Math.sin(r)));
      expect(b).toBeGreaterThanOrEqual(0);
      expect(b).toBeLessThan(360);
    }
  });
});
