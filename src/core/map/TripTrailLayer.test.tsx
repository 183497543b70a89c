/*
 * Renders the layer on a fake map, first with one point and then with two, and checks which
 * polylines the map holds after each step.
 */
import { describe, expect, it } from 'vitest';
import { GeoPoint } from '../utils/GeoPoint';
import { renderOnFakeMap } from './testing/renderOnFakeMap';
import { TripTrailLayer } from './TripTrailLayer';

const p = (i: number): GeoPoint => new GeoPoint(41.3 + i * 0.001, 69.28);

describe('TripTrailLayer', () => {
  it('draws nothing under two points, then one blue line with a thin white border', async () => {
    const { view, result } = await renderOnFakeMap(<TripTrailLayer points={[p(0)]} />);
    expect(view.polylines.size).toBe(0);
    // The same mounted component goes from a null spec to a real one, so this also checks that a
    // changed spec reaches the map.
    result.rerender(<TripTrailLayer points={[p(0), p(1)]} />);
    expect([...view.polylines.values()]).toEqual([
      {
        lines: [
          {
            points: [p(0), p(1)],
            color: 0xff2563eb,
            width: 5,
            borderWidth: 1.5,
            borderColor: 0xffffffff,
            dotted: false,
          },
        ],
      },
    ]);
  });
});
