import { NearbyDriver } from '../core/models/NearbyDrivers';
import { ServiceType } from '../core/models/ServiceType';
import { bearingDegrees, distanceMeters } from '../core/utils/geodesy';
import { GeoPoint } from '../core/utils/GeoPoint';

/** A drive through the centre of Tashkent, pickup first: a few turns, about 2.6 km. */
export const SIM_ROUTE: readonly GeoPoint[] = [
  [41.3058, 69.2712],
  [41.3066, 69.2731],
  [41.3075, 69.2752],
  [41.3084, 69.2768],
  [41.3097, 69.2776],
  [41.3111, 69.2781],
  [41.3126, 69.2786],
  [41.3139, 69.2797],
  [41.3146, 69.2815],
  [41.3151, 69.2836],
  [41.3162, 69.2851],
  [41.3176, 69.2858],
  [41.319, 69.2862],
  [41.3201, 69.2876],
  [41.3207, 69.2896],
].map(([lat, lon]) => new GeoPoint(lat as number, lon as number));

/** The destination itself, a little off the road's end: a dotted connector joins them. */
export const SIM_DESTINATION = new GeoPoint(41.3211, 69.2901);
export const SIM_PASSENGER = new GeoPoint(41.3052, 69.2795);

const lengths = SIM_ROUTE.slice(1).map((p, i) => distanceMeters(SIM_ROUTE[i] as GeoPoint, p));
export const SIM_ROUTE_METERS = lengths.reduce((sum, d) => sum + d, 0);

/** The point `meters` along the route (held to its ends), with the way the road goes there. */
export function alongRoute(meters: number): { point: GeoPoint; bearing: number } {
  let left = Math.max(0, Math.min(SIM_ROUTE_METERS, meters));
  for (let i = 0; i < lengths.length; i++) {
    const d = lengths[i] as number;
    const from = SIM_ROUTE[i] as GeoPoint;
    const to = SIM_ROUTE[i + 1] as GeoPoint;
    if (left <= d || i === lengths.length - 1) {
      const f = d > 0 ? Math.min(1, left / d) : 0;
      return {
        point: new GeoPoint(
          from.latitude + (to.latitude - from.latitude) * f,
          from.longitude + (to.longitude - from.longitude) * f,
        ),
        bearing: bearingDegrees(from, to),
      };
    }
    left -= d;
  }
  return { point: SIM_ROUTE[0] as GeoPoint, bearing: 0 };
}

/** A point on a circle of `radius` m about `centre`, at `angle` degrees clockwise from north. */
function onCircle(centre: GeoPoint, radius: number, angle: number): GeoPoint {
  const a = (angle * Math.PI) / 180;
  const dLat = (radius * Math.cos(a)) / 111_034;
  const dLon = (radius * Math.sin(a)) / (111_320 * Math.cos((centre.latitude * Math.PI) / 180));
  return new GeoPoint(centre.latitude + dLat, centre.longitude + dLon);
}

interface Circler {
  readonly centre: GeoPoint;
  readonly radius: number;
  readonly start: number;
  /** Degrees a second; negative runs anticlockwise. */
  readonly speed: number;
  readonly type: ServiceType | null;
}

const parked: readonly { point: GeoPoint; heading: number | null; type: ServiceType | null }[] = [
  { point: new GeoPoint(41.3041, 69.2783), heading: 35, type: ServiceType.taxi },
  { point: new GeoPoint(41.3071, 69.273), heading: 300, type: null },
  { point: new GeoPoint(41.3032, 69.2737), heading: null, type: null },
  { point: new GeoPoint(41.3079, 69.2764), heading: 120, type: ServiceType.electro },
  { point: new GeoPoint(41.3026, 69.277), heading: null, type: ServiceType.truck },
  { point: new GeoPoint(41.3087, 69.2789), heading: null, type: ServiceType.munis },
];

/** Free cars standing about the passenger; those without a kind take the chosen one. */
export const SIM_NEARBY: readonly NearbyDriver[] = parked.map(
  (car) => new NearbyDriver(car.point, car.heading, car.type),
);

const circlers: readonly Circler[] = [
  { centre: new GeoPoint(41.3046, 69.2716), radius: 260, start: 0, speed: 5, type: ServiceType.taxi },
  { centre: new GeoPoint(41.3095, 69.2741), radius: 180, start: 120, speed: -7, type: ServiceType.scooter },
  { centre: new GeoPoint(41.3021, 69.2802), radius: 220, start: 240, speed: 6, type: ServiceType.labo },
  { centre: new GeoPoint(41.3122, 69.2786), radius: 150, start: 60, speed: -8, type: ServiceType.bicycle },
];

export interface SimCar {
  readonly point: GeoPoint;
  readonly heading: number;
  readonly type: ServiceType | null;
}

/** The cars driving about, at `seconds` into the run. */
export function drivingCars(seconds: number): SimCar[] {
  return circlers.map((c) => {
    const angle = c.start + c.speed * seconds;
    return {
      point: onCircle(c.centre, c.radius, angle),
      heading: (((angle + (c.speed > 0 ? 90 : -90)) % 360) + 360) % 360,
      type: c.type,
    };
  });
}
