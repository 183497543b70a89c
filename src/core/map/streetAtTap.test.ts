/*
 * Checks which street a tap picks, with level streets laid at chosen pixel distances from one tap
 * point. Places go in as a list, and their order matters when two are equally near.
 */
import { describe, expect, it } from 'vitest';
import { NamedPlace } from '../services/NamedPlace';
import { GeoPoint } from '../utils/GeoPoint';
import { streetAtTap } from './streetAtTap';

// A small patch where degrees are pixels: one pixel is a thousandth of a degree.
const project = (p: GeoPoint) => ({ x: (p.longitude - 69) * 1000, y: (41 - p.latitude) * 1000 });
/**
 * On screen this is x = 100, y = 100.
 */
const tap = new GeoPoint(41 - 0.1, 69.1);

/**
 * A negative `pixelsBelow` puts the street above the tap. The path runs from x = 50 to 150, so its
 * nearest point is straight above or below.
 */
function across(id: number, pixelsBelow: number): NamedPlace {
  const lat = 41 - 0.1 - pixelsBelow / 1000;
  return new NamedPlace({
    id,
    name: `s${id}`,
    point: new GeoPoint(lat, 69.05),
    path: [new GeoPoint(lat, 69.05), new GeoPoint(lat, 69.15)],
  });
}

describe('streetAtTap', () => {
  it('finds nothing beyond 22 px', () => {
    expect(streetAtTap([across(1, 23), across(2, -23)], tap, project)).toBeNull();
  });

  it('takes the nearest street, moved to its point nearest the tap', () => {
    // The third place lies right on the tap but has no path, so it is passed over.
    const found = streetAtTap(
      [across(1, 12), across(2, 10), new NamedPlace({ id: 3, name: 'p', point: tap })],
      tap,
      project,
    );
    expect(found?.id).toBe(2);
    expect(found?.point.longitude).toBeCloseTo(69.1, 6);
    expect(found?.point.latitude).toBeCloseTo(41 - 0.11, 6);
  });

  it('gives an equally near later street', () => {
    expect(streetAtTap([across(1, 10), across(2, -10)], tap, project)?.id).toBe(2);
  });
});
