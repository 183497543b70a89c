import type { GeoPoint } from '../utils/GeoPoint';

const UNKNOWN = 1e-6;

/** A point a map can show; 0, 0 stands for an unknown position. */
export function validMapPoint(p: GeoPoint | null | undefined): p is GeoPoint {
  if (!p) return false;
  const { latitude, longitude } = p;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return false;
  if (Math.abs(latitude) > 85 || Math.abs(longitude) > 180) return false;
  return !(Math.abs(latitude) < UNKNOWN && Math.abs(longitude) < UNKNOWN);
}
