import { fitMapTo, type FitMarks } from '../../../core/map/fitMapTo';
import type { EdgeInsets, MapController, ScreenBox, ViewSize } from '../../../core/map/MapController';
import type { GeoPoint } from '../../../core/utils/GeoPoint';

/** The zoom of the passenger's own point. */
export const OWN_POINT_ZOOM = 16;
/** The zoom of the fallback centre, wide enough to find oneself. */
export const FALLBACK_ZOOM = 14;

/** What lies over the map's edges, in pixels. */
export interface MapCover {
  readonly top: number;
  readonly bottom: number;
}

const NOTHING_COVERED: MapCover = { top: 0, bottom: 0 };
const NOTHING_DRAWN: FitMarks = { marks: [], lines: [] };

/** What the view measures over the map as drawn: the controls' boxes, and the wait bubble's size once it shows. */
export interface MapOverlay {
  readonly covers: readonly ScreenBox[];
  readonly waitBubble: ViewSize | null;
}

/** The home map's camera; the last move asked for before the map is there is made when it comes. */
export class HomeCamera {
  private _map: MapController | null = null;
  /**
   * The last move asked for while no map was there: the map's code may come
   * after the first position, and the camera must still end up there.
   */
  private _pending: ((map: MapController) => void) | null = null;

  /**
   * `covered`: the pixels hidden at the map's top (the avatar and the route
   * panel) and at its bottom (the sheet and what floats on it). `controls`:
   * the boxes of the controls over the map, as drawn at the time of a fit.
   */
  constructor(
    private readonly _covered: () => MapCover = () => NOTHING_COVERED,
    private readonly _controls: () => readonly ScreenBox[] = () => [],
  ) {}

  setMap(map: MapController | null): void {
    this._map = map;
    const pending = this._pending;
    if (!map || !pending) return;
    this._pending = null;
    pending(map);
  }

  /**
   * Points that are not on the map are left out; a view that cannot fit yet
   * keeps its camera. What is drawn ends up clear of the controls where the
   * padding alone would put it under one.
   */
  fit(points: readonly (GeoPoint | null)[], padding: EdgeInsets, drawn: FitMarks = NOTHING_DRAWN): void {
    const fit = (map: MapController): void =>
      fitMapTo(map, points, padding, { ...drawn, covers: this._coversOn(map) });
    if (this._map) fit(this._map);
    else this._pending = fit;
  }

  /** Centres the point in the part of the map the sheet leaves open. */
  moveTo(point: GeoPoint, zoom: number): void {
    if (this._map) this._moveOn(this._map, point, zoom);
    else this._pending = (map) => this._moveOn(map, point, zoom);
  }

  /** The controls, and across the map the bands the route panel and the sheet cover. */
  private _coversOn(map: MapController): ScreenBox[] {
    const covers = [...this._controls()];
    const size = map.camera?.size;
    if (!size) return covers;
    const { top, bottom } = this._covered();
    if (top > 0) covers.push({ left: 0, top: 0, right: size.width, bottom: top });
    if (bottom > 0)
      covers.push({ left: 0, top: size.height - bottom, right: size.width, bottom: size.height });
    return covers;
  }

  private _moveOn(map: MapController, point: GeoPoint, zoom: number): void {
    try {
      const size = map.camera?.size;
      const covered = this._covered();
      const centre =
        size && size.height > covered.top + covered.bottom && covered.top + covered.bottom > 0
          ? map.fitCamera([point], {
              padding: { top: covered.top, left: 0, right: 0, bottom: covered.bottom },
              minZoom: zoom,
              maxZoom: zoom,
            }).center
          : point;
      map.move(centre, zoom);
    } catch {
      // A view that cannot move its camera yet keeps it; the next move tries again.
    }
  }
}
