/*
 * Checks fitWithin() against a table of sizes.
 */
import { describe, expect, it } from 'vitest';
import { fitWithin } from './fitWithin';

describe('fitWithin', () => {
  // In the last row the scale is 1600 / 1601, so 999 becomes about 998.4 and rounds to 998; the
  // strip's 0.16 rounds to 0 and is raised to 1.
  it.each([
    ['a landscape photo', 4000, 3000, 800, { width: 800, height: 600 }],
    ['a portrait photo', 3000, 4000, 800, { width: 600, height: 800 }],
    ['a small picture stays', 640, 480, 800, { width: 640, height: 480 }],
    ['a side of exactly the limit stays', 800, 10, 800, { width: 800, height: 10 }],
    ['a thin strip keeps one pixel', 10000, 2, 800, { width: 800, height: 1 }],
    ['an odd ratio rounds', 1601, 999, 1600, { width: 1600, height: 998 }],
  ])('%s', (_name, width, height, maxSide, expected) => {
    expect(fitWithin(width, height, maxSide)).toEqual(expected);
  });
});
