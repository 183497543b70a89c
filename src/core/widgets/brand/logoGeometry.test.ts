/*
 * Samples single points of the logo and checks which paint covers each, with points chosen close
 * to the borders between shapes.
 */
import { describe, expect, it } from 'vitest';
import { logoPaintAt, logoPin, logoRoute } from './logoGeometry';

describe('logoPaintAt', () => {
  // At (2, 2) the corner arc is missed: the point is 22 beyond the arc's centre on both axes,
  // about 31.1 away against a radius of 24. The route's round end reaches 5.5 left of x = 30, so x
  // = 24 is half a unit outside it. The pin hole lies on the end of the route and must still be
  // amber, which holds only if the pin is tested before the route.
  it.each([
    ['the rounded-off corner', 2, 2, 'none'],
    ['outside the box', -1, 50, 'none'],
    ['an edge midpoint', 50, 0.5, 'amber'],
    ['the open badge beside the Z', 20, 50, 'amber'],
    ['the top stroke', 50, 31, 'ink'],
    ['the diagonal', 50, 50, 'ink'],
    ['just past the round end of the top stroke', 30 - logoRoute.width / 2 - 0.5, 31, 'amber'],
    ['the pin ring', logoPin.cx + logoPin.outer - 1, logoPin.cy, 'ink'],
    ['the pin hole', logoPin.cx, logoPin.cy, 'amber'],
  ] as const)('paints %s (%d, %d) %s', (_, x, y, paint) => {
    expect(logoPaintAt(x, y)).toBe(paint);
  });
});
