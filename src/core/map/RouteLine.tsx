import { useMemo, type ReactNode } from 'react';
import { distanceMeters } from '../utils/geodesy';
import type { GeoPoint } from '../utils/GeoPoint';
import type { PolylineLayerSpec, PolylineSpec } from './MapController';
import { RouteArrowsLayer } from './RouteArrowsLayer';
import { usePolylines } from './usePolylines';

export const ROUTE_GREEN = 0xff16a34a;
const WHITE = 0xffffffff;
/** Closer than this the connector would be a dot under the route's cap. */
const CONNECTOR_FROM_METERS = 3;

export interface RouteLineProps {
  /** At least one point. */
  readonly points: readonly GeoPoint[];
  /** Where the trip really starts and ends, off the road the route follows. */
  readonly realStart?: GeoPoint | null;
  readonly realEnd?: GeoPoint | null;
}

function connector(from: GeoPoint, to: GeoPoint): PolylineSpec {
  return {
    points: [from, to],
    color: ROUTE_GREEN,
    width: 4,
    borderWidth: 0,
    borderColor: WHITE,
    dotted: true,
  };
}

/** The lines of a route: the road, then dotted connectors to a real start and end 3 m or more away. */
export function routeLineSpec(
  points: readonly GeoPoint[],
  realStart: GeoPoint | null,
  realEnd: GeoPoint | null,
): PolylineLayerSpec {
  const lines: PolylineSpec[] = [
    { points, color: ROUTE_GREEN, width: 6, borderWidth: 2, borderColor: WHITE, dotted: false },
  ];
  const first = points[0];
  const last = points[points.length - 1];
  if (realStart && first && distanceMeters(realStart, first) >= CONNECTOR_FROM_METERS) {
    lines.push(connector(realStart, first));
  }
  if (realEnd && last && distanceMeters(last, realEnd) >= CONNECTOR_FROM_METERS) {
    lines.push(connector(last, realEnd));
  }
  return { lines };
}

/** A route with its direction arrows and its dotted connectors. */
export function RouteLine({ points, realStart = null, realEnd = null }: RouteLineProps): ReactNode {
  const spec = useMemo(() => routeLineSpec(points, realStart, realEnd), [points, realStart, realEnd]);
  usePolylines(spec);
  return <RouteArrowsLayer points={points} color={WHITE} testId="route-arrows" />;
}
