/*
 * Renders the layer on a fake map and checks which labels are in the page, where they stand and
 * which polylines reach the map. Before each test a small index goes through a queued HTTP reply
 * into the shared PlacesStore, which the layer reads. The tests then change the fake camera with
 * `view.emit` inside `act` and look at the page again.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { devicePlatform, type FakeDevicePlatform } from '../../platform/devicePlatform';
import { MapLayerSetting } from '../services/MapLayerSetting';
import type { NamedPlace } from '../services/NamedPlace';
import { PlacesStore } from '../services/PlacesStore';
import { PlaceLabelsLayer } from './PlaceLabelsLayer';
import { placement, renderOnFakeMap } from './testing/renderOnFakeMap';

// On the fake map screen x, y are the longitude and latitude.
const index = {
  places: [
    { id: 1, name: 'Chorsu', lat: 100, lon: 100 },
    { id: 2, name: 'Eski shahar', lat: 100, lon: 80 },
    {
      id: 3,
      name: 'Navoiy',
      lat: 400,
      lon: 100,
      kind: 'street',
      path: [
        [400, 100],
        [400, 300],
      ],
    },
    { id: 4, name: 'Far', lat: 3000, lon: 3000 },
  ],
  unnamed_streets: [
    {
      path: [
        [500, 10],
        [500, 50],
      ],
    },
  ],
};

// The reply is queued before `refresh` asks for it, and the refresh is awaited so that the places
// are in the store before a test renders.
beforeEach(async () => {
  const platform = devicePlatform() as FakeDevicePlatform;
  platform.transport.enqueue({
    status: 200,
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(index),
  });
  await PlacesStore.instance.refresh('tok');
});

describe('PlaceLabelsLayer', () => {
  it('lays out names, dots and street names and follows the camera', async () => {
    const { view } = await renderOnFakeMap(<PlaceLabelsLayer />);
    expect(screen.getByTestId('place-1')).toHaveTextContent('Chorsu');
    // Eski shahar collides with Chorsu: its dot alone is left, since zoom 16 shows names.
    expect(screen.getByTestId('place-2')).not.toHaveTextContent('Eski shahar');
    expect(screen.getByTestId('place-3')).toHaveTextContent('Navoiy');
    expect(screen.queryByTestId('place-4')).toBeNull();
    // Centred: 28 px high and (w + 14) x 2 wide, w = 6 x 7.2 + 18.
    const at = placement(screen.getByTestId('place-1'));
    // The label is centred on 100, 100, so its corner stands at 100 - 150.4 / 2 = 24.8 across and
    // 100 - 28 / 2 = 86 down.
    expect([at.x, at.y]).toEqual([expect.closeTo(100 - 75.2), 100 - 14]);
    expect(screen.getByTestId('place-1').style.width).toBe('150.4px');
    // The centre is unchanged, so the same labels stay and their positions are written again.
    act(() => view.emit({ center: view.camera!.center }));
    expect(placement(screen.getByTestId('place-1')).y).toBe(86);
    // At zoom 14 the places are left as dots without names, and the street name goes.
    act(() => view.emit({ zoom: 14 }));
    expect(screen.getByTestId('place-2')).toBeInTheDocument();
    expect(screen.queryByText('Chorsu')).toBeNull();
    expect(screen.queryByTestId('place-3')).toBeNull();
    // Below the lowest zoom for labels the street lines go too, and the layer's entry leaves the
    // map.
    act(() => view.emit({ zoom: 12.9 }));
    expect(screen.queryByTestId('place-1')).toBeNull();
    expect(view.polylines.size).toBe(0);
  });

  it('draws the unnamed lines and the streets thin, and a selected street bold on top', async () => {
    const { view, result } = await renderOnFakeMap(<PlaceLabelsLayer />);
    const lines = () => [...view.polylines.values()][0]!.lines;
    // Unnamed lines come first: index 0 is the unnamed street, index 1 is Navoiy, the one place
    // with a path.
    expect(lines().map((l) => [l.width, l.color.toString(16)])).toEqual([
      [1.2, '669aa0a6'],
      [1.2, '669aa0a6'],
    ]);
    result.rerender(<PlaceLabelsLayer selectedIds={new Set([3])} />);
    expect(lines()[1]).toMatchObject({ width: 6, borderWidth: 1.5, borderColor: 0xb3ffffff });
    await act(() => MapLayerSetting.instance.select('satellite'));
    expect(lines()[0]!.color).toBe(0x4dffffff);
  });

  it('hands a tapped place, and a tapped street moved to its name', async () => {
    const onTap = vi.fn<(place: NamedPlace) => void>();
    await renderOnFakeMap(<PlaceLabelsLayer onTap={onTap} />);
    fireEvent.click(screen.getByRole('button', { name: 'Chorsu' }));
    expect(onTap.mock.calls[0]![0].id).toBe(1);
    fireEvent.click(screen.getByRole('button', { name: 'Navoiy' }));
    const street = onTap.mock.calls[1]![0];
    // Navoiy's name stands at 400, 100 on this map, the same point as its entry in the index.
    expect([street.id, street.point.latitude, street.point.longitude]).toEqual([3, 400, 100]);
  });

  it('offers no buttons without a tap handler', async () => {
    await renderOnFakeMap(<PlaceLabelsLayer />);
    expect(screen.queryAllByRole('button')).toEqual([]);
  });
});
