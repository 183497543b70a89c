/*
 * Checks that a places reply is read leniently: a bad entry or a bad pair costs only itself, and
 * input that is no list gives no lines.
 */
import { describe, expect, it } from 'vitest';
import { GeoPoint } from '../utils/GeoPoint';
import { parseStreetLines } from './parseStreetLines';

const p = (latitude: number, longitude: number) => new GeoPoint(latitude, longitude);

describe('parseStreetLines', () => {
  it.each([undefined, null, 'lines', { path: [] }, 5])('reads %j as no lines', (raw) => {
    expect(parseStreetLines(raw)).toEqual([]);
  });

  it('keeps the usable lines in reply order and drops the others alone', () => {
    // In the sixth entry the triple is skipped, which leaves one point and so no line. The last
    // entry loses only its 'x' pair and keeps three points.
    const lines = parseStreetLines([
      {
        path: [
          [41.3, 69.2],
          [41.3, 69.21],
        ],
      },
      'not an object',
      [
        [41.3, 69.2],
        [41.3, 69.21],
      ],
      { path: 'no list' },
      {
        points: [
          [1, 2],
          [3, 4],
        ],
      },
      {
        path: [
          [41.3, 69.2],
          [41.3, 69.21, 0],
        ],
      },
      {
        path: [
          [41.31, 69.2],
          ['x', 1],
          [41.31, 69.22],
          [41.32, 69.23],
        ],
      },
    ]);
    expect(lines).toEqual([
      [p(41.3, 69.2), p(41.3, 69.21)],
      [p(41.31, 69.2), p(41.31, 69.22), p(41.32, 69.23)],
    ]);
    // Both the list and the lines in it must be frozen.
    expect(Object.isFrozen(lines) && lines.every((line) => Object.isFrozen(line))).toBe(true);
  });
});
