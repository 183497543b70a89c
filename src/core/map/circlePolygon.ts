import { GeoPoint } from '../utils/GeoPoint';

// WGS-84, as the distances elsewhere.
const A = 6378137;
const E2 = 0.00669437999014;
const RAD = Math.PI / 180;

/**
 * The outline of a circle of `radiusMeters` on the ground, as `segments`
 * points clockwise from north (open: the last joins the first). The metres
 * are the ellipsoid's at the centre's latitude, exact enough for a city-sized
 * radius.
 */
export function circlePolygon(center: GeoPoint, radiusMeters: number, segments = 64): GeoPoint[] {
  const sin = Math.sin(center.latitude * RAD);
  const w = Math.sqrt(1 - E2 * sin * sin);
  // Radii of curvature along the meridian and across it.
  const meridian = (A * (1 - E2)) / (w * w * w);
  const across = (A / w) * Math.cos(center.latitude * RAD);
  const ring: GeoPoint[] = [];
  for (let i = 0; i < segments; i++) {
    const theta = (2 * Math.PI * i) / segments;
    ring.push(
      new GeoPoint(
        center.latitude + (radiusMeters * Math.cos(theta)) / meridian / RAD,
        center.longitude + (radiusMeters * Math.sin(theta)) / across / RAD,
      ),
    );
  }
  return ring;
}
