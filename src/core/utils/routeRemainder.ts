import type { GeoPoint } from './GeoPoint';
import { distanceMeters } from './geodesy';
import { projectOntoPath } from './projectOntoPath';

/** The part of a route still ahead of a car. */
export interface RouteRemainder {
  /** Metres from the car's projection to the route's end, each leg rounded on its own. */
  readonly meters: number;
  /** Metres from the car to its projection. */
  readonly offRoute: number;
  /** The projection, then every route point after the segment it lies on. */
  readonly points: GeoPoint[];
}

/** Projects the car onto the route and measures what lies ahead of it. */
export function routeRemainder(route: readonly GeoPoint[], car: GeoPoint): RouteRemainder {
  const projection = projectOntoPath(route, car);
  if (!projection) {
    const only = route[0] ?? car;
    return { meters: 0, offRoute: distanceMeters(car, only), points: [only] };
  }
  const next = projection.index + 1;
  const point = projection.point;
  const points = route.slice(next);
  points.unshift(point);
  const meters = distanceMeters(point, route[next]!) + lengthsAhead(route)[next]!;
  return { meters, offRoute: distanceMeters(car, point), points };
}

interface RouteLengths {
  readonly points: readonly GeoPoint[];
  /** At index j: the sum of the rounded legs from point j to the end. */
  readonly ahead: Float64Array;
}

// A moving car asks again with the same route on every position; its legs
// are measured once. The sums are of whole metres, so they are exact and
// give what a leg-by-leg sum gives. A route array changed in place is
// noticed and measured again.
const lengthsByRoute = new WeakMap<readonly GeoPoint[], RouteLengths>();

function lengthsAhead(route: readonly GeoPoint[]): Float64Array {
  const cached = lengthsByRoute.get(route);
  if (cached && samePoints(cached.points, route)) return cached.ahead;
  const ahead = new Float64Array(route.length);
  for (let j = route.length - 2; j >= 0; j--) {
    ahead[j] = ahead[j + 1]! + distanceMeters(route[j]!, route[j + 1]!);
  }
  lengthsByRoute.set(route, { points: route.slice(), ahead });
  return ahead;
}

function samePoints(a: readonly GeoPoint[], b: readonly GeoPoint[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}
