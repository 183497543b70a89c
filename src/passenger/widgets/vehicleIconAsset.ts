import { ServiceType } from '../../core/models/ServiceType';

/** The icon of a vehicle kind; taxis, and cars of no known kind, are drawn as the top-down car instead. */
export function vehicleIconAsset(type: ServiceType | null): string | null {
  if (type === null || type === ServiceType.taxi) return null;
  return `assets/vehicle_icons/${type}.svg`;
}
