import { fitMapTo } from '../../../core/map/fitMapTo';
import type { EdgeInsets, MapController } from '../../../core/map/MapController';
import type { GeoPoint } from '../../../core/utils/GeoPoint';

/** The zoom of the passenger's own point. */
export const OWN_POINT_ZOOM = 16;
/** The zoom of the fallback centre, wide enough to find oneself. */
export const FALLBACK_ZOOM = 14;

/** The home map's camera; every move is skipped while the map is not there. */
export class HomeCamera {
  private _map: MapController | null = null;

  setMap(map: MapController | null): void {
    this._map = map;
  }

  /** Points that are not on the map are left out; a view that cannot fit yet keeps its camera. */
  fit(points: readonly (GeoPoint | null)[], padding: EdgeInsets): void {
    if (this._map) fitMapTo(this._map, points, padding);
  }

  moveTo(point: GeoPoint, zoom: number): void {
    try {
      this._map?.move(point, zoom);
    } catch {
      // A view that cannot move its camera yet keeps it; the next move tries again.
    }
  }
}
