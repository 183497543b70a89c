import { useMemo, type ReactNode } from 'react';
import type { PolylineLayerSpec } from './MapController';
import { RouteArrowsLayer } from './RouteArrowsLayer';
import type { RouteLeg } from './RouteLeg';
import { usePolylines } from './usePolylines';

const WHITE = 0xffffffff;

/** The lines of the legs with two or more points: real legs solid with a border, fallbacks dotted. */
export function routeLegsSpec(legs: readonly RouteLeg[]): PolylineLayerSpec {
  return {
    lines: legs
      .filter((leg) => leg.points.length >= 2)
      .map((leg) =>
        leg.fallback
          ? {
              points: leg.points,
              color: leg.color,
              width: 4,
              borderWidth: 0,
              borderColor: WHITE,
              dotted: true,
            }
          : {
              points: leg.points,
              color: leg.color,
              width: 6,
              borderWidth: 2,
              borderColor: WHITE,
              dotted: false,
            },
      ),
  };
}

export interface RouteLegsLayerProps {
  readonly legs: readonly RouteLeg[];
}

/** A route of several legs; only the real ones get arrows. */
export function RouteLegsLayer({ legs }: RouteLegsLayerProps): ReactNode {
  const spec = useMemo(() => routeLegsSpec(legs), [legs]);
  usePolylines(spec);
  return legs.map((leg, i) =>
    !leg.fallback && leg.points.length >= 2 ? (
      <RouteArrowsLayer key={i} points={leg.points} color={WHITE} testId="route-leg-arrows" />
    ) : null,
  );
}
