import { distanceMeters } from '../utils/geodesy';
import type { GeoPoint } from '../utils/GeoPoint';
import { fitPaddingFor } from './fitPaddingFor';
import type { EdgeInsets, MapController } from './MapController';
import { validMapPoint } from './validMapPoint';

const NEAR_METRES = 150;
const MIN_ZOOM = 10;
const MAX_ZOOM = 17;
const NEAR_ZOOM = 16;
const UNLAID_FAR_ZOOM = 14;

/** Moves the camera to show the usable points; leaves it as it was when the view cannot. */
export function fitMapTo(
  controller: MapController,
  points: readonly (GeoPoint | null | undefined)[],
  padding: EdgeInsets,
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
    const fit = controller.fitCamera(kept, {
      padding: fitPaddingFor(camera.size, padding),
      minZoom: MIN_ZOOM,
      maxZoom: near ? NEAR_ZOOM : MAX_ZOOM,
    });
    const zoom = Number.isFinite(fit.zoom) ? Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, fit.zoom)) : NEAR_ZOOM;
    controller.move(fit.center, zoom);
  } catch {
    // A view that cannot place the camera yet keeps it; the next fit tries again.
  }
}
