import { ReplyFormatError } from './ReplyFormatError';
import { GeoPoint } from '../utils/GeoPoint';
import { isJsonObject } from '../utils/isJsonObject';
import { ServiceType, serviceTypeFromApi, TaxiTier } from './ServiceType';

/** A free car near the passenger. */
export class NearbyDriver {
  constructor(
    readonly point: GeoPoint,
    /** Degrees, as the car reported it. */
    readonly heading: number | null,
    readonly serviceType: ServiceType | null,
  ) {}
}

/** The reply of GET /drivers/nearby: the free cars and the nearest one's metres per kind. */
export class NearbyDrivers {
  constructor(
    readonly drivers: readonly NearbyDriver[],
    /** Keyed by the kind text that `vehicleKind` builds. */
    readonly nearestMeters: ReadonlyMap<string, number>,
  ) {}

  /** Bad drivers and distances are skipped one by one; only a "drivers" that is no list fails. */
  static fromJson(json: Record<string, unknown>): NearbyDrivers {
    const rawDrivers = json.drivers;
    if (rawDrivers != null && !Array.isArray(rawDrivers)) {
      throw new ReplyFormatError('"drivers" is not a list');
    }
    const items: unknown[] = Array.isArray(rawDrivers) ? rawDrivers : [];
    const drivers: NearbyDriver[] = [];
    for (const item of items) {
      if (!isJsonObject(item)) continue;
      const { lat, lon, heading } = item;
      if (typeof lat !== 'number' || typeof lon !== 'number') continue;
      drivers.push(
        new NearbyDriver(
          new GeoPoint(lat, lon),
          typeof heading === 'number' ? heading : null,
          serviceTypeFromApi(item.vehicle_type),
        ),
      );
    }
    // A Map, so that a kind named like an Object property stays plain data.
    const nearestMeters = new Map<string, number>();
    const rawNearest = json.nearest_m;
    if (isJsonObject(rawNearest)) {
      for (const [kind, meters] of Object.entries(rawNearest)) {
        if (typeof meters === 'number') nearestMeters.set(kind, meters);
      }
    }
    return new NearbyDrivers(drivers, nearestMeters);
  }

  /** Metres to the nearest free car of that kind, or null when the reply named none. */
  nearestFor(kind: string): number | null {
    return this.nearestMeters.get(kind) ?? null;
  }
}

/** The kind text of the nearby-drivers request: "taxi_" and the tier for taxis, else the type's name. */
export function vehicleKind(serviceType: ServiceType, tier: TaxiTier = TaxiTier.standart): string {
  return serviceType === ServiceType.taxi ? `taxi_${tier}` : serviceType;
}
