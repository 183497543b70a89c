import { roundHalfAway } from '../../src/core/utils/numbers';
import { GeoPoint } from '../../src/core/utils/GeoPoint';
import { encodePolyline as encodeAppPolyline } from '../../src/core/utils/polyline';
import type { LatLon } from './geo';

// Encoded Polyline Algorithm Format, precision 5.
const SCALE = 1e5;

/** The point as the encoding keeps it: each coordinate on the 1e-5 degree lattice. */
export function onPolylineLattice(point: LatLon): LatLon {
  return { lat: roundHalfAway(point.lat * SCALE) / SCALE, lon: roundHalfAway(point.lon * SCALE) / SCALE };
}

export function encodePolyline(points: readonly LatLon[]): string {
  // The app's own encoder: the server speaks the format the app decodes.
  return encodeAppPolyline(points.map((p) => new GeoPoint(p.lat, p.lon)));
}
