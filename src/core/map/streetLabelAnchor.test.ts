/*
 * Checks where a street's name stands and how it is turned, on a view of 400 by 800 px. Paths are
 * written as screen points, so the expected anchors read as pixels. The cases cover the turn of
 * the text, the choice between the street's own point and the view's centre, and streets that get
 * no name.
 */
import { describe, expect, it } from 'vitest';
import { NamedPlace } from '../services/NamedPlace';
import { GeoPoint } from '../utils/GeoPoint';
import { streetLabelAnchor } from './streetLabelAnchor';

/**
 * Latitude grows down the screen here, unlike on a north-up map; the angle is taken from projected
 * points, so that does not matter.
 */
const flat = (p: GeoPoint) => ({ x: p.longitude, y: p.latitude });
const SIZE = { width: 400, height: 800 };

/** A street through screen points, its own point at `own`. */
function street(points: [number, number][], own: [number, number] = points[0]!): NamedPlace {
  // GeoPoint takes latitude first, so each [x, y] pair goes in swapped.
  return new NamedPlace({
    id: 1,
    name: 'Navoiy',
    point: new GeoPoint(own[1], own[0]),
    path: points.map(([x, y]) => new GeoPoint(y, x)),
  });
}

describe('streetLabelAnchor', () => {
  // The right-to-left line runs at about -153 degrees and comes back to about 27, the same as its
  // mirror. Exactly a quarter turn is left alone, so the two vertical streets keep opposite
  // angles.
  it.each([
    [
      'left to right',
      [
        [100, 200],
        [300, 300],
      ],
      Math.atan2(100, 200),
    ],
    [
      'right to left, turned by pi less',
      [
        [300, 300],
        [100, 200],
      ],
      Math.atan2(-100, -200) + Math.PI,
    ],
    [
      'upwards',
      [
        [200, 500],
        [200, 100],
      ],
      -Math.PI / 2,
    ],
    [
      'downwards',
      [
        [200, 100],
        [200, 500],
      ],
      Math.PI / 2,
    ],
  ] as [string, [number, number][], number][])('never reads upside down: %s', (_case, points, angle) => {
    const anchor = streetLabelAnchor(street(points, [200, 250]), flat, SIZE);
    expect(anchor?.angle).toBeCloseTo(angle);
    expect(Math.abs(anchor!.angle)).toBeLessThanOrEqual(Math.PI / 2);
  });

  it('stands at the street point nearest its own point, interpolated between path points', () => {
    // The nearest point is a quarter of the way along: t = 50 / 200 = 0.25, so x = 100 + 200 *
    // 0.25.
    const anchor = streetLabelAnchor(
      street(
        [
          [100, 300],
          [300, 300],
        ],
        [150, 280],
      ),
      flat,
      SIZE,
    );
    expect(anchor?.at.longitude).toBeCloseTo(150);
    expect(anchor?.at.latitude).toBeCloseTo(300);
  });

  it('falls back to the point nearest the centre, and to none near the edges', () => {
    // Its own point is 30 px inside the left edge: too close.
    const crossing = street(
      [
        [0, 400],
        [400, 400],
      ],
      [30, 400],
    );
    // The second search aims at x = 200, y = 400 and asks for a margin of 20 px instead of 40.
    expect(streetLabelAnchor(crossing, flat, SIZE)?.at.longitude).toBeCloseTo(200);
    // Nearest the centre it is 19 px from the top: no name.
    expect(
      streetLabelAnchor(
        street(
          [
            [0, 19],
            [400, 19],
          ],
          [30, 19],
        ),
        flat,
        SIZE,
      ),
    ).toBeNull();
    // The margin is inclusive at the top: 20 passes where 19 fails.
    expect(
      streetLabelAnchor(
        street(
          [
            [0, 20],
            [400, 20],
          ],
          [30, 20],
        ),
        flat,
        SIZE,
      )?.at.longitude,
    ).toBeCloseTo(200);
  });

  it('has none for a place without a path', () => {
    expect(
      streetLabelAnchor(new NamedPlace({ id: 2, name: 'x', point: new GeoPoint(1, 1) }), flat, SIZE),
    ).toBeNull();
  });
});
