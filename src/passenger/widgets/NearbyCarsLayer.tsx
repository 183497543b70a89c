/*
 * Splits the nearby drivers into two marker lists and draws them as two layers that let pointer
 * events through to the map. A driver whose kind has no icon asset, or whose kind is unknown, goes
 * to the turning list with its heading; the rest go to the upright list, which is rendered second.
 * Both lists are rebuilt only when the drivers or the fallback kind change.
 */
import { useMemo, type ReactNode } from 'react';
import { MarkerLayer, type MapMarker } from '../../core/map/MarkerLayer';
import type { MarkerBox } from '../../core/map/markerTransform';
import type { NearbyDriver } from '../../core/models/NearbyDrivers';
import type { ServiceType } from '../../core/models/ServiceType';
import { TopDownCar } from './TopDownCar';
import { vehicleIconAsset } from './vehicleIconAsset';
import { VehicleMapIcon } from './VehicleMapIcon';

const CAR_BOX: MarkerBox = { width: 30, height: 30, align: 'center' };
const ICON_BOX: MarkerBox = { width: 32, height: 32, align: 'center' };

export interface NearbyCarsLayerProps {
  readonly drivers: readonly NearbyDriver[];
  /** The kind the passenger has chosen, for cars that report none. */
  readonly fallbackType: ServiceType | null;
}

/** The free cars around the passenger: cars turning with the map, the other kinds upright above them. */
export function NearbyCarsLayer({ drivers, fallbackType }: NearbyCarsLayerProps): ReactNode {
  const [cars, icons] = useMemo(() => {
    const cars: MapMarker[] = [];
    const icons: MapMarker[] = [];
    drivers.forEach((driver, i) => {
      // The driver's own kind wins over the passenger's choice; with neither, type is null and a
      // car is drawn.
      const type = driver.serviceType ?? fallbackType;
      if (type === null || vehicleIconAsset(type) === null) {
        cars.push({
          key: `car-${i}`,
          point: driver.point,
          box: CAR_BOX,
          turn: driver.heading ?? 0,
          testId: 'nearby-car',
          children: <TopDownCar size={30} />,
        });
      } else {
        icons.push({
          key: `icon-${i}-${type}`,
          point: driver.point,
          box: ICON_BOX,
          testId: 'nearby-vehicle',
          children: <VehicleMapIcon type={type} size={32} />,
        });
      }
    });
    return [cars, icons];
  }, [drivers, fallbackType]);

  // Returns only after useMemo, because hooks must run in the same order on every render, an empty
  // list included.
  if (drivers.length === 0) return null;
  return (
    <div data-testid="nearby-cars" style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      <MarkerLayer markers={cars} turnsWithMap />
      <MarkerLayer markers={icons} turnsWithMap={false} />
    </div>
  );
}
