/*
 * Checks how nearby cars are drawn on a fake map, and the two lookups behind their kinds: from
 * server value to kind, and from kind to icon file. The layer tests read each marker's turn after
 * the map has rotated, which separates markers that follow the map from those that stay upright.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { placement, renderOnFakeMap } from '../../core/map/testing/renderOnFakeMap';
import { NearbyDriver } from '../../core/models/NearbyDrivers';
import { ServiceType, serviceTypeFromApiValue } from '../../core/models/ServiceType';
import { GeoPoint } from '../../core/utils/GeoPoint';
import { NearbyCarsLayer } from './NearbyCarsLayer';
import { vehicleIconAsset } from './vehicleIconAsset';

const p = (i: number): GeoPoint => new GeoPoint(41.3 + i * 0.001, 69.28);

describe('NearbyCarsLayer', () => {
  it('turns the taxis with the map and keeps the other kinds upright; a car of no kind takes the chosen one', async () => {
    const drivers = [
      new NearbyDriver(p(0), 90, ServiceType.taxi),
      new NearbyDriver(p(1), 45, ServiceType.munis),
      new NearbyDriver(p(2), null, null),
      new NearbyDriver(p(3), null, ServiceType.taxi),
    ];
    const { view } = await renderOnFakeMap(
      <NearbyCarsLayer drivers={drivers} fallbackType={ServiceType.scooter} />,
    );
    act(() => view.emit({ rotation: 30 }));
    // Heading and map rotation add up: 90 + 30 = 120, and a taxi with no heading counts as 0,
    // leaving 30.
    expect(screen.getAllByTestId('nearby-car').map((el) => placement(el).turn)).toEqual([120, 30]);
    const upright = screen.getAllByTestId('nearby-vehicle');
    // The munis reports a heading of 45, yet neither that nor the map's 30 turns its icon.
    expect(upright.map((el) => placement(el).turn)).toEqual([0, 0]);
    expect(screen.getByTestId('vehicle-icon-munis')).toBeInTheDocument();
    expect(screen.getByTestId('vehicle-icon-scooter')).toBeInTheDocument();
  });

  it('draws nothing without drivers', async () => {
    await renderOnFakeMap(<NearbyCarsLayer drivers={[]} fallbackType={ServiceType.taxi} />);
    expect(screen.queryByTestId('nearby-cars')).toBeNull();
  });
});

describe('vehicle kinds on the map', () => {
  // Matching is exact: a capital letter, a number or a missing value gives null, and the layer
  // then falls back to the chosen kind.
  it.each([
    ['munis', ServiceType.munis],
    ['Taxi', null],
    [3, null],
    [null, null],
    [undefined, null],
  ])('the server value %s names the kind %s', (value, type) => {
    expect(serviceTypeFromApiValue(value)).toBe(type);
  });

  it('has an icon for every kind but the taxi', () => {
    expect(vehicleIconAsset(ServiceType.taxi)).toBeNull();
    expect(vehicleIconAsset(null)).toBeNull();
    expect(vehicleIconAsset(ServiceType.labo)).toBe('assets/vehicle_icons/labo.svg');
  });
});
