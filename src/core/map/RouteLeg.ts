import type { GeoPoint } from '../utils/GeoPoint';

/** One leg of a drawn route; a fallback leg is the straight line where no route was found. */
export interface RouteLeg {
  readonly points: readonly GeoPoint[];
  /** 0xAARRGGBB. */
  readonly color: number;
  readonly fallback: boolean;
}

/** A leg to fetch, in drawing order. */
export interface LegRequest {
  readonly from: GeoPoint;
  readonly to: GeoPoint;
  readonly color: number;
}
