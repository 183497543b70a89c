/*
 * Checks where markers land on a fake map and how they follow its camera. One test covers the
 * transform arithmetic alone; the others render the layer, change the camera through view.emit or
 * the markers through a rerender, and read the position back from the element's style.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { GeoPoint } from '../utils/GeoPoint';
import { MarkerLayer, type MapMarker } from './MarkerLayer';
import { markerTransform } from './markerTransform';
import { placement, renderOnFakeMap } from './testing/renderOnFakeMap';

function marker(key: string, point: GeoPoint, turn?: number): MapMarker {
  return { key, point, box: { width: 30, height: 20, align: 'center' }, turn, testId: key, children: null };
}

describe('MarkerLayer', () => {
  // For the point (100, 50) and a 30 by 20 box, x is 100 - 15 = 85 in both cases; y is 50 - 10 =
  // 40 when centred and 50 - 20 = 30 when the bottom edge stands on the point.
  it.each([
    ['centred', 'center', 'translate(85px, 40px) rotate(30deg)'],
    ['standing on the point', 'bottom', 'translate(85px, 30px) rotate(30deg)'],
  ] as const)('puts a box %s on the point', (_case, align, transform) => {
    expect(markerTransform({ x: 100, y: 50 }, { width: 30, height: 20, align }, 30)).toBe(transform);
  });

  it('places each marker on its point and follows the camera without rendering again', async () => {
    const a = new GeoPoint(41.3, 69.2);
    const { view } = await renderOnFakeMap(
      <MarkerLayer markers={[marker('a', a, 40), marker('b', new GeoPoint(41.31, 69.21))]} turnsWithMap />,
    );
    // The expected values take longitude as x and latitude as y, one pixel a degree, less half the
    // box.
    expect(placement(screen.getByTestId('a'))).toEqual({ x: 69.2 - 15, y: 41.3 - 10, turn: 40 });
    expect(screen.getByTestId('a').style.transformOrigin).toBe('15px 10px');
    // Turned with the map: the map's rotation adds to the marker's own.
    act(() => view.emit({ rotation: 25 }));
    expect(placement(screen.getByTestId('a')).turn).toBe(65);
    // Marker b has no turn of its own, so it counts as 0 and only the map's 25 degrees remain.
    expect(placement(screen.getByTestId('b')).turn).toBe(25);
  });

  it('keeps upright markers unturned on a turned map', async () => {
    const { view } = await renderOnFakeMap(
      <MarkerLayer markers={[marker('a', new GeoPoint(41.3, 69.2), 40)]} turnsWithMap={false} />,
    );
    act(() => view.emit({ rotation: 70 }));
    // Both the map's 70 degrees and the marker's own 40 are left out.
    expect(placement(screen.getByTestId('a')).turn).toBe(0);
  });

  it('moves a marker given a new point', async () => {
    const { result } = await renderOnFakeMap(
      <MarkerLayer markers={[marker('a', new GeoPoint(41.3, 69.2))]} turnsWithMap />,
    );
    // No camera event follows, so the new position must come from the layer placing its markers
    // again when the list changes.
    result.rerender(<MarkerLayer markers={[marker('a', new GeoPoint(41.4, 69.5))]} turnsWithMap />);
    expect(placement(screen.getByTestId('a'))).toMatchObject({ x: 69.5 - 15, y: 41.4 - 10 });
  });

  it('lets touches through to the map', async () => {
    await renderOnFakeMap(
      <MarkerLayer markers={[marker('a', new GeoPoint(41.3, 69.2))]} turnsWithMap testId="layer" />,
    );
    expect(screen.getByTestId('layer').style.pointerEvents).toBe('none');
  });
});
