import { GeoPoint } from '../utils/GeoPoint';

/**
 * The [latitude, longitude] pairs of a wire path as points; anything else in
 * the list is skipped alone. Fewer than two points make no line: empty.
 */
export function readPathPoints(raw: readonly unknown[]): readonly GeoPoint[] {
  const points: GeoPoint[] = [];
  for (const pair of raw) {
    if (!Array.isArray(pair) || pair.length !== 2) continue;
    const [latitude, longitude] = pair as unknown[];
    if (typeof latitude !== 'number' || typeof longitude !== 'number') continue;
    points.push(new GeoPoint(latitude, longitude));
  }
  return points.length >= 2 ? Object.freeze(points) : NO_POINTS;
}

const NO_POINTS: readonly GeoPoint[] = Object.freeze([]);
