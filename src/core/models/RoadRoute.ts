import type { GeoPoint } from '../utils/GeoPoint';
import { isJsonObject, ownField } from '../utils/isJsonObject';
import { roundHalfAway } from '../utils/numbers';
import { decodePolyline } from '../utils/polyline';

/** A road-following route with its travel time, from POST /route/road. */
export class RoadRoute {
  constructor(
    /** At least two points. */
    readonly points: readonly GeoPoint[],
    /** Greater than 0. */
    readonly distanceMeters: number,
    /** Whole seconds, 0 or more. */
    readonly durationSeconds: number,
  ) {}

  /**
   * The route, or null when the value is none: the server answers a straight-line
   * fallback with "fallback" other than false, and anything unreadable is no route either.
   */
  static fromJson(value: unknown): RoadRoute | null {
    if (!isJsonObject(value) || ownField(value, 'fallback') !== false) return null;
    const polyline = ownField(value, 'polyline');
    const distance = ownField(value, 'distance_m');
    const duration = ownField(value, 'duration_s');
    if (typeof polyline !== 'string' || !isFiniteNumber(distance) || !isFiniteNumber(duration)) return null;
    if (distance <= 0 || duration < 0) return null;
    // A malformed polyline decodes to no points at all.
    const points = decodePolyline(polyline);
    if (points.length < 2) return null;
    return new RoadRoute(points, distance, roundHalfAway(duration));
  }

  /** The travel time of the part still ahead, in whole seconds. */
  secondsFor(remainingMeters: number): number {
    if (this.distanceMeters <= 0) return 0;
    const share = Math.min(1, Math.max(0, remainingMeters / this.distanceMeters));
    // A remainder that is no number (NaN) leaves nothing known ahead.
    return Number.isNaN(share) ? 0 : roundHalfAway(this.durationSeconds * share);
  }

  equals(other: RoadRoute | null | undefined): boolean {
    return (
      !!other &&
      other.distanceMeters === this.distanceMeters &&
      other.durationSeconds === this.durationSeconds &&
      other.points.length === this.points.length &&
      other.points.every((p, i) => p.equals(this.points[i]))
    );
  }
}

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}
