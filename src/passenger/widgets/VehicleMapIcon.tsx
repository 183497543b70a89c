import type { ReactNode } from 'react';
import type { ServiceType } from '../../core/models/ServiceType';
import { vehicleIconAsset } from './vehicleIconAsset';

export interface VehicleMapIconProps {
  readonly type: ServiceType;
  readonly size: number;
}

/** The round icon of a vehicle kind on its shadow; an empty box for taxis, which are drawn as cars. */
export function VehicleMapIcon({ type, size }: VehicleMapIconProps): ReactNode {
  const asset = vehicleIconAsset(type);
  if (!asset) return <div style={{ width: size, height: size }} />;
  return (
    <div style={{ width: size, height: size, borderRadius: '50%', boxShadow: '0 2px 4px #00000059' }}>
      <img
        src={import.meta.env.BASE_URL + asset}
        alt={type}
        data-testid={`vehicle-icon-${type}`}
        width={size}
        height={size}
        draggable={false}
        style={{ display: 'block', width: size, height: size, objectFit: 'contain' }}
      />
    </div>
  );
}
