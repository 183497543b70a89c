import type { ReactNode } from 'react';
import type { ServiceType } from '../../core/models/ServiceType';
import { TopDownCar } from './TopDownCar';
import { vehicleIconAsset } from './vehicleIconAsset';
import { VehicleMapIcon } from './VehicleMapIcon';

export interface VehicleMarkerIconProps {
  readonly type: ServiceType | null;
  readonly size: number;
  /** Degrees clockwise; only the car turns. */
  readonly heading: number;
}

/** A vehicle as its kind is drawn: the car turned by its heading, or the kind's upright icon. */
export function VehicleMarkerIcon({ type, size, heading }: VehicleMarkerIconProps): ReactNode {
  if (type === null || vehicleIconAsset(type) === null) {
    return (
      <div
        style={{ width: size, height: size, transform: heading === 0 ? undefined : `rotate(${heading}deg)` }}
      >
        <TopDownCar size={size} />
      </div>
    );
  }
  return <VehicleMapIcon type={type} size={size} />;
}
