/*
 * Checks the accuracy circle twice: first as the plain spec computed from centre and radius, then
 * as a polygon layer on a fake map. The map test rerenders one tree with the circle added, moved
 * and removed, and compares layer ids to see what was kept.
 */
import { describe, expect, it } from 'vitest';
import { distanceMeters } from '../utils/geodesy';
import { GeoPoint } from '../utils/GeoPoint';
import { AccuracyCircleLayer, accuracyCircleSpec } from './AccuracyCircleLayer';
import { RouteLine } from './RouteLine';
import { renderOnFakeMap } from './testing/renderOnFakeMap';

const here = new GeoPoint(41.3111, 69.2797);
const there = new GeoPoint(41.32, 69.25);

describe('AccuracyCircleLayer', () => {
  it('is a light blue area with a 1 px border, and nothing at all for no radius', () => {
    const [circle, ...others] = accuracyCircleSpec(here, 80)?.polygons ?? [];
    expect(others).toEqual([]);
    expect(circle).toMatchObject({ fillColor: 0x2a2196f3, borderColor: 0x802196f3, borderWidth: 1 });
    // All 64 corners must lie at the given radius, compared without a tolerance.
    expect(circle?.ring.map((p) => distanceMeters(here, p))).toEqual(Array(64).fill(80));
    expect(accuracyCircleSpec(here, 0)).toBeNull();
    // NaN fails the "greater than 0" test, so it gives no circle, just as 0 does.
    expect(accuracyCircleSpec(here, Number.NaN)).toBeNull();
  });

  it('draws its circle above the lines shown before it, follows the position in place and goes with it', async () => {
    const route = [here, there];
    const { view, result } = await renderOnFakeMap(<RouteLine points={route} />);
    result.rerender(
      <>
        <RouteLine points={route} />
        <AccuracyCircleLayer center={here} radiusMeters={120} />
      </>,
    );
    // The order runs from bottom to top, so the circle, added second, lies above the route.
    const [routeId, circleId] = view.layerOrder;
    expect([...view.polylines.keys()]).toEqual([routeId]);
    expect([...view.polygons.keys()]).toEqual([circleId]);
    const ringOf = (): readonly GeoPoint[] => view.polygons.get(circleId!)!.polygons[0]!.ring;
    expect(distanceMeters(here, ringOf()[0]!)).toBe(120);

    result.rerender(
      <>
        <RouteLine points={route} />
        <AccuracyCircleLayer center={there} radiusMeters={300} />
      </>,
    );
    // The same ids in the same order mean that the circle was updated, not removed and added
    // again.
    expect(view.layerOrder).toEqual([routeId, circleId]);
    expect(distanceMeters(there, ringOf()[32]!)).toBe(300);

    result.rerender(<RouteLine points={route} />);
    expect(view.polygons.size).toBe(0);
    expect(view.layerOrder).toEqual([routeId]);
  });
});
