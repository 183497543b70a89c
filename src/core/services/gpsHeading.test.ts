/*
 * Checks which fixes give a direction of travel: 360 wraps to 0, and headings outside 0 to 360
 * give null.
 */
import { describe, expect, it } from 'vitest';
import { gpsHeading } from './gpsHeading';

describe('gpsHeading', () => {
  // A NaN speed keeps the heading, since NaN < 1.5 is false.
  it.each<[number, number, number | null]>([
    [359.5, 2, 359.5],
    [360, 2, 0],
    [0, 1.5, 0],
    [90, 1.2, null],
    [90, Number.NaN, 90],
    [-0.1, 5, null],
    [360.1, 5, null],
    [Number.NaN, 5, null],
    [Number.POSITIVE_INFINITY, 5, null],
  ])('heading %d at %d m/s gives %s', (heading, speed, expected) => {
    expect(gpsHeading({ heading, speed })).toBe(expected);
  });
});
