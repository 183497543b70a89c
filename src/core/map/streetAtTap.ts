import type { GeoPoint } from '../utils/GeoPoint';
import { nearestPointOnPath } from '../services/nearestPointOnPath';
import type { NamedPlace } from '../services/NamedPlace';
import type { Projection } from './streetLabelAnchor';

/** How far from a street a tap still finds it, in screen pixels. */
const TAP_REACH_PX = 22;

/** The named street under a tap on the bare map, moved to its point nearest the tap. */
export function streetAtTap(
  places: readonly NamedPlace[],
  tap: GeoPoint,
  project: Projection,
): NamedPlace | null {
  const o = project(tap);
  let best: NamedPlace | null = null;
  let limit = TAP_REACH_PX;
  for (const place of places) {
    if (place.path.length < 2) continue;
    const p = nearestPointOnPath(place.path, tap);
    const s = project(p);
    const e = Math.hypot(s.x - o.x, s.y - o.y);
    // Equal distances go to the later street.
    if (e <= limit) {
      best = place.at(p);
      limit = e;
    }
  }
  return best;
}
