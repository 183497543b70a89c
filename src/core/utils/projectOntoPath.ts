import { GeoPoint } from './GeoPoint';

const RAD = Math.PI / 180;

/** Where a point falls on a path: the segment from point `index` to the next, at fraction `t`. */
export interface PathProjection {
  readonly index: number;
  readonly t: number;
  readonly point: GeoPoint;
}

/**
 * Projects a point onto the nearest segment of a path of two or more points
 * (null for a shorter one). A flat frame with longitudes scaled by the cosine
 * of the point's latitude is exact enough at street scale and keeps the
 * geodesic formula out of the loop. Of equally near segments the first wins.
 */
export function projectOntoPath(path: readonly GeoPoint[], c: GeoPoint): PathProjection | null {
  const count = path.length;
  if (count < 2) return null;
  const k = Math.cos(c.latitude * RAD);
  let bestQ = Infinity;
  let bestIndex = 0;
  let bestT = 0;
  let a = path[0]!;
  for (let i = 0; i < count - 1; i++) {
    const b = path[i + 1]!;
    const dx = (b.longitude - a.longitude) * k;
    const dy = b.latitude - a.latitude;
    const ex = (a.longitude - c.longitude) * k;
    const ey = a.latitude - c.latitude;
    const dd = dx * dx + dy * dy;
    let t = dd === 0 ? 0 : -(ex * dx + ey * dy) / dd;
    if (t <= 0) t = 0;
    else if (t > 1) t = 1;
    const qx = ex + t * dx;
    const qy = ey + t * dy;
    const q = qx * qx + qy * qy;
    if (q < bestQ) {
      bestQ = q;
      bestIndex = i;
      bestT = t;
    }
    a = b;
  }
  const start = path[bestIndex]!;
  const end = path[bestIndex + 1]!;
  // The ends themselves, not start + 1·(end − start), which can miss by a bit.
  const point =
    bestT === 0
      ? start
      : bestT === 1
        ? end
        : new GeoPoint(
            start.latitude + bestT * (end.latitude - start.latitude),
            start.longitude + bestT * (end.longitude - start.longitude),
          );
  return { index: bestIndex, t: bestT, point };
}
