import { NearbyDriver, NearbyDrivers } from '../../../../core/models/NearbyDrivers';
import { ServiceType } from '../../../../core/models/ServiceType';
import { NamedPlace } from '../../../../core/services/NamedPlace';
import { GeoPoint } from '../../../../core/utils/GeoPoint';

/** The passenger, two places, a driver and a free car near them, as the home's map tests use them. */
export const me = new GeoPoint(41.3, 69.24);
export const chorsu = new NamedPlace({ id: 12, name: 'Chorsu', point: new GeoPoint(41.326, 69.228) });
export const bazaar = new NamedPlace({ id: 40, name: 'Oloy bozori', point: new GeoPoint(41.31, 69.28) });
export const driver = new GeoPoint(41.305, 69.25);
export const nearby = new NearbyDrivers(
  [new NearbyDriver(new GeoPoint(41.301, 69.241), 90, ServiceType.taxi)],
  new Map([['taxi_standart', 600]]),
);
