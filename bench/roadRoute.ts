import { GeoPoint } from '../src/core/utils/GeoPoint';

/**
 * A deterministic winding road from Tashkent, its points 5 to 80 m apart as
 * a router's are (denser in bends, sparser on straights). The seed and the
 * first heading pick one road of many.
 */
export function roadRoute(count: number, seed: number, firstHeading: number): GeoPoint[] {
  let state = seed;
  const next = (): number => {
    state = (state * 16807) % 2147483647;
    return state / 2147483647;
  };
  let heading = firstHeading;
  let latitude = 41.2995;
  let longitude = 69.2401;
  const points: GeoPoint[] = [];
  for (let i = 0; i < count; i++) {
    points.push(new GeoPoint(latitude, longitude));
    heading += (next() - 0.5) * 0.8;
    const meters = 5 + 75 * next();
    latitude += (meters / 111000) * Math.cos(heading);
    longitude += (meters / 83500) * Math.sin(heading);
  }
  return points;
}
