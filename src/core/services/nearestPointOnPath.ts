import type { GeoPoint } from '../utils/GeoPoint';
import { projectOntoPath } from '../utils/projectOntoPath';

/** The point of the path nearest the given one; the point itself for an empty path. */
export function nearestPointOnPath(path: readonly GeoPoint[], point: GeoPoint): GeoPoint {
  if (path.length === 0) return point;
  if (path.length === 1) return path[0]!;
  return projectOntoPath(path, point)!.point;
}
