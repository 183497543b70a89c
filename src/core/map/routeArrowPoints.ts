import { bearingDegrees, distanceMeters } from '../utils/geodesy';
import { GeoPoint } from '../utils/GeoPoint';

/** An arrow along a route: where it stands and which way it points, degrees clockwise from north. */
export interface ArrowPoint {
  readonly bearing: number;
  readonly point: GeoPoint;
}

export const MAX_ARROWS = 80;

/** Web Mercator metres per 256-px-tile pixel at the equator, zoom 0. */
const GROUND_RESOLUTION = 156543.03392;
const ARROW_GAP_PX = 90;

/** The ground length of 90 screen pixels at the camera's latitude and zoom, held to 15-5000 m. */
export function arrowSpacingMeters(latitude: number, zoom: number): number {
  const meters = ((Math.cos((latitude * Math.PI) / 180) * GROUND_RESOLUTION) / 2 ** zoom) * ARROW_GAP_PX;
  return Math.min(5000, Math.max(15, meters));
}

/**
 * Segment lengths per line, measured as far as arrows were needed and kept
 * while the line lives: the camera changes the spacing many times a second,
 * the line far less often. Lines are never changed in place (every new route
 * or remainder is a new list).
 */
class SegmentLengths {
  private readonly _lengths: Float64Array;
  private _known = 0;

  constructor(private readonly _points: readonly GeoPoint[]) {
    this._lengths = new Float64Array(Math.max(0, _points.length - 1));
  }

  at(i: number): number {
    while (this._known <= i) {
      const k = this._known++;
      this._lengths[k] = distanceMeters(this._points[k] as GeoPoint, this._points[k + 1] as GeoPoint);
    }
    return this._lengths[i] as number;
  }
}

const segmentLengths = new WeakMap<readonly GeoPoint[], SegmentLengths>();

function lengthsOf(points: readonly GeoPoint[]): SegmentLengths {
  let lengths = segmentLengths.get(points);
  if (!lengths) {
    lengths = new SegmentLengths(points);
    segmentLengths.set(points, lengths);
  }
  return lengths;
}

/** Arrows every `spacing` metres along the line, the first half a spacing from its start; at most 80. */
export function routeArrowPoints(points: readonly GeoPoint[], spacing: number): ArrowPoint[] {
  const arrows: ArrowPoint[] = [];
  if (points.length < 2 || !(spacing > 0)) return arrows;
  const lengths = lengthsOf(points);
  let next = spacing / 2;
  for (let i = 0; i + 1 < points.length && arrows.length < MAX_ARROWS; i++) {
    const from = points[i] as GeoPoint;
    const to = points[i + 1] as GeoPoint;
    const d = lengths.at(i);
    if (d < 0.5) continue;
    if (d < next) {
      next -= d;
      continue;
    }
    const bearing = bearingDegrees(from, to);
    while (d >= next && arrows.length < MAX_ARROWS) {
      const f = next / d;
      arrows.push({
        bearing,
        point: new GeoPoint(
          from.latitude + (to.latitude - from.latitude) * f,
          from.longitude + (to.longitude - from.longitude) * f,
        ),
      });
      next += spacing;
    }
    next -= d;
  }
  return arrows;
}
