/*
 * Tests the polyline decoder and encoder against a known text and against each other. Decoding is
 * checked first on hand-written texts, then on texts made by encodePolyline, which lets a case be
 * stated as points. Faulty input must give an empty list, whatever was decoded before the fault.
 */
import { describe, expect, it } from 'vitest';
import { GeoPoint } from './GeoPoint';
import { roundHalfAway } from './numbers';
import { decodePolyline, encodePolyline } from './polyline';

const p = (latitude: number, longitude: number) => new GeoPoint(latitude, longitude);
const pairs = (points: GeoPoint[]) => points.map((point) => [point.latitude, point.longitude]);

// The format's published example.
const EXAMPLE = '_p~iF~ps|U_ulLnnqC_mqNvxq`@';

describe('decodePolyline', () => {
  // In "a_____??" the "a" is 97 - 63 = 34: low bits 2, with the flag 32 asking for more. Each "_"
  // adds 0 and asks again, and the first "?" ends the seventh chunk. The value 2 unfolds to 1, or
  // 0.00001°; the last "?" is the longitude.
  it.each<[string, string, [number, number][]]>([
    [
      'the published example',
      EXAMPLE,
      [
        [38.5, -120.2],
        [40.7, -120.95],
        [43.252, -126.453],
      ],
    ],
    ['one point at the origin', '??', [[0, 0]]],
    // The published walk-through of one value: -179.9832104 encodes as "`~oia@".
    ['a negative value of six chunks', '?`~oia@', [[0, -179.98321]]],
    ['a value of seven chunks, the last one zero', 'a_____??', [[0.00001, 0]]],
    ['nothing', '', []],
  ])('decodes %s', (_name, text, expected) => {
    expect(pairs(decodePolyline(text))).toEqual(expected);
  });

  it.each<[string, GeoPoint[]]>([
    ['the poles', [p(90, 0), p(-90, 0)]],
    ['the antimeridian', [p(0, 180), p(0, -180)]],
    ['the far corners', [p(-90, -180), p(90, 180), p(-90, 180)]],
  ])('accepts coordinates at the edge of the globe: %s', (_name, points) => {
    // Crossing from 180 to -180 is stored as a plain difference of -36000000, written as 71999999,
    // and not as a short step over the antimeridian.
    expect(pairs(decodePolyline(encodePolyline(points)))).toEqual(pairs(points));
  });

  it.each([
    ['a space (32)', ' '],
    ['">" (62), just below the alphabet', '>'],
    ['DEL (127), just above it', '\u007f'],
    ['a letter outside ASCII', 'é'],
    ['an emoji', '\u{1F697}'],
  ])('gives nothing for a polyline with a stray %s', (_name, stray) => {
    // These offsets are all borders between values: the start, after the first latitude, after the
    // second latitude, and the end. The stray is therefore read as the first chunk of a value, the
    // last time as a new latitude after three complete points.
    for (const at of [0, 5, 14, EXAMPLE.length]) {
      expect(decodePolyline(EXAMPLE.slice(0, at) + stray + EXAMPLE.slice(at))).toEqual([]);
    }
  });

  // In "a______??" all seven permitted chunks ask for another, so the value is given up before the
  // eighth is read.
  it.each([
    ['a text cut inside a value', EXAMPLE.slice(0, -1)],
    ['a latitude without its longitude', EXAMPLE.slice(0, 14)],
    ['an eighth chunk', 'a______??'],
    // 2 + 4·2^30: 21474.83649°. Bitwise shifts would wrap the 4 away and give 0.00001.
    ['a seventh chunk that passes 32 bits', 'a_____C?'],
  ])('gives nothing for %s', (_name, text) => {
    expect(decodePolyline(text)).toEqual([]);
  });

  it.each<[string, GeoPoint[]]>([
    ['a latitude of 90.00001', [p(90.00001, 0)]],
    ['a latitude of -90.00001', [p(-90.00001, 0)]],
    ['a longitude of 180.00001', [p(0, 180.00001)]],
    ['a longitude of -180.00001', [p(0, -180.00001)]],
    ['a valid start and then a point off the globe', [p(41.3, 69.2), p(41.31, 69.21), p(90.00001, 69.21)]],
  ])('gives nothing, dropping the points before it, for %s', (_name, points) => {
    // encodePolyline has no range check and writes these points as they are, so the empty list
    // comes from the decoder's own check.
    expect(decodePolyline(encodePolyline(points))).toEqual([]);
  });
});

describe('encodePolyline', () => {
  it('encodes the published example', () => {
    expect(encodePolyline([p(38.5, -120.2), p(40.7, -120.95), p(43.252, -126.453)])).toBe(EXAMPLE);
  });

  it('round-trips points all over the globe, to 1e-5 degree', () => {
    // A fixed seed gives the same 500 points on every run. The product stays under about 3.6e13,
    // so the remainder is exact in a double.
    let seed = 5;
    const next = () => {
      seed = (seed * 16807) % 2147483647;
      return seed / 2147483647;
    };
    const points = Array.from({ length: 500 }, () => p(next() * 180 - 90, next() * 360 - 180));
    const decoded = decodePolyline(encodePolyline(points));
    // Exact equality holds even at the 500th point because the encoder takes differences of
    // rounded integers: the rounding errors do not add up along the path.
    expect(pairs(decoded)).toEqual(
      points.map((point) => [
        roundHalfAway(point.latitude * 1e5) / 100000,
        roundHalfAway(point.longitude * 1e5) / 100000,
      ]),
    );
  });
});
