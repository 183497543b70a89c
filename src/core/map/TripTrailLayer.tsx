/*
 * Turns trail points into a polyline spec and hands it to the map through a hook; the component
 * itself renders no elements.
 */
import { useMemo, type ReactNode } from 'react';
import type { GeoPoint } from '../utils/GeoPoint';
import type { PolylineLayerSpec } from './MapController';
import { usePolylines } from './usePolylines';

export const TRAIL_BLUE = 0xff2563eb;

export function tripTrailSpec(points: readonly GeoPoint[]): PolylineLayerSpec | null {
  if (points.length < 2) return null;
  return {
    lines: [
      { points, color: TRAIL_BLUE, width: 5, borderWidth: 1.5, borderColor: 0xffffffff, dotted: false },
    ],
  };
}

export interface TripTrailLayerProps {
  readonly points: readonly GeoPoint[];
}

/** The way the trip has gone so far. */
export function TripTrailLayer({ points }: TripTrailLayerProps): ReactNode {
  // Keyed on the array's identity: `TripTrail.points` gives a new copy at each read, so fresh
  // reads rebuild the spec.
  const spec = useMemo(() => tripTrailSpec(points), [points]);
  usePolylines(spec);
  return null;
}
