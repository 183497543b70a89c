import { useMemo, type ReactNode } from 'react';
import { GeoPoint } from '../utils/GeoPoint';
import { circlePolygon } from './circlePolygon';
import type { PolygonLayerSpec } from './MapController';
import { usePolygons } from './usePolygons';

export interface AccuracyCircleLayerProps {
  readonly center: GeoPoint;
  /** On the ground; none is drawn for 0 or less. */
  readonly radiusMeters: number;
}

export const ACCURACY_FILL = 0x2a2196f3;
export const ACCURACY_BORDER = 0x802196f3;

export function accuracyCircleSpec(center: GeoPoint, radiusMeters: number): PolygonLayerSpec | null {
  if (!(radiusMeters > 0) || !Number.isFinite(radiusMeters)) return null;
  const ring = circlePolygon(center, radiusMeters);
  return { polygons: [{ ring, fillColor: ACCURACY_FILL, borderColor: ACCURACY_BORDER, borderWidth: 1 }] };
}

/** How far off a position may be: a circle of that radius on the ground, growing and shrinking with the zoom. */
export function AccuracyCircleLayer({ center, radiusMeters }: AccuracyCircleLayerProps): ReactNode {
  const { latitude, longitude } = center;
  const spec = useMemo(
    () => accuracyCircleSpec(new GeoPoint(latitude, longitude), radiusMeters),
    [latitude, longitude, radiusMeters],
  );
  usePolygons(spec);
  return null;
}
