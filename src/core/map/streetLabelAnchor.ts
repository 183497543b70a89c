import { GeoPoint } from '../utils/GeoPoint';
import type { ScreenOffset, ViewSize } from './MapController';
import type { NamedPlace } from '../services/NamedPlace';

export type Projection = (point: GeoPoint) => ScreenOffset;

/** Where a street's name stands, and its direction on screen in radians. */
export interface StreetAnchor {
  readonly angle: number;
  readonly at: GeoPoint;
}

interface Nearest {
  readonly x: number;
  readonly y: number;
  readonly index: number;
  readonly t: number;
}

function nearestOnScreen(q: readonly ScreenOffset[], tx: number, ty: number): Nearest {
  let best: Nearest = { x: q[0]!.x, y: q[0]!.y, index: 0, t: 0 };
  let bestD = Infinity;
  for (let i = 0; i < q.length - 1; i++) {
    const a = q[i]!;
    const b = q[i + 1]!;
    const dx = b.x - a.x;
    const dy = b.y - a.y;
    const dd = dx * dx + dy * dy;
    let t = dd === 0 ? 0 : ((tx - a.x) * dx + (ty - a.y) * dy) / dd;
    t = t < 0 ? 0 : t > 1 ? 1 : t;
    const x = a.x + t * dx;
    const y = a.y + t * dy;
    const d = (x - tx) * (x - tx) + (y - ty) * (y - ty);
    // Strictly smaller: of equally near segments the first stays.
    if (d < bestD) {
      bestD = d;
      best = { x, y, index: i, t };
    }
  }
  return best;
}

function inside(p: Nearest, size: ViewSize, inset: number): boolean {
  return p.x >= inset && p.x < size.width - inset && p.y >= inset && p.y < size.height - inset;
}

/**
 * The anchor of a street's name: its point nearest its own reference point
 * when that is well inside the view, else its point nearest the view's centre.
 * The text is turned so that it never reads upside down.
 */
export function streetLabelAnchor(
  street: NamedPlace,
  project: Projection,
  size: ViewSize,
): StreetAnchor | null {
  const path = street.path;
  if (path.length < 2) return null;
  const q = path.map(project);
  const own = project(street.point);
  let hit = nearestOnScreen(q, own.x, own.y);
  if (!inside(hit, size, 40)) {
    hit = nearestOnScreen(q, size.width / 2, size.height / 2);
    if (!inside(hit, size, 20)) return null;
  }
  const a = q[hit.index]!;
  const b = q[hit.index + 1]!;
  let angle = Math.atan2(b.y - a.y, b.x - a.x);
  if (angle > Math.PI / 2) angle -= Math.PI;
  else if (angle < -Math.PI / 2) angle += Math.PI;
  const from = path[hit.index]!;
  const to = path[hit.index + 1]!;
  const at = new GeoPoint(
    from.latitude + (to.latitude - from.latitude) * hit.t,
    from.longitude + (to.longitude - from.longitude) * hit.t,
  );
  return { angle, at };
}
