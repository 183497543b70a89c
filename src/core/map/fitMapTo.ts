import { distanceMeters } from '../utils/geodesy';
import { GeoPoint } from '../utils/GeoPoint';
import { clearFitPadding, lineMarks } from './clearFitPadding';
import { fitPaddingFor } from './fitPaddingFor';
import type { EdgeInsets, MapCamera, MapController, ScreenBox } from './MapController';
import { validMapPoint } from './validMapPoint';

const NEAR_METRES = 150;
const MIN_ZOOM = 10;
const MAX_ZOOM = 17;
const NEAR_ZOOM = 16;
const UNLAID_FAR_ZOOM = 14;

/** A marker drawn at a point, and its box in pixels around that point (left and top negative). */
export interface MapMark {
  readonly point: GeoPoint;
  readonly box: ScreenBox;
}

/** A line drawn on the map, and half its drawn width in pixels. */
export interface MapLine {
  readonly points: readonly GeoPoint[];
  readonly halfWidth: number;
}

/** What the fit keeps clear of the covers: markers and lines. */
export interface FitMarks {
  /** Marks of points outside the fitted points' bounds are left out. */
  readonly marks: readonly MapMark[];
  readonly lines: readonly MapLine[];
}

/** What lies over the map, and what the fit keeps clear of it. */
export interface FitClearance extends FitMarks {
  /** The boxes of what lies over the map, in the map view's pixels. */
  readonly covers: readonly ScreenBox[];
}

/**
 * Moves the camera to show the usable points; leaves it as it was when the view cannot.
 * With a clearance, the markers end up clear of the covers wherever the view leaves room.
 */
export function fitMapTo(
  controller: MapController,
  points: readonly (GeoPoint | null | undefined)[],
  padding: EdgeInsets,
  clearance?: FitClearance,
): void {
  const kept = points.filter(validMapPoint);
  const first = kept[0];
  if (!first) return;
  const near = kept.every((p) => distanceMeters(first, p) <= NEAR_METRES);
  try {
    const camera = controller.camera;
    // A view that was never laid out has no camera to move.
    if (!camera) return;
    if (!(camera.size.width > 0) || !(camera.size.height > 0)) {
      controller.move(first, near ? NEAR_ZOOM : UNLAID_FAR_ZOOM);
      return;
    }
    const maxZoom = near ? NEAR_ZOOM : MAX_ZOOM;
    const fit = controller.fitCamera(kept, {
      padding: clearance
        ? clearPadding(controller, camera, kept, padding, clearance, maxZoom)
        : fitPaddingFor(camera.size, padding),
      minZoom: MIN_ZOOM,
      maxZoom,
    });
    const zoom = Number.isFinite(fit.zoom) ? Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, fit.zoom)) : NEAR_ZOOM;
    controller.move(fit.center, zoom);
  } catch {
    // A view that cannot place the camera yet keeps it; the next fit tries again.
  }
}

/**
 * The padding worked out on the camera as it is: the fit scales the points'
 * bounds, turned with the map, and only the scale and the place change.
 */
function clearPadding(
  controller: MapController,
  camera: MapCamera,
  points: readonly GeoPoint[],
  padding: EdgeInsets,
  { covers, marks, lines }: FitClearance,
  maxZoom: number,
): EdgeInsets {
  const lats = points.map((p) => p.latitude);
  const lons = points.map((p) => p.longitude);
  const south = Math.min(...lats);
  const north = Math.max(...lats);
  const west = Math.min(...lons);
  const east = Math.max(...lons);
  const corners = [
    new GeoPoint(north, west),
    new GeoPoint(north, east),
    new GeoPoint(south, east),
    new GeoPoint(south, west),
  ].map((corner) => controller.project(corner));
  const xs = corners.map((c) => c.x);
  const ys = corners.map((c) => c.y);
  const within = (p: GeoPoint): boolean =>
    validMapPoint(p) &&
    p.latitude >= south &&
    p.latitude <= north &&
    p.longitude >= west &&
    p.longitude <= east;
  return clearFitPadding({
    size: camera.size,
    padding,
    box: { left: Math.min(...xs), top: Math.min(...ys), right: Math.max(...xs), bottom: Math.max(...ys) },
    marks: marks
      .filter((mark) => within(mark.point))
      .map((mark) => ({ at: controller.project(mark.point), box: mark.box })),
    lines: lines.flatMap((line) =>
      lineMarks(
        line.points.filter(validMapPoint).map((p) => controller.project(p)),
        line.halfWidth,
      ),
    ),
    covers,
    minScale: 2 ** (MIN_ZOOM - camera.zoom),
    maxScale: 2 ** (maxZoom - camera.zoom),
  });
}
